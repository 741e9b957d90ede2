/**
 * Holds the fixed exercise catalogue and the ways to look something up in it. The compact tuples
 * in ROWS are turned into frozen Exercise objects once, when the module loads, and two maps are
 * then built over those same objects, one by exact key and one by lower-cased name. The key unions
 * tie rows and label tables together, so the compiler rejects an unknown muscle or equipment and a
 * label that is missing. The declarations depend on their order: labels before the gym list, rows
 * before the catalogue, the catalogue before the maps.
 */
export type MuscleKey = 'glutes' | 'legs' | 'core' | 'chest' | 'back' | 'shoulders' | 'arms' | 'full' | 'cardio';

/**
 * A new member needs a label in EQUIP_LABEL before the code compiles, and through that table it
 * also enters GYM_EQUIP. HOME_EQUIP is a separate list and does not pick it up by itself.
 */
export type EquipKey = 'bodyweight' | 'dumbbell' | 'band' | 'kettlebell' | 'bar' | 'barbell' | 'machine' | 'cable';

/** Movement patterns; the exercise animation draws one pose per pattern. */
export type MovementPattern =
  | 'squat'
  | 'lunge'
  | 'bridge'
  | 'hinge'
  | 'kickback'
  | 'legcurl'
  | 'crunch'
  | 'plank'
  | 'legraise'
  | 'climber'
  | 'twist'
  | 'pushup'
  | 'bench'
  | 'hpress'
  | 'row'
  | 'seatrow'
  | 'pull'
  | 'superman'
  | 'press'
  | 'raise'
  | 'curl'
  | 'pushdown'
  | 'dip'
  | 'ohext'
  | 'jack';

/**
 * Higher means harder. Most of the table sits at 1 (32 rows), with 16 rows at 2 and three at 3:
 * deadlift, hanging_leg_raise and pullup.
 */
export type ExerciseLevel = 1 | 2 | 3;

/**
 * One catalogue entry as callers see it. The entries in EXERCISES are frozen together with their
 * muscles and steps arrays, so a caller that wants to adapt one must copy it first. The type marks
 * only the two arrays as readonly; assigning to another field of a catalogue entry would compile
 * but throw at run time.
 */
export interface Exercise {
  /**
   * Identifies the entry for exerciseByKey and must be unique. Only lower-case letters and
   * underscores are used, and since that lookup is case-sensitive, renaming a key makes the old
   * spelling return undefined.
   */
  key: string;
  /**
   * The display text, which is also what exerciseByName searches. It must be unique even after
   * lower-casing and carry no blanks at either end: the search text is trimmed but the indexed
   * name is not, so a name with outer blanks could never be found.
   */
  name: string;
  /** The first muscle is the primary one. */
  muscles: readonly MuscleKey[];
  /**
   * Exactly one key per entry. Other props appear only in the steps: bulgarian and bench_dip both
   * need a bench, yet count as 'bodyweight'.
   */
  equipment: EquipKey;
  level: ExerciseLevel;
  /**
   * Shared by entries that move alike, whatever the equipment: squat_bw, goblet_squat, back_squat
   * and leg_press all use 'squat'. It doesn't identify an exercise and says nothing certain about
   * its muscles; burpee is a 'squat' too, with 'full' as its primary muscle.
   */
  pattern: MovementPattern;
  /**
   * Set by hand for each row and not derivable from other fields. glute_bridge and db_hip_thrust
   * share the pattern 'bridge', but only the second is compound; bench_dip lists two muscles and
   * is still false.
   */
  compound: boolean;
  /**
   * Instructions in the order they are carried out, each a full sentence on one line. Entries have
   * three of them, except squat_bw, which has four.
   */
  steps: readonly string[];
  /**
   * A single short hint shown apart from the steps' order; its length is kept between 22 and 68
   * characters.
   */
  tip: string;
  /** Held for time: a plan's repetition count means seconds. */
  timed: boolean;
}

/**
 * The Record type demands a label for every MuscleKey and refuses extra ones. The order of the
 * properties matters as well, because string keys like these are enumerated in the order they are
 * written and the tests compare the values as a list. The values are plain strings, so the shallow
 * freeze makes the whole table immutable.
 */
export const MUSCLE_LABEL: Readonly<Record<MuscleKey, string>> = Object.freeze({
  glutes: 'Fenék',
  legs: 'Láb',
  core: 'Has',
  chest: 'Mell',
  back: 'Hát',
  shoulders: 'Váll',
  arms: 'Kar',
  full: 'Teljes test',
  cardio: 'Kardió',
});

/**
 * The order here is data, not layout: GYM_EQUIP is read from these keys, so moving a line reorders
 * that list. The first five keys are the ones HOME_EQUIP repeats, followed by barbell, machine and
 * cable. A key added between them would therefore separate the two lists' common beginning.
 */
export const EQUIP_LABEL: Readonly<Record<EquipKey, string>> = Object.freeze({
  bodyweight: 'Saját testsúly',
  dumbbell: 'Kézi súlyzó',
  band: 'Gumiszalag',
  kettlebell: 'Kettlebell',
  bar: 'Húzódzkodó rúd',
  barbell: 'Rúd',
  machine: 'Gép',
  cable: 'Csigás gép',
});

/**
 * Written out by hand, in the same order as the first five labels, because nothing in EQUIP_LABEL
 * tells home equipment from gym equipment. These keys cover 37 of the 51 rows: 19 bodyweight, 11
 * dumbbell, 4 band, 1 kettlebell and 2 bar. The other 14 need a barbell, a machine or a cable. The
 * array is frozen since it is shared by all importers.
 */
export const HOME_EQUIP: readonly EquipKey[] = Object.freeze(['bodyweight', 'dumbbell', 'band', 'kettlebell', 'bar']);

/**
 * Derived from the label table, so it contains every equipment key in label order without a second
 * list to maintain. Object.keys is typed as string[], hence the cast; it holds because the Record
 * type allows exactly the EquipKey members in that literal.
 */
export const GYM_EQUIP: readonly EquipKey[] = Object.freeze(Object.keys(EQUIP_LABEL) as EquipKey[]);

/**
 * The compact form of one entry, where position alone gives a value its meaning; the labels are
 * documentation for the compiler and the reader. Two pairs can be swapped without a type error:
 * key with name, and compound with timed. The order also differs from Exercise, where timed comes
 * last, so a row can't be read off against the interface. For plank the two flags are false, true:
 * not compound, but held for time.
 */
type Row = [
  key: string,
  name: string,
  muscles: MuscleKey[],
  equipment: EquipKey,
  level: ExerciseLevel,
  pattern: MovementPattern,
  compound: boolean,
  timed: boolean,
  steps: string[],
  tip: string,
];

/**
 * The source of the catalogue, and its row order becomes the order of EXERCISES. Related exercises
 * stand together, and tests rely on positions such as plank at index 21 and burpee at index 50, so
 * inserting a row earlier shifts them. The muscles and steps arrays are not copied during the
 * conversion: the arrays written here are the ones that get frozen and handed out. When adding a
 * row, put the primary muscle first and use a new pattern only after extending MovementPattern.
 */
const ROWS: Row[] = [
  [
    'squat_bw',
    'Guggolás',
    ['legs', 'glutes'],
    'bodyweight',
    1,
    'squat',
    true,
    false,
    [
      'Állj terpeszben, a lábfejed kissé kifelé nézzen.',
      'Told hátra a csípőd, és hajlítsd a térded, mintha leülnél.',
      'Ereszkedj addig, amíg a combod párhuzamos lesz a talajjal.',
      'Sarokból tolva állj fel egyenes háttal.',
    ],
    'A térded a lábujjaid irányába mozogjon.',
  ],
  [
    'goblet_squat',
    'Serleg guggolás',
    ['legs', 'glutes'],
    'dumbbell',
    1,
    'squat',
    true,
    false,
    [
      'Tarts egy kézi súlyzót függőlegesen a mellkasod előtt.',
      'Guggolj le egyenes háttal, a könyököd a térded közé érjen.',
      'Sarokból tolva emelkedj vissza az állóhelyzetbe.',
    ],
    'A súlyzó simuljon a mellkasodhoz, így egyenes marad a hátad.',
  ],
  [
    'back_squat',
    'Guggolás rúddal',
    ['legs', 'glutes', 'core'],
    'barbell',
    2,
    'squat',
    true,
    false,
    [
      'Helyezd a rudat a vállad hátsó részére, és lépj ki az állványból.',
      'Guggolj le feszes törzzsel, amíg a combod párhuzamos lesz a talajjal.',
      'Tolj a sarkadból, és egyenesedj ki teljesen.',
    ],
    'Kezdd könnyű súllyal, és tanuld meg jól a mozgást.',
  ],
  [
    'leg_press',
    'Lábtolás gépen',
    ['legs', 'glutes'],
    'machine',
    1,
    'squat',
    true,
    false,
    [
      'Ülj be a gépbe, és tedd a talpad vállszélességben a lapra.',
      'Engedd le lassan a lapot, amíg a térded derékszögbe hajlik.',
      'Told ki a lapot, de ne feszítsd túl a térded.',
    ],
    'A derekad végig maradjon a háttámlán.',
  ],
  [
    'lunge_bw',
    'Kitörés',
    ['legs', 'glutes'],
    'bodyweight',
    1,
    'lunge',
    true,
    false,
    [
      'Állj egyenesen, a kezed a csípődön legyen.',
      'Lépj előre nagyot, és ereszd le a hátsó térded a talaj közelébe.',
      'Az első sarkadból tolva lépj vissza a kiinduló helyzetbe.',
    ],
    'Az első térded ne csússzon a lábujjaid elé.',
  ],
  [
    'db_lunge',
    'Kitörés kézi súlyzóval',
    ['legs', 'glutes'],
    'dumbbell',
    2,
    'lunge',
    true,
    false,
    [
      'Állj egyenesen, mindkét kezedben egy-egy súlyzóval.',
      'Lépj előre, és ereszkedj le, amíg mindkét térded derékszögben hajlik.',
      'Told vissza magad az első lábaddal a kiinduló helyzetbe.',
    ],
    'Tartsd egyenesen a törzsed, ne dőlj előre.',
  ],
  [
    'bulgarian',
    'Bolgár guggolás',
    ['glutes', 'legs'],
    'bodyweight',
    2,
    'lunge',
    true,
    false,
    [
      'Állj háttal egy padnak, és tedd fel rá a hátsó lábfejed.',
      'Ereszkedj le az első lábadon, amíg a combod vízszintes lesz.',
      'Az első sarkadból tolva emelkedj vissza.',
    ],
    'Kapaszkodj meg az elején, ha bizonytalan az egyensúlyod.',
  ],
  [
    'step_up',
    'Fellépés padra',
    ['glutes', 'legs'],
    'bodyweight',
    1,
    'lunge',
    true,
    false,
    [
      'Állj egy stabil pad vagy lépcső elé.',
      'Tedd fel az egyik lábad, és annak erejével lépj fel teljesen.',
      'Lépj le lassan, majd ismételd a másik lábaddal.',
    ],
    'Ne a lent maradó lábaddal rugaszkodj el.',
  ],
  [
    'glute_bridge',
    'Csípőemelés (híd)',
    ['glutes', 'core'],
    'bodyweight',
    1,
    'bridge',
    false,
    false,
    [
      'Feküdj hanyatt, hajlítsd be a térded, a talpad legyen a talajon.',
      'Emeld meg a csípőd, amíg a tested egyenes vonalat alkot a vállad és a térded között.',
      'Tartsd meg egy pillanatig, majd engedd le lassan.',
    ],
    'A mozdulat tetején szorítsd össze a farizmod.',
  ],
  [
    'single_bridge',
    'Egylábas csípőemelés',
    ['glutes', 'core'],
    'bodyweight',
    2,
    'bridge',
    false,
    false,
    [
      'Feküdj hanyatt, az egyik talpad legyen a talajon, a másik lábad nyújtsd ki.',
      'Emeld meg a csípőd a talajon lévő sarkadból tolva.',
      'Engedd le lassan, és a sorozat után cserélj lábat.',
    ],
    'Ne billenjen oldalra a medencéd.',
  ],
  [
    'db_hip_thrust',
    'Csípőtolás kézi súlyzóval',
    ['glutes'],
    'dumbbell',
    1,
    'bridge',
    true,
    false,
    [
      'Ülj le, a lapockád támaszd egy padnak, a súlyzót tedd a csípődre.',
      'Told fel a csípőd, amíg a törzsed vízszintes lesz.',
      'Engedd vissza lassan a csípőd a talaj közelébe.',
    ],
    'Az állad maradjon behúzva, a tekinteted nézzen előre.',
  ],
  [
    'hip_thrust',
    'Csípőtolás rúddal',
    ['glutes'],
    'barbell',
    2,
    'bridge',
    true,
    false,
    [
      'Ülj le egy pad elé, és gördítsd a rudat a csípődre.',
      'A sarkadból tolva emeld fel a csípőd, amíg a törzsed vízszintes lesz.',
      'Engedd le lassan a csípőd, és ismételd.',
    ],
    'Tegyél szivacsot a rúd alá, hogy ne nyomja a csípőd.',
  ],
  [
    'rdl_db',
    'Román felhúzás kézi súlyzóval',
    ['glutes', 'legs', 'back'],
    'dumbbell',
    1,
    'hinge',
    true,
    false,
    [
      'Állj csípőszélességben, a súlyzókat tartsd a combod előtt.',
      'Told hátra a csípőd, és engedd le a súlyzókat a lábad mentén.',
      'Amikor a combod hátulja megfeszül, told előre a csípőd, és egyenesedj fel.',
    ],
    'A hátad végig maradjon egyenes, a térded enyhén hajlított.',
  ],
  [
    'rdl_bb',
    'Román felhúzás rúddal',
    ['glutes', 'legs', 'back'],
    'barbell',
    2,
    'hinge',
    true,
    false,
    [
      'Állj egyenesen, a rudat vállszélességű fogással tartsd a combod előtt.',
      'Hajolj előre a csípődből, és a rudat a combod mentén engedd le.',
      'Feszes hátsó combbal emelkedj vissza az állóhelyzetbe.',
    ],
    'A rúd végig maradjon közel a testedhez.',
  ],
  [
    'deadlift',
    'Felhúzás',
    ['glutes', 'legs', 'back'],
    'barbell',
    3,
    'hinge',
    true,
    false,
    [
      'Állj a rúd mögé, hogy az a lábközéped fölött legyen, és fogd meg.',
      'Feszítsd meg a hátad, és a lábaddal tolva emeld fel a rudat.',
      'Egyenesedj ki teljesen, majd kontrolláltan tedd vissza a rudat.',
    ],
    'Soha ne görbítsd a hátad; inkább csökkentsd a súlyt.',
  ],
  [
    'kb_swing',
    'Kettlebell lendítés',
    ['glutes', 'full', 'cardio'],
    'kettlebell',
    2,
    'hinge',
    true,
    false,
    [
      'Állj terpeszben, és fogd meg két kézzel a kettlebellt.',
      'Lendítsd hátra a lábad között, miközben hátratolod a csípőd.',
      'A csípődet előretolva lendítsd fel mellmagasságig.',
    ],
    'A lendület a csípődből jöjjön, ne a karodból.',
  ],
  [
    'kickback',
    'Hátrarúgás négykézláb',
    ['glutes'],
    'bodyweight',
    1,
    'kickback',
    false,
    false,
    [
      'Helyezkedj el négykézláb, a kezed legyen a vállad alatt.',
      'Rúgd hátra és fel az egyik lábad hajlított térddel.',
      'Engedd vissza lassan, és a sorozat után cserélj lábat.',
    ],
    'Ne homoríts, a hasad legyen végig feszes.',
  ],
  [
    'cable_kickback',
    'Csigás hátrarúgás',
    ['glutes'],
    'cable',
    2,
    'kickback',
    false,
    false,
    [
      'Csatold a bokapántot a csiga alsó pontjára és a bokádra.',
      'Kapaszkodj meg, és told hátra a lábad nyújtott térddel.',
      'Engedd vissza lassan, és ismételd.',
    ],
    'Kis súllyal, lassan dolgozz, hogy a fenekedet érezd.',
  ],
  [
    'band_walk',
    'Oldalazás gumiszalaggal',
    ['glutes'],
    'band',
    1,
    'squat',
    false,
    false,
    [
      'Tedd a gumiszalagot a térded fölé, és állj enyhe guggolásba.',
      'Lépj oldalra, és tartsd végig feszesen a szalagot.',
      'Tegyél meg néhány lépést, majd oldalazz vissza.',
    ],
    'A térded ne essen befelé, told kifelé a szalagot.',
  ],
  [
    'leg_curl',
    'Lábhajlítás gépen',
    ['legs'],
    'machine',
    1,
    'legcurl',
    false,
    false,
    [
      'Feküdj vagy ülj be a gépbe, a párna legyen a bokád fölött.',
      'Hajlítsd be a térded, és húzd a párnát a feneked felé.',
      'Engedd vissza lassan a kiinduló helyzetbe.',
    ],
    'Ne emeld meg a csípőd a padról.',
  ],
  [
    'crunch',
    'Hasprés',
    ['core'],
    'bodyweight',
    1,
    'crunch',
    false,
    false,
    [
      'Feküdj hanyatt, hajlítsd be a térded, a kezed tedd a tarkódra.',
      'Emeld meg a vállad a talajról a hasizmod erejével.',
      'Engedd vissza lassan, és ismételd.',
    ],
    'Ne a kezeddel húzd a fejed, a hasad dolgozzon.',
  ],
  [
    'plank',
    'Alkartámasz (plank, mp)',
    ['core', 'shoulders'],
    'bodyweight',
    1,
    'plank',
    false,
    true,
    [
      'Támaszkodj az alkarodra és a lábujjaidra.',
      'Feszítsd meg a hasad és a fenekedet, hogy a tested egyenes legyen.',
      'Tartsd a helyzetet a megadott ideig, egyenletesen lélegezve.',
    ],
    'Ne engedd le és ne emeld fel a csípőd.',
  ],
  [
    'side_plank',
    'Oldalsó alkartámasz (mp)',
    ['core'],
    'bodyweight',
    2,
    'plank',
    false,
    true,
    [
      'Feküdj az oldaladra, és támaszkodj az alkarodra.',
      'Emeld meg a csípőd, hogy a tested egyenes vonalat alkosson.',
      'Tartsd a megadott ideig, majd cserélj oldalt.',
    ],
    'Könnyebb változat: támaszkodj a térdedre.',
  ],
  [
    'leg_raise',
    'Fekvő lábemelés',
    ['core'],
    'bodyweight',
    2,
    'legraise',
    false,
    false,
    [
      'Feküdj hanyatt, a kezed legyen a tested mellett.',
      'Emeld fel nyújtott lábad függőlegesig.',
      'Engedd le lassan, de ne tedd le a talajra.',
    ],
    'A derekad maradjon a talajon; ha kell, hajlítsd a térded.',
  ],
  [
    'hanging_leg_raise',
    'Függeszkedő lábemelés',
    ['core'],
    'bar',
    3,
    'legraise',
    false,
    false,
    [
      'Kapaszkodj meg a rúdban vállszélességű fogással.',
      'Emeld fel a lábad, amíg a combod vízszintes lesz.',
      'Engedd le lassan, lengés nélkül.',
    ],
    'Kezdd behajlított térddel, ha még nehéz.',
  ],
  [
    'climber',
    'Hegymászó',
    ['core', 'cardio'],
    'bodyweight',
    1,
    'climber',
    false,
    false,
    [
      'Helyezkedj el fekvőtámasz-helyzetben, nyújtott karral.',
      'Húzd a térded felváltva a mellkasod felé.',
      'Váltogasd gyors ütemben a lábad, a csípőd maradjon alacsonyan.',
    ],
    'Jó bemelegítés, és gyorsan megemeli a pulzust.',
  ],
  [
    'russian_twist',
    'Orosz csavarás',
    ['core'],
    'bodyweight',
    1,
    'twist',
    false,
    false,
    [
      'Ülj le, hajlítsd be a térded, és dőlj kissé hátra.',
      'Fordítsd a törzsed jobbra, és érintsd meg a talajt a kezeddel.',
      'Fordulj át a másik oldalra, és váltogasd.',
    ],
    'Nehezítésként emeld fel a lábad a talajról.',
  ],
  [
    'knee_pushup',
    'Térdelő fekvőtámasz',
    ['chest', 'arms', 'shoulders'],
    'bodyweight',
    1,
    'pushup',
    true,
    false,
    [
      'Támaszkodj a kezedre és a térdedre, a kezed legyen vállszélességben.',
      'Hajlítsd a karod, és engedd le a mellkasod a talaj közelébe.',
      'Told fel magad a kiinduló helyzetbe.',
    ],
    'A térdedtől a fejedig egyenes vonalat tarts.',
  ],
  [
    'pushup',
    'Fekvőtámasz',
    ['chest', 'arms', 'shoulders'],
    'bodyweight',
    2,
    'pushup',
    true,
    false,
    [
      'Támaszkodj a kezedre és a lábujjaidra, a tested legyen egyenes.',
      'Hajlítsd a karod, amíg a mellkasod majdnem a talajt éri.',
      'Told fel magad nyújtott karig.',
    ],
    'A könyököd kb. 45 fokban álljon a törzsedtől.',
  ],
  [
    'db_bench',
    'Nyomás kézi súlyzóval',
    ['chest', 'arms', 'shoulders'],
    'dumbbell',
    1,
    'bench',
    true,
    false,
    [
      'Feküdj a padra, a súlyzókat tartsd a mellkasod mellett.',
      'Nyomd fel a súlyzókat, amíg a karod kinyúlik.',
      'Engedd vissza őket lassan a mellkasod mellé.',
    ],
    'Húzd össze a lapockád, és tartsd a padon.',
  ],
  [
    'bench_press',
    'Fekvenyomás rúddal',
    ['chest', 'arms', 'shoulders'],
    'barbell',
    2,
    'bench',
    true,
    false,
    [
      'Feküdj a padra, és fogd meg a rudat a vállszélességnél kicsit szélesebben.',
      'Engedd le a rudat lassan a mellkasod alsó részéig.',
      'Nyomd fel a rudat nyújtott karig.',
    ],
    'Nehéz súlyhoz mindig kérj segítőt.',
  ],
  [
    'chest_press_machine',
    'Mellnyomó gép',
    ['chest', 'arms'],
    'machine',
    1,
    'hpress',
    true,
    false,
    [
      'Ülj be a gépbe, a fogantyúk legyenek mellmagasságban.',
      'Nyomd előre a fogantyúkat, amíg a karod kinyúlik.',
      'Engedd vissza lassan, hogy a súly ne csapódjon.',
    ],
    'Kezdőknek biztonságos, mert a gép vezeti a mozgást.',
  ],
  [
    'chest_fly',
    'Tárogatás kézi súlyzóval',
    ['chest'],
    'dumbbell',
    2,
    'bench',
    false,
    false,
    [
      'Feküdj a padra, a súlyzókat nyújtsd fel a mellkasod fölé.',
      'Enyhén hajlított könyökkel engedd szét a karod oldalra.',
      'Ívben hozd vissza a súlyzókat a mellkasod fölé.',
    ],
    'Válassz könnyű súlyt, és ne engedd túl mélyre a karod.',
  ],
  [
    'db_row',
    'Evezés kézi súlyzóval',
    ['back', 'arms'],
    'dumbbell',
    1,
    'row',
    true,
    false,
    [
      'Támaszkodj az egyik kezeddel és térdeddel egy padra.',
      'Húzd a súlyzót a csípőd felé, a könyököd a tested mellett haladjon.',
      'Engedd le lassan, és a sorozat után cserélj oldalt.',
    ],
    'A mozdulat végén húzd össze a lapockád.',
  ],
  [
    'bb_row',
    'Döntött törzsű evezés rúddal',
    ['back', 'arms'],
    'barbell',
    2,
    'row',
    true,
    false,
    [
      'Fogd meg a rudat, és döntsd előre a törzsed egyenes háttal.',
      'Húzd a rudat a hasad felé.',
      'Engedd le lassan nyújtott karig.',
    ],
    'A derekad maradjon egyenes, ne rántsd a súlyt.',
  ],
  [
    'band_row',
    'Evezés gumiszalaggal',
    ['back', 'arms'],
    'band',
    1,
    'seatrow',
    true,
    false,
    [
      'Ülj le nyújtott lábbal, és vezesd át a szalagot a talpadon.',
      'Húzd a szalag végeit a hasad felé, a könyököd mozogjon hátra.',
      'Engedd vissza lassan, feszesen tartva a szalagot.',
    ],
    'Egyenes háttal ülj, ne dőlj hátra húzás közben.',
  ],
  [
    'cable_row',
    'Ülő evezés csigán',
    ['back', 'arms'],
    'cable',
    1,
    'seatrow',
    true,
    false,
    [
      'Ülj le a géphez, tedd a talpad a támaszra, és fogd meg a fogantyút.',
      'Húzd a fogantyút a hasadhoz, a lapockád összehúzva.',
      'Engedd vissza lassan nyújtott karig.',
    ],
    'A törzsed maradjon nyugodt, ne lendíts.',
  ],
  [
    'lat_pulldown',
    'Lehúzás csigán',
    ['back', 'arms'],
    'machine',
    1,
    'pull',
    true,
    false,
    [
      'Ülj be a géphez, és fogd meg a rudat szélesen.',
      'Húzd le a rudat a mellkasod felső részéig.',
      'Engedd vissza lassan nyújtott karig.',
    ],
    'Jó előkészítő gyakorlat a húzódzkodáshoz.',
  ],
  [
    'pullup',
    'Húzódzkodás',
    ['back', 'arms'],
    'bar',
    3,
    'pull',
    true,
    false,
    [
      'Kapaszkodj a rúdba a vállszélességnél kicsit szélesebb fogással.',
      'Húzd fel magad, amíg az állad a rúd fölé ér.',
      'Engedd le magad lassan nyújtott karig.',
    ],
    'Könnyítésként tegyél gumiszalagot a lábad alá.',
  ],
  [
    'superman',
    'Superman (hason fekve)',
    ['back', 'glutes'],
    'bodyweight',
    1,
    'superman',
    false,
    false,
    [
      'Feküdj hasra, és nyújtsd előre a karod.',
      'Emeld fel egyszerre a karod, a mellkasod és a lábad.',
      'Tartsd meg egy pillanatig, majd engedd le.',
    ],
    'A tekinteted maradjon lefelé, ne feszítsd hátra a nyakad.',
  ],
  [
    'db_press',
    'Vállból nyomás kézi súlyzóval',
    ['shoulders', 'arms'],
    'dumbbell',
    1,
    'press',
    true,
    false,
    [
      'Ülj vagy állj egyenesen, a súlyzókat tartsd vállmagasságban.',
      'Nyomd fel a súlyzókat a fejed fölé.',
      'Engedd vissza őket lassan vállmagasságba.',
    ],
    'Ne homoríts, feszítsd meg a hasad.',
  ],
  [
    'ohp',
    'Katonai nyomás rúddal',
    ['shoulders', 'arms', 'core'],
    'barbell',
    2,
    'press',
    true,
    false,
    [
      'Állj egyenesen, a rudat tartsd a kulcscsontod előtt.',
      'Nyomd fel a rudat a fejed fölé nyújtott karig.',
      'Engedd vissza lassan a kulcscsontodhoz.',
    ],
    'Szorítsd meg a fenekedet, hogy ne homoríts.',
  ],
  [
    'lateral_raise',
    'Oldalemelés',
    ['shoulders'],
    'dumbbell',
    1,
    'raise',
    false,
    false,
    [
      'Állj egyenesen, a súlyzókat tartsd a tested mellett.',
      'Emeld oldalra a karod vállmagasságig, enyhén hajlított könyökkel.',
      'Engedd vissza lassan a karod.',
    ],
    'Könnyű súllyal dolgozz, ne lendítsd a súlyzót.',
  ],
  [
    'band_lateral',
    'Oldalemelés gumiszalaggal',
    ['shoulders'],
    'band',
    1,
    'raise',
    false,
    false,
    [
      'Állj rá a szalag közepére, és fogd a végeit a kezedbe.',
      'Emeld oldalra a karod vállmagasságig.',
      'Engedd vissza lassan, kontrollálva a szalagot.',
    ],
    'Rövidebbre fogott szalaggal nehezebb a gyakorlat.',
  ],
  [
    'db_curl',
    'Bicepsz hajlítás kézi súlyzóval',
    ['arms'],
    'dumbbell',
    1,
    'curl',
    false,
    false,
    [
      'Állj egyenesen, a súlyzókat tartsd nyújtott karral, tenyérrel előre.',
      'Hajlítsd be a könyököd, és emeld a súlyzót a vállad felé.',
      'Engedd le lassan nyújtott karig.',
    ],
    'A könyököd maradjon a tested mellett.',
  ],
  [
    'band_curl',
    'Bicepsz hajlítás gumiszalaggal',
    ['arms'],
    'band',
    1,
    'curl',
    false,
    false,
    [
      'Állj rá a szalagra, és fogd a végeit tenyérrel előre.',
      'Hajlítsd be a könyököd, és húzd a kezed a vállad felé.',
      'Engedd vissza lassan a kezed.',
    ],
    'Ne lendítsd a törzsed, csak a karod mozogjon.',
  ],
  [
    'cable_pushdown',
    'Tricepsz letolás csigán',
    ['arms'],
    'cable',
    1,
    'pushdown',
    false,
    false,
    [
      'Állj a csiga elé, és fogd meg a kötelet vagy a rudat.',
      'Told le a fogantyút, amíg a karod teljesen kinyúlik.',
      'Engedd vissza lassan, a könyököd ne mozduljon.',
    ],
    'A könyököd maradjon a törzsed mellett.',
  ],
  [
    'bench_dip',
    'Tricepsz tolódzkodás padon',
    ['arms', 'chest'],
    'bodyweight',
    1,
    'dip',
    false,
    false,
    [
      'Ülj a pad szélére, és támaszkodj a kezeddel magad mögött.',
      'Csússz le a padról, és hajlítsd a könyököd derékszögig.',
      'Told fel magad nyújtott karig.',
    ],
    'Nyújtott lábbal nehezebb, behajlítottal könnyebb.',
  ],
  [
    'overhead_ext',
    'Tricepsz nyújtás fej fölött',
    ['arms'],
    'dumbbell',
    1,
    'ohext',
    false,
    false,
    [
      'Fogj egy súlyzót két kézzel, és emeld a fejed fölé.',
      'Hajlítsd a könyököd, és engedd a súlyzót a tarkód mögé.',
      'Nyújtsd ki a karod, és emeld vissza a súlyzót.',
    ],
    'A könyököd mutasson előre, ne nyíljon szét.',
  ],
  [
    'jumping_jack',
    'Terpeszugrás',
    ['cardio', 'full'],
    'bodyweight',
    1,
    'jack',
    false,
    false,
    [
      'Állj egyenesen, a karod legyen a tested mellett.',
      'Ugorj terpeszbe, és közben emeld a karod a fejed fölé.',
      'Ugorj vissza zárt lábra, és engedd le a karod.',
    ],
    'Puhán, a lábujjaidon érkezz.',
  ],
  [
    'burpee',
    'Burpee',
    ['full', 'cardio'],
    'bodyweight',
    2,
    'squat',
    true,
    false,
    [
      'Guggolj le, és tedd a kezed a talajra.',
      'Ugorj hátra fekvőtámasz-helyzetbe, majd vissza guggolásba.',
      'Ugorj fel, és nyújtsd a karod a fejed fölé.',
    ],
    'Könnyítésként ugrás helyett lépj hátra és előre.',
  ],
];

/** The catalogue in its fixed order; the library lists a muscle group's entries in this order. */
export const EXERCISES: readonly Exercise[] = Object.freeze(
  ROWS.map(([key, name, muscles, equipment, level, pattern, compound, timed, steps, tip]) =>
    Object.freeze({
      key,
      name,
      muscles: Object.freeze(muscles),
      equipment,
      level,
      pattern,
      compound,
      steps: Object.freeze(steps),
      tip,
      timed,
    }),
  ),
);

/**
 * Built once at load time; it can't go stale because the catalogue is frozen. It stores
 * references, so a lookup returns the very object found in EXERCISES. A Map, unlike a plain
 * object, has no inherited names, so a text such as 'constructor' finds nothing. With a repeated
 * key the later row would win, the opposite of the name index below, which is why unique keys
 * matter.
 */
const byKey = new Map<string, Exercise>(EXERCISES.map((e) => [e.key, e]));

// First entry wins; names are unique after lower-casing, so this only guards the rule.
const byLowerName = new Map<string, Exercise>();
// Runs in catalogue order while the module loads, so the index is complete before an importer can
// call exerciseByName. That order also decides which entry counts as the first.
for (const e of EXERCISES) {
  // Must stay the same conversion that exerciseByName applies to its argument; if only one side
  // changed, names would stop matching. 'Guggolás rúddal' is stored as 'guggolás rúddal', with
  // accents and the inner space kept.
  const k = e.name.toLowerCase();
  // Without the check, set would silently replace the earlier entry, and the last row with that
  // name would win.
  if (!byLowerName.has(k)) byLowerName.set(k, e);
}

/**
 * The catalogue entry whose name matches `name` trimmed at both ends and lower-cased (full Unicode mapping,
 * independent of the locale). Inner spaces and accents must match as written; no match gives undefined.
 */
export function exerciseByName(name: string): Exercise | undefined {
  // Trimming comes off both ends and includes tabs and line breaks, so '  guggolás  ' becomes
  // 'guggolás' and finds squat_bw, and 'GUGGOLÁS RÚDDAL' finds back_squat. The whole text has to
  // match: 'Fekvenyomás' doesn't find 'Fekvenyomás rúddal', and 'Guggolas' without its accent
  // finds nothing. Blank text is reduced to nothing and gives undefined as well, so callers need
  // no check of their own before asking, only one on the result.
  return byLowerName.get(name.trim().toLowerCase());
}

/** The entry with exactly this key (case-sensitive), or undefined. */
export function exerciseByKey(key: string): Exercise | undefined {
  // The text is used as it comes, without trimming or lower-casing, so 'plank' is found while
  // 'Plank' and ' plank' are not. Text typed by a person belongs in exerciseByName; this lookup
  // suits keys that were stored exactly as the catalogue spells them.
  return byKey.get(key);
}
