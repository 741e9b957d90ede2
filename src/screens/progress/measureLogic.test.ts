/*
 * Pins how stored body measurements become tile values, chart points, body composition, history
 * rows and editor texts, and which typed values may be saved. Most cases share one small list in
 * date order, and the result of latestBySite is passed on to the functions that need latest
 * values. Expected texts are exact, including the decimal comma and the site labels. The functions
 * return values and leave their input alone, so the cases can run in any order.
 */
import { defaultProfile } from '@/model/defaults';
import type { MeasureEntry, Profile } from '@/model/types';

import {
  changeText,
  chartSite,
  checkSave,
  cleanInput,
  composition,
  firstBySite,
  historyLine,
  latestBySite,
  measuredSites,
  placeholderFor,
  ratioText,
  siteChange,
  sitePoints,
  stepDate,
  textsFor,
} from './measureLogic';

const m = (date: string, cm: MeasureEntry['cm']): MeasureEntry => ({ date, cm });
const male: Profile = { ...defaultProfile, sex: 'male', heightCm: 180 };
const female: Profile = { ...defaultProfile, sex: 'female', heightCm: 165 };

/**
 * Must stay oldest first, because "latest" means last in the list. No entry measures every site,
 * which makes the per-site lookups differ from simply reading the last entry.
 */
const list = [
  m('2026-02-01', { waist: 82, neck: 38 }),
  m('2026-02-15', { hip: 101, arm: 33.5 }),
  m('2026-03-01', { waist: 80.4, hip: 100 }),
];

describe('latest and first by site', () => {
  it('takes each site from its own latest day', () => {
    // Neck and arm keep their February values because the March entry does not measure them; a
    // missing site never erases an earlier value.
    expect(latestBySite(list)).toEqual({
      waist: { v: 80.4, date: '2026-03-01' },
      neck: { v: 38, date: '2026-02-01' },
      hip: { v: 100, date: '2026-03-01' },
      arm: { v: 33.5, date: '2026-02-15' },
    });
    // The first entry has no hip, so the first value is 101 from 15 February, not a gap or the
    // latest 100.
    expect(firstBySite(list, 'hip')).toBe(101);
    expect(firstBySite(list, 'calf')).toBeNull();
    // The order is the fixed site order, not the order of dates or of the keys in an entry.
    expect(measuredSites(latestBySite(list)).map((s) => s.label)).toEqual(['Derék', 'Csípő', 'Felkar', 'Nyak']);
  });

  it.each([
    { name: 'a fall from 82 to 80,4', site: 'waist', text: '▼ \u22121,6' },
    { name: 'a fall of a whole centimetre', site: 'hip', text: '▼ \u22121' },
    { name: 'one measurement: blank', site: 'arm', text: '' },
  ] as const)('change: $name', ({ site, text }) => {
    // Waist gives 80.4 − 82 = −1.6 and hip 100 − 101 = −1. The arm was measured once, so its first
    // and latest values are the same, the change is 0 and the text is blank. The sign is U+2212,
    // not a hyphen.
    expect(changeText(siteChange(list, latestBySite(list), site))).toBe(text);
  });

  it('writes a rise with a plus sign', () => {
    expect(changeText(0.25)).toBe('▲ +0,3');
  });

  it('falls back to the first measured site without changing the choice', () => {
    // Waist, the chosen site, has no value here, and hip comes before arm in site order. With no
    // values at all there is no site to chart.
    const latest = latestBySite([m('2026-03-01', { hip: 100, arm: 30 })]);
    expect(chartSite('waist', latest)).toBe('hip');
    expect(chartSite('arm', latest)).toBe('arm');
    expect(chartSite('waist', {})).toBeUndefined();
  });

  it('charts one point per entry that measures the site', () => {
    // The 15 February entry has no waist, so it is skipped rather than charted as zero.
    expect(sitePoints(list, 'waist').map((p) => [p.v, p.label])).toEqual([
      [82, 'febr. 1.'],
      [80.4, 'márc. 1.'],
    ]);
  });
});

describe('body composition', () => {
  // Entries must be given oldest first, as in the stored list, since the last one wins for a site.
  const latest = (...entries: MeasureEntry[]) => latestBySite(entries);

  it.each([
    { name: 'male at 0,9 is high', p: male, cm: { waist: 90, hip: 100 }, ratio: 0.9, text: '0,9', high: true },
    { name: 'female at 0,9 is high too', p: female, cm: { waist: 90, hip: 100 }, ratio: 0.9, text: '0,9', high: true },
    {
      name: 'female at 0,84 is in range',
      p: female,
      cm: { waist: 84, hip: 100 },
      ratio: 0.84,
      text: '0,84',
      high: false,
    },
    { name: 'male at 0,87 is in range', p: male, cm: { waist: 87, hip: 100 }, ratio: 0.87, text: '0,87', high: false },
  ])('ratio: $name', ({ p, cm, ratio, text, high }) => {
    // The limit itself counts as high: 90 / 100 = 0.9 meets the male limit of 0.9. The female
    // limit is 0.85, so 0.84 stays in range while 0.87 is in range only for a male.
    const c = composition(p, latest(m('2026-03-01', cm)));
    expect(c.ratio).toBe(ratio);
    expect(ratioText(c.ratio!)).toBe(text);
    expect(c.high).toBe(high);
  });

  it('combines the latest neck of one day with the latest waist of another', () => {
    // No single day holds both values. The neck of 40 and the waist of 90 meet only because
    // composition works from the latest value of each site.
    const c = composition(male, latest(m('2026-02-01', { neck: 40 }), m('2026-03-01', { waist: 90 })));
    expect(c.fat).toBeDefined();
    expect(c.fat).toBeGreaterThan(10);
  });

  it.each([
    {
      name: 'waist only, male: the belly tip',
      p: male,
      cm: { waist: 80 },
      tip: 'Tipp: a nyak és a has méretéből testzsírt is becsülünk.',
    },
    {
      name: 'waist only, female: the waist and hip tip',
      p: female,
      cm: { waist: 80 },
      tip: 'Tipp: a nyak és a derék és csípő méretéből testzsírt is becsülünk.',
    },
    { name: 'neck recorded but nothing else usable: no tip', p: female, cm: { neck: 33, arm: 30 }, tip: undefined },
  ])('$name', ({ p, cm, tip }) => {
    // The tip needs three things missing: body fat, ratio and a neck value. In the last case the
    // recorded neck alone suppresses it, although neither result can be computed.
    const c = composition(p, latest(m('2026-03-01', cm)));
    expect(c.fat).toBeUndefined();
    expect(c.ratio).toBeUndefined();
    expect(c.tip).toBe(tip);
  });
});

describe('history and editor texts', () => {
  it('lists a history row in site order', () => {
    // The entry names neck first, yet the row starts with the waist: order comes from the site
    // list, and the unit is written once at the end.
    expect(historyLine(m('2026-03-01', { neck: 38, waist: 80.5, hip: 99 }))).toBe('Derék 80,5 · Csípő 99 · Nyak 38 cm');
  });

  it('starts the editor from the stored values of the date with a decimal comma', () => {
    // Sites without a value stay absent instead of becoming empty strings, and a date without an
    // entry gives an empty object.
    expect(textsFor(list, '2026-03-01')).toEqual({ waist: '80,4', hip: '100' });
    expect(textsFor(list, '2026-03-02')).toEqual({});
  });

  it.each([
    { name: 'the latest value strictly before the date', date: '2026-03-01', site: 'waist', text: '82' },
    {
      name: 'from a day that does not measure the site it looks further back',
      date: '2026-03-05',
      site: 'hip',
      text: '100',
    },
    { name: 'nothing earlier', date: '2026-02-01', site: 'waist', text: '–' },
  ] as const)('placeholder: $name', ({ date, site, text }) => {
    // The entry of the edited date is left out: on 1 March the waist hint is 82 from 1 February,
    // not that day's 80.4. On 1 February nothing earlier exists, so a dash is shown.
    expect(placeholderFor(list, date, site)).toBe(text);
  });

  it.each([
    { name: 'letters and spaces go', typed: '8 0cm', kept: '80' },
    { name: 'both separators stay', typed: '85,5,', kept: '85,5,' },
    { name: 'at most five characters', typed: '123456', kept: '12345' },
    { name: 'a minus sign goes', typed: '-80', kept: '80' },
  ])('input: $name', ({ typed, kept }) => {
    // Unwanted characters go first and the cut to five comes after, so letters and spaces do not
    // use up the length. A second separator survives here and is dealt with when the text is read
    // on saving.
    expect(cleanInput(typed)).toBe(kept);
  });

  it.each([
    { name: 'back a day', date: '2026-03-05', delta: -1, to: '2026-03-04' },
    { name: 'forward to today', date: '2026-03-04', delta: 1, to: '2026-03-05' },
    { name: 'not past today', date: '2026-03-05', delta: 1, to: null },
  ])('step: $name', ({ date, delta, to }) => {
    // Today itself may be reached but not passed; null tells the caller that there is no step to
    // take.
    expect(stepDate(date, delta, '2026-03-05')).toBe(to);
  });
});

describe('saving', () => {
  it.each([
    { name: 'below 5', texts: { waist: '4,9' }, body: 'Derék: adj meg egy értéket centiméterben (5–300 cm).' },
    { name: 'above 300', texts: { hip: '300,1' }, body: 'Csípő: adj meg egy értéket centiméterben (5–300 cm).' },
    {
      name: 'the first bad site in site order',
      texts: { neck: '2', waist: '1' },
      body: 'Derék: adj meg egy értéket centiméterben (5–300 cm).',
    },
    { name: 'a lone separator', texts: { arm: ',' }, body: 'Felkar: adj meg egy értéket centiméterben (5–300 cm).' },
  ])('refuses $name', ({ texts, body }) => {
    // A lone separator is not blank, so it is read as a number and must fail the range check. That
    // check only compares with 5 and 300, so a NaN from the number reader would slip through. With
    // two bad values the waist is named, as it comes before the neck in site order.
    expect(checkSave(texts, false)).toEqual({ kind: 'bad', title: 'Hibás érték', body });
  });

  it.each([
    { name: 'the limits', texts: { waist: '5', hip: '300' }, cm: { waist: 5, hip: 300 } },
    {
      name: 'a decimal comma and a second separator',
      texts: { waist: ' 80,5 ', hip: '85,5,' },
      cm: { waist: 80.5, hip: 85.5 },
    },
    { name: 'empty texts are skipped', texts: { waist: '', hip: '  ', neck: '38' }, cm: { neck: 38 } },
  ])('accepts $name', ({ texts, cm }) => {
    // Both limits are accepted. Reading stops at the second separator, so "85,5," gives 85.5, and
    // a text of spaces counts as not filled in rather than as a bad value.
    expect(checkSave(texts, false)).toEqual({ kind: 'ok', cm });
  });

  it('with nothing typed refuses a new date and clears an existing one', () => {
    expect(checkSave({}, false)).toEqual({
      kind: 'empty',
      title: 'Nincs mit menteni',
      body: 'Adj meg legalább egy méretet centiméterben.',
    });
    // An "ok" with no sites means that the existing entry has been emptied; only a date without an
    // entry gets the "empty" refusal.
    expect(checkSave({ waist: '' }, true)).toEqual({ kind: 'ok', cm: {} });
  });
});
