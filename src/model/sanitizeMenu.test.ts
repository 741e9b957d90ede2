/*
 * Pins down what the menu cleaner keeps, mends and drops when it is given arbitrary data. A valid
 * raw item is varied one field at a time, and limits are tested at the last accepted size and just
 * past it. A bad portion count is mended to 1, while any other bad field drops the whole item.
 */
import { MENU_KEY_MAX, sanitizeMenu } from './sanitizeMenu';
import type { MenuItem } from './types';

/**
 * Typed loosely on purpose, so a case can put a wrong type or an extra field where a MenuItem
 * would not allow it.
 */
const item = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 'm1',
  date: '2026-03-11',
  meal: 'lunch',
  ref: 'idea:omlett',
  portions: 1,
  ...over,
});
const itemsOf = (raw: unknown[]): MenuItem[] => sanitizeMenu({ items: raw }).items;
const empty = { items: [], checked: [], extras: [] };

describe('sanitizeMenu', () => {
  // A list passes the cleaner's object check and comes out empty only because it has no `items`
  // property; a JSON text is not parsed.
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a number', 42],
    ['a text', '{"items":[]}'],
    ['a list (it has no items field)', [item()]],
  ])('%s gives the empty menu', (_case, value) => {
    expect(sanitizeMenu(value)).toEqual(empty);
  });

  // The accepted range is above 0 up to and including 10, fractions allowed. NaN fails because
  // every comparison with it is false.
  it.each([
    ['0 gives 1', 0, 1],
    ['−1 gives 1', -1, 1],
    ['11 gives 1', 11, 1],
    ['a number written as text gives 1', '2', 1],
    ['not a number gives 1', Number.NaN, 1],
    ['none gives 1', undefined, 1],
    ['10 stays', 10, 10],
    ['0.5 stays', 0.5, 0.5],
  ])('portions: %s', (_case, portions, want) => {
    expect(itemsOf([item({ portions })])[0]?.portions).toBe(want);
  });

  // Each row breaks one field of an otherwise valid item, so the empty result can be blamed on
  // that field alone.
  it.each([
    ['"idea:" alone', { ref: 'idea:' }],
    ['another prefix', { ref: 'meal:omlett' }],
    ['a 65-character saved id', { ref: `saved:${'s'.repeat(65)}` }],
    ['a line break in the reference', { ref: 'saved:ab\ncd' }],
    ['the empty id', { id: '' }],
    ['a 65-character id', { id: 'i'.repeat(65) }],
    ['a date without its zeros', { date: '2026-3-11' }],
    ['an unknown meal', { meal: 'brunch' }],
  ])('drops an item with %s', (_case, over) => {
    expect(itemsOf([item(over)])).toEqual([]);
  });

  it('keeps a 64-character saved id and a 64-character item id', () => {
    // Only the part after "saved:" counts towards the 64 characters, not the prefix.
    const kept = item({ id: 'i'.repeat(64), ref: `saved:${'s'.repeat(64)}` });
    expect(itemsOf([kept])).toHaveLength(1);
  });

  it('keeps the first 200 of 250 valid items, each with exactly its five fields', () => {
    // The added `extra` field shows that items are rebuilt from known fields and not passed
    // through.
    const raw = Array.from({ length: 250 }, (_, i) => item({ id: `m${i}`, extra: 'dropped' }));
    const items = itemsOf(raw);
    expect(items).toHaveLength(200);
    expect(items[0]).toEqual({ id: 'm0', date: '2026-03-11', meal: 'lunch', ref: 'idea:omlett', portions: 1 });
    expect(items[199]?.id).toBe('m199');
  });

  it('counts the 200 over kept items only: a bad item in front does not take a place', () => {
    // 201 raw items, the first invalid: all 200 valid ones must still fit.
    const raw = [item({ id: '' }), ...Array.from({ length: 200 }, (_, i) => item({ id: `m${i}` }))];
    expect(itemsOf(raw)).toHaveLength(200);
  });

  it('keeps ticks and own lines in order, drops the empty and the non-texts', () => {
    const menu = sanitizeMenu({ checked: ['a|g', '', 7, 'b|'], extras: ['Só', null, '', 'Kenyér'], other: 1 });
    expect(menu).toEqual({ items: [], checked: ['a|g', 'b|'], extras: ['Só', 'Kenyér'] });
  });

  it('keeps the first 60 own lines of 80 characters at most', () => {
    // Every line is padded to exactly 80 characters, the longest accepted. The 61st is lost to the
    // count limit.
    const extras = Array.from({ length: 61 }, (_, i) => `${i}`.padEnd(80, 'x'));
    const kept = sanitizeMenu({ extras: [...extras, 'y'.repeat(81)] }).extras;
    expect(kept).toEqual(extras.slice(0, 60));
  });

  it('keeps a tick as long as a shopping key can be: an own line of 80 characters has an 81-character key', () => {
    const own = `${'o'.repeat(80)}|`;
    // 198 letters plus "|g" make exactly 200 characters, the limit; one more "x" makes 201 and is
    // dropped.
    const longest = `${'r'.repeat(MENU_KEY_MAX - 2)}|g`;
    expect(sanitizeMenu({ checked: [own, longest, `${longest}x`] }).checked).toEqual([own, longest]);
  });

  it('keeps the first 300 ticks', () => {
    const checked = Array.from({ length: 301 }, (_, i) => `t${i}|`);
    expect(sanitizeMenu({ checked }).checked).toEqual(checked.slice(0, 300));
  });

  it('a field that is not a list gives an empty list', () => {
    // An object, a text and a number each stand in for a list; none is wrapped or converted into
    // one.
    expect(sanitizeMenu({ items: { a: item() }, checked: 'a|', extras: 3 })).toEqual(empty);
  });
});
