/**
 * Holds the Hungarian terms and privacy notice as ordered sections, together with the version of
 * the texts and the shape of the consent given at registration. A LegalKind picks a document:
 * legalTitle gives its heading and legalSections its content. The operator's details are put into
 * the bodies once, when the module loads, so both documents name the same operator. The version is
 * a plain string that nothing here derives from the texts, so a change of wording does not change
 * it by itself.
 */
export const LEGAL_VERSION = '2026-11-02';

/**
 * The number of a section is part of its title, not taken from its position, so inserting or
 * moving a section means renumbering the titles by hand.
 */
export interface LegalSection {
  title: string;
  body: string;
}

/**
 * Both lookups below test only for 'terms' and treat everything else as privacy. A third kind
 * added here would still compile and would show the privacy notice.
 */
export type LegalKind = 'terms' | 'privacy';

/**
 * What the user agreed to; the session tests pass it to the registration call beside the e-mail
 * and password. The flags are plain booleans, so the type also admits a consent that was not
 * given.
 */
export interface RegistrationConsent {
  /**
   * Typed as any string, so the compiler does not tie it to LEGAL_VERSION.
   */
  version: string;
  terms: boolean;
  /**
   * Separate from the terms because section 3 of the privacy notice bases the handling of
   * health-like data on explicit consent alone.
   */
  health: boolean;
  /**
   * Matches section 2 of the terms, which allows an account only from the age of 16.
   */
  age16: boolean;
}

// Bracketed placeholders are filled in by the operator before release.
export const OPERATOR = {
  name: '[SZOLGÁLTATÓ NEVE]',
  seat: '[SZÉKHELY / CÍM]',
  email: '[KAPCSOLATI E-MAIL]',
} as const;

/**
 * OPERATOR has to be declared above this array, because the template in section 1 reads it while
 * the module loads. Section 6 quotes the menu path and button for deleting an account, so it has
 * to change along with those labels.
 */
export const TERMS: readonly LegalSection[] = [
  {
    title: '1. A szolgáltatásról',
    body: `A Kavro alkalmazást ${OPERATOR.name} (székhely: ${OPERATOR.seat}, e-mail: ${OPERATOR.email}) üzemelteti. A szolgáltatás jelenleg tesztüzemben működik, és ingyenesen használható. A tesztüzem alatt a funkciók változhatnak, és előfordulhatnak hibák vagy szünetek.`,
  },
  {
    title: '2. Fiók és életkor',
    body: 'Fiókot csak 16. életévét betöltött személy hozhat létre. A fiókhoz tartozó e-mail-címért és jelszóért a felhasználó felel; a jelszót ne oszd meg másokkal. Egy személy egy fiókot használjon.',
  },
  {
    title: '3. Nem orvosi tanács',
    body: 'Az alkalmazás által számolt kalória- és makrócélok, edzéstervek és tippek általános tájékoztatásul szolgálnak, nem minősülnek orvosi, dietetikai vagy edzői tanácsnak. Betegség, várandósság, étkezési zavar vagy bármilyen egészségügyi kérdés esetén fordulj orvoshoz vagy szakemberhez.',
  },
  {
    title: '4. Felhasználói tartalom',
    body: 'Az általad rögzített adatok (napló, mérések, saját ételek) a tieid. A közös termékadatbázisba beküldött termékadatoknak valósnak kell lenniük; a beküldéssel hozzájárulsz, hogy azokat más felhasználók is lássák és használják. A valótlan vagy jogsértő beküldéseket törölhetjük.',
  },
  {
    title: '5. Felelősség',
    body: 'A szolgáltatást a jelenlegi állapotában nyújtjuk. Nem vállalunk felelősséget a termékadatok pontosságáért, sem azért a kárért, amely az alkalmazás használatából vagy elérhetetlenségéből ered, a jogszabály által kizárni nem engedett eseteket kivéve.',
  },
  {
    title: '6. Megszüntetés',
    body: 'A fiókodat bármikor törölheted az alkalmazásban: Profil, Felhős mentés, „Fiók és adatok törlése”. Ezzel a felhőben tárolt adataid törlődnek; a telefonon lévő adatok megmaradnak. A feltételek súlyos megszegése esetén a fiókot felfüggeszthetjük vagy megszüntethetjük.',
  },
  {
    title: '7. Módosítás, irányadó jog',
    body: 'A feltételeket módosíthatjuk; a lényeges változásokról az alkalmazásban tájékoztatunk, és új verzió esetén újra elfogadást kérhetünk. A feltételekre a magyar jog az irányadó.',
  },
];

/**
 * The storage provider and server location in section 4 are written in the body itself, not read
 * from OPERATOR. Section 8 says the server is reached over https only; checkCloudUrl supports this
 * by refusing http except to the machine itself.
 */
export const PRIVACY: readonly LegalSection[] = [
  {
    title: '1. Az adatkezelő',
    body: `Az adatkezelő ${OPERATOR.name} (székhely: ${OPERATOR.seat}, e-mail: ${OPERATOR.email}). Adatkezelési kérdéseiddel ezen az elérhetőségen kereshetsz minket.`,
  },
  {
    title: '2. Milyen adatokat kezelünk?',
    body: 'Fiókadatok: e-mail-cím és a jelszó biztonságos lenyomata. Profiladatok: nem, életkor, magasság, testsúly, célsúly, aktivitás és cél. Naplóadatok: étkezések, víz, edzések, sorozatok, testsúly és testméretek, saját ételek és receptek, heti menü. Beállítások: téma, emlékeztetők, társ és kiegészítők. Egészségügyi jellegű adatnak minősülnek a testsúly, a testméretek, valamint az étkezési és edzésadatok.',
  },
  {
    title: '3. Mire használjuk és mi a jogalap?',
    body: 'A fiókadatokat a szolgáltatás nyújtásához (szerződés teljesítése) kezeljük. Az egészségügyi jellegű adatokat kizárólag a kifejezett hozzájárulásod alapján kezeljük, hogy a naplódat a felhőbe mentsük és több eszköz között szinkronizáljuk. A hozzájárulást bármikor visszavonhatod a fiók törlésével.',
  },
  {
    title: '4. Hol tároljuk?',
    body: 'Az adataid elsősorban a telefonodon vannak; bejelentkezve a felhőbe is mentjük őket. [TÁRHELYSZOLGÁLTATÓ NEVE ÉS A SZERVER HELYE] Vonalkód-kereséskor csak a vonalkód jut el az Open Food Facts adatbázishoz. A beküldött termékek a közös termékadatbázisba kerülnek. Az emlékeztetőket a telefon számolja, a Health Connect adatait csak olvassuk, a widget a telefonon kapja meg a napi összesítőt. A biometrikus azonosítást a telefon végzi, ahhoz mi nem férünk hozzá; a biometrikus belépéshez a jelszavad csak a telefon biztonságos tárolójában marad.',
  },
  {
    title: '5. Meddig őrizzük?',
    body: 'A felhőben tárolt adatokat a fiók fennállásáig őrizzük. A fiók törlésekor a felhőben lévő adatok törlődnek; a biztonsági mentésekből legkésőbb 30 napon belül tűnnek el.',
  },
  {
    title: '6. A jogaid',
    body: `Kérhetsz tájékoztatást, helyesbítést, törlést, az adatkezelés korlátozását és az adataid hordozható formában való kiadását, és bármikor visszavonhatod a hozzájárulásodat. Kérésedet a ${OPERATOR.email} címre küldd. Panaszt a Nemzeti Adatvédelmi és Információszabadság Hatóságnál (NAIH) tehetsz, vagy bírósághoz fordulhatsz.`,
  },
  {
    title: '7. A weboldal és a tesztmeghívó',
    body: 'Ha a weboldalon tesztmeghívót kérsz, az e-mail-címedet csak a meghívó elküldéséhez és a tesztüzemmel kapcsolatos értesítésekhez használjuk, és kérésedre töröljük.',
  },
  {
    title: '8. Adatbiztonság',
    body: 'A szerverrel csak titkosított (https) kapcsolaton kommunikálunk, a jelszavakat nem tároljuk olvasható formában, és a hozzáférést a szükséges körre korlátozzuk. A munkamenet azonosítóját a telefon biztonságos tárolója őrzi.',
  },
];

export function legalTitle(kind: LegalKind): string {
  return kind === 'terms' ? 'Általános szerződési feltételek' : 'Adatkezelési tájékoztató';
}

/**
 * Gives the shared array itself, not a copy, so repeated calls return the same reference; the
 * readonly type keeps callers from adding or reordering sections.
 */
export function legalSections(kind: LegalKind): readonly LegalSection[] {
  return kind === 'terms' ? TERMS : PRIVACY;
}
