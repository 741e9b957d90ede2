/*
 * Pins the product form from the typed texts to the final alert: first the value check, the name
 * clean-up and the diary entry by themselves, then `sendProduct`, which joins them. The
 * `sendProduct` tests replace the phone and the server with `deps`, whose shared log records the
 * order of the calls. That order matters, because storing and eating must come before the server
 * is asked and a refusal must come before all of them.
 */
import { ApiError } from '@/cloud/api';
import type { Product, RecipeIngredient } from '@/model/types';

import type { ManualTexts } from './addFoodLogic';
import {
  ALREADY_SUBMITTED,
  ALREADY_SUBMITTED_NOT_STORED,
  checkSubmission,
  eatenEntry,
  productName,
  type SendDeps,
  sendProduct,
  NOT_STORED,
  STORED_LOCALLY,
  SUBMITTED,
  SUBMITTED_NOT_STORED,
} from './submitLogic';

/**
 * The base values are valid: their estimate is 246 kcal against the typed 250. A row that
 * overrides some fields is therefore refused for those fields alone. Changing a base value shifts
 * the worked numbers in many tests below.
 */
const texts = (over: Partial<ManualTexts> = {}): ManualTexts => ({
  name: 'Túró Rudi',
  kcal: '250',
  protein: '10',
  carbs: '20',
  fat: '14',
  ...over,
});

const CODE = '5991234567890';

describe('checkSubmission', () => {
  // The checks run in a fixed order, so each row has to pass the earlier ones to reach its title.
  // The negative macro shows this: the three sum to 100 and the estimate is -200 + 400 + 450 =
  // 650, exactly the typed kcal, so only the sign is wrong. With kcal 901, fat 100 gives an
  // estimate of 900, so only the upper kcal limit refuses it.
  it.each([
    ['a one-character name', { name: ' T ' }, 'Hiányzó adat'],
    ['an empty name', { name: '' }, 'Hiányzó adat'],
    ['kcal 0', { kcal: '0' }, 'Hiányzó adat'],
    ['an empty kcal', { kcal: '' }, 'Hiányzó adat'],
    ['a negative kcal', { kcal: '-5' }, 'Hiányzó adat'],
    ['kcal 901', { kcal: '901', protein: '0', carbs: '0', fat: '100' }, 'Hiányzó adat'],
    ['a macro above 100', { kcal: '420', protein: '0', carbs: '100,1', fat: '0' }, 'Nem reális érték'],
    ['macros summing to 100.6', { kcal: '400', protein: '60', carbs: '40', fat: '0,6' }, 'Nem reális érték'],
    ['a negative macro', { kcal: '650', protein: '-50', carbs: '100', fat: '50' }, 'Nem reális érték'],
    [
      'an estimate 110 kcal off the typed 100',
      { kcal: '100', protein: '10', carbs: '20', fat: '10' },
      'Ellenőrizd az értékeket',
    ],
    [
      'an estimate 106.8 above 300 kcal (limit 105)',
      { kcal: '300', protein: '0', carbs: '0', fat: '45,2' },
      'Ellenőrizd az értékeket',
    ],
  ])('refuses %s', (_name, over, title) => {
    const r = checkSubmission(texts(over), CODE);
    expect(r.ok).toBe(false);
    // The `if` only narrows the type so that `title` can be read; a check that passed has already
    // failed the test on the line above.
    if (!r.ok) expect(r.title).toBe(title);
  });

  // Values right on a limit are accepted, because the comparisons are strict. At 40 kcal the
  // estimate is 4·25 = 100, a difference of 60 against a limit of 60. At 400 kcal it is 9·60 =
  // 540, a difference of 140 against 35 % of 400, also 140. Below about 171 kcal the fixed 60 is
  // the larger limit.
  it.each([
    ['kcal 900 exactly', { kcal: '900', protein: '0', carbs: '0', fat: '100' }],
    ['a two-character name', { name: 'Ab' }],
    ['macros summing to exactly 100.5', { kcal: '420', protein: '60', carbs: '40', fat: '0,5' }],
    ['kcal 300 with an estimate of 400 (limit 105)', { kcal: '300', protein: '50', carbs: '50', fat: '0' }],
    ['all macros 0, which skips the energy check', { kcal: '500', protein: '', carbs: '0', fat: '' }],
    ['a difference of exactly 60 at low kcal', { kcal: '40', protein: '25', carbs: '0', fat: '0' }],
    ['a difference of exactly 35 % at high kcal', { kcal: '400', protein: '0', carbs: '0', fat: '60' }],
  ])('passes %s', (_name, over) => {
    expect(checkSubmission(texts(over), CODE).ok).toBe(true);
  });

  it('quotes the estimate and the typed kcal as whole numbers', () => {
    // The estimate is 40.2 + 80 + 90 = 210.2, and the message rounds it to 210 and the typed 100.4
    // to 100. The comparison itself uses the unrounded numbers.
    const r = checkSubmission(texts({ kcal: '100,4', protein: '10,05', carbs: '20', fat: '10' }), CODE);
    expect(r).toEqual({
      ok: false,
      title: 'Ellenőrizd az értékeket',
      message:
        'A makrókból 210 kcal jönne ki, de 100 kcal-t adtál meg. ' +
        'Lehet, hogy adagra és nem 100 g-ra vonatkozó értéket írtál?',
    });
  });

  it('keeps the typed values unrounded, collapses the name’s white space and carries the barcode', () => {
    // The estimate here is 33 + 80 + 126 = 239, which is 113.7 below 352.7 and just inside the
    // limit of about 123.4. A smaller protein value could tip this test into the energy refusal.
    const r = checkSubmission(texts({ name: '  Pöttyös \t Túró   Rudi  ', kcal: '352,7', protein: '8,25' }), CODE);
    expect(r).toEqual({
      ok: true,
      product: { name: 'Pöttyös Túró Rudi', kcal100: 352.7, protein100: 8.25, carbs100: 20, fat100: 14, code: CODE },
    });
  });
});

describe('productName', () => {
  it.each([
    ['  a  b  ', 'a b'],
    ['Túró\n\nRudi', 'Túró Rudi'],
    ['x', 'x'],
  ])('%j → %j', (input, out) => expect(productName(input)).toBe(out));
});

describe('eatenEntry', () => {
  const product: Product = { name: 'Rudi', kcal100: 250, protein100: 8.25, carbs100: 30.05, fat100: 13, code: CODE };
  it('50 g of a 250 kcal product is 125 kcal with macros to 0.1', () => {
    // Half of 8.25 is 4.125 and becomes 4.1; half of 30.05 is 15.025 and becomes 15.
    expect(eatenEntry(product, 50)).toEqual({ name: 'Rudi', grams: 50, kcal: 125, protein: 4.1, carbs: 15, fat: 6.5 });
  });
  // No entry at all is returned, so the caller can tell "nothing eaten" from a food of 0 kcal.
  it.each([0, -10])('%d g eats nothing', (g) => expect(eatenEntry(product, g)).toBeNull());
});

describe('sendProduct', () => {
  // Builds fake dependencies that write every call into one `log`, so a test can compare the whole
  // sequence. With `kept` false the call is still logged, but nothing is stored and the answer is
  // false, as when the phone's write fails.
  function deps(submit: SendDeps['submit'] = async () => undefined, kept = true) {
    const log: string[] = [];
    const committed: RecipeIngredient[] = [];
    const stored: Product[] = [];
    const d: SendDeps = {
      remember: async (p) => {
        log.push('remember');
        if (kept) stored.push(p);
        return kept;
      },
      submit: async (token, p) => {
        // Logged before the given `submit` runs, so an attempt that throws still shows in the log.
        log.push(`submit ${token} ${p.code}`);
        await submit(token, p);
      },
      commit: (e) => {
        log.push('commit');
        committed.push(e);
      },
      setSending: (on) => log.push(`sending ${on}`),
    };
    return { d, log, committed, stored };
  }

  it('a failed check stores, eats and sends nothing', async () => {
    const { d, log } = deps();
    const r = await sendProduct({ code: CODE, texts: texts({ kcal: '0' }), gramsText: '100', token: 't' }, d);
    expect(r).toEqual({
      sent: false,
      alert: { title: 'Hiányzó adat', message: 'Add meg a termék nevét és a 100 g-ra vonatkozó energiát (kcal).' },
    });
    // An empty log also means that the sending state was never switched on.
    expect(log).toEqual([]);
  });

  it('signed out: stored and eaten on this phone only, never sent', async () => {
    const { d, log, committed, stored } = deps();
    const r = await sendProduct({ code: CODE, texts: texts(), gramsText: '50', token: null }, d);
    // Without a token the server step is skipped whole, including the sending state around it.
    expect(log).toEqual(['remember', 'commit']);
    expect(stored[0]?.code).toBe(CODE);
    expect(committed).toEqual([{ name: 'Túró Rudi', grams: 50, kcal: 125, protein: 5, carbs: 10, fat: 7 }]);
    expect(r.alert).toEqual({ title: 'Hozzáadva', message: STORED_LOCALLY });
  });

  it('signed in: stored and eaten before the server is asked, sending around the call', async () => {
    const { d, log } = deps();
    const r = await sendProduct({ code: CODE, texts: texts(), gramsText: '100', token: 'tok' }, d);
    // The full sequence is compared, so moving the server call ahead of storing or eating fails
    // here.
    expect(log).toEqual(['remember', 'commit', 'sending true', `submit tok ${CODE}`, 'sending false']);
    expect(r.alert).toEqual({ title: 'Hozzáadva', message: SUBMITTED });
  });

  it('eaten grams 0 stores and sends without a diary entry, titled "Elmentve"', async () => {
    const { d, log } = deps();
    // Zero grams is accepted because `sendProduct` lowers the range's minimum to 0; it means
    // "store and share, but eat nothing".
    const r = await sendProduct({ code: CODE, texts: texts(), gramsText: '0', token: 'tok' }, d);
    expect(log).not.toContain('commit');
    expect(log).toContain(`submit tok ${CODE}`);
    expect(r).toEqual({ sent: true, entry: null, alert: { title: 'Elmentve', message: SUBMITTED } });
  });

  // The rows give only the start of the alert, since the connection message goes on with details
  // after the bracket. The plain `Error` is no `ApiError`, so it gets the general server text and
  // "boom" is not shown.
  it.each([
    ['the server already has it', new ApiError('product_exists', 409), ALREADY_SUBMITTED],
    [
      'no connection',
      new ApiError('network', 0),
      'Elmentettük nálad, de a beküldés nem sikerült: Nem érem el a szervert (',
    ],
    [
      'the server refuses the values',
      new ApiError('invalid_product', 400),
      'Elmentettük nálad, de a beküldés nem sikerült: A termék adatai hiányosak vagy nem reálisak.',
    ],
    ['a plain failure', new Error('boom'), 'Elmentettük nálad, de a beküldés nem sikerült: Szerverhiba történt.'],
  ])('when %s the product stays stored and eaten and the alert says so', async (_name, error, start) => {
    // The thrown error must not leave `sendProduct`: it is turned into the alert's text and the
    // result still counts as sent.
    const { d, log, committed } = deps(async () => {
      throw error;
    });
    const r = await sendProduct({ code: CODE, texts: texts(), gramsText: '100', token: 'tok' }, d);
    expect(r.sent).toBe(true);
    expect(r.alert.title).toBe('Hozzáadva');
    expect(r.alert.message.startsWith(start)).toBe(true);
    expect(committed).toHaveLength(1);
    // The sending state is switched off after a failure too, otherwise the form would stay busy.
    expect(log.at(-1)).toBe('sending false');
  });

  // The upper limit depends on the product. 3 000 g lies inside the 5 000 g allowed for the 250
  // kcal product, but above the 2 222 g allowed for one of 900 kcal. That product has all macros
  // 0, which skips the energy check and lets it get as far as the grams.
  it.each([
    ['-10 g', '-10', 'Most ennyit eszel: 0–5 000 g közötti értéket adj meg.', texts()],
    ['99 999 g', '99999', 'Most ennyit eszel: 0–5 000 g közötti értéket adj meg.', texts()],
    [
      '3 kg of a 900 kcal product',
      '3000',
      'Most ennyit eszel: 0–2 222 g közötti értéket adj meg.',
      texts({ name: 'Zsiradék', kcal: '900', protein: '0', carbs: '0', fat: '0' }),
    ],
  ])('eaten grams of %s are refused before anything is stored', async (_name, gramsText, message, typed) => {
    const { d, log } = deps();
    const r = await sendProduct({ code: CODE, texts: typed, gramsText, token: 'tok' }, d);
    expect(r).toEqual({ sent: false, alert: { title: 'Hibás érték', message } });
    expect(log).toEqual([]);
  });

  describe('when this phone fails to keep the product', () => {
    // An eaten entry decides the title first. Without one, and with nothing stored here,
    // "Beküldve" remains because the server did take the product.
    it.each([
      ['signed out, eaten', null, '50', 'Hozzáadva', NOT_STORED],
      ['signed in and sent, eaten', 'tok', '50', 'Hozzáadva', SUBMITTED_NOT_STORED],
      ['signed in and sent, not eaten', 'tok', '0', 'Beküldve', SUBMITTED_NOT_STORED],
    ])('%s: the alert says it was not kept here', async (_name, token, gramsText, title, message) => {
      const { d } = deps(async () => undefined, false);
      const r = await sendProduct({ code: CODE, texts: texts(), gramsText, token }, d);
      expect(r).toMatchObject({ sent: true, alert: { title, message } });
    });

    it('the server already has it: it says the product is there, not here', async () => {
      const { d } = deps(async () => {
        throw new ApiError('product_exists', 409);
      }, false);
      // A product the server already has counts as shared, so the result is sent and the form may
      // close although this phone kept nothing.
      const r = await sendProduct({ code: CODE, texts: texts(), gramsText: '0', token: 'tok' }, d);
      expect(r).toMatchObject({ sent: true, alert: { title: 'Beküldve', message: ALREADY_SUBMITTED_NOT_STORED } });
    });

    // Only when storing, eating and sharing all came to nothing is the result not sent, so the
    // typed values are not lost. Signed out, the message ends by asking for another try; signed
    // in, it ends with the server's error.
    it.each([
      ['signed out', null, () => Promise.resolve(), `${NOT_STORED} Próbáld újra.`],
      [
        'signed in without a connection',
        'tok',
        () => Promise.reject(new ApiError('network', 0)),
        'Nem sikerült sem ezen a telefonon elmenteni, sem beküldeni: Nem érem el a szervert (',
      ],
    ])('%s with nothing eaten, nothing happened: the form stays', async (_name, token, submit, start) => {
      const { d } = deps(submit, false);
      const r = await sendProduct({ code: CODE, texts: texts(), gramsText: '0', token }, d);
      expect(r.sent).toBe(false);
      expect(r.alert.title).toBe('Hiba');
      expect(r.alert.message.startsWith(start)).toBe(true);
    });
  });
});
