/*
 * Pins down how numbers are rounded, written in Hungarian style and read back, and how ids and
 * names are formed. Tables of name, input and wanted result cover the chosen cases, and fast-check
 * properties add random inputs where a rule must hold widely. The number writers all round through
 * roundHalfUp, directly or by round1.
 */
import * as fc from 'fast-check';

import {
  compareHu,
  fmt1,
  fmt1Grouped,
  lowerHu,
  lowerTrimHu,
  num,
  round1,
  round2,
  roundHalfUp,
  thousands,
  uid,
} from './format';

describe('roundHalfUp', () => {
  // The noise rows need the tolerance: 1.005 * 100 is 100.49999999999999, which Math.round takes
  // to 100, but it lies within 1e-7 of the half and so gives 101. The two large rows need the cap
  // of 1e-6, as a purely relative tolerance would push them up by one.
  it.each([
    ['a half goes up', 2.5, 3],
    ['a negative half goes toward +infinity', -2.5, -2],
    ['below a half goes down', 2.49, 2],
    ['-1.5 gives -1', -1.5, -1],
    ['-0.4 gives 0, not -0', -0.4, 0],
    ['float noise just under a half still counts as the half', 1.005 * 100, 101],
    ['float noise of a cancellation still counts as the half', (79.35 - 80) * 10, -6],
    ['a large whole number stays', 1234567890123456, 1234567890123456],
    ['a large number keeps its fraction', 12345678901234.4, 12345678901234],
    ['clearly below a half goes down', 0.4999, 0],
  ])('%s', (_name, x, want) => {
    // Object.is tells 0 from -0: Math.round(-0.4) is -0, and only the final + 0 in roundHalfUp
    // turns it into 0.
    expect(Object.is(roundHalfUp(x), want)).toBe(true);
  });

  it('is always a whole number within a half of its input', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e12, max: 1e12, noNaN: true }), (x) => {
        const r = roundHalfUp(x);
        // The extra 1e-6 is the largest tolerance: a value that close below a half still goes up,
        // so it may move slightly more than 0.5.
        return Number.isInteger(r) && Math.abs(r - x) <= 0.5 + 1e-6;
      }),
      { numRuns: 3000 },
    );
  });

  it('leaves non-finite input alone', () => {
    expect(roundHalfUp(NaN)).toBeNaN();
    expect(roundHalfUp(Infinity)).toBe(Infinity);
  });
});

describe('round1 and round2', () => {
  it.each([
    ['round1 72.46', round1, 72.46, 72.5],
    ['round1 72.45 (a half)', round1, 72.45, 72.5],
    ['round1 -0.25', round1, -0.25, -0.2],
    ['round1 -0.05 gives 0', round1, -0.05, 0],
    ['round1 1.15', round1, 1.15, 1.2],
    ['round2 1.005', round2, 1.005, 1.01],
    ['round2 2.675', round2, 2.675, 2.68],
    ['round2 0.8', round2, 80 / 100, 0.8],
    ['round2 -1.005', round2, -1.005, -1],
    ['round1 of a weight difference -0.65', round1, 79.35 - 80, -0.6],
  ])('%s', (_name, fn, x, want) => {
    expect(Object.is(fn(x), want)).toBe(true);
  });
});

describe('fmt1', () => {
  it.each([
    ['rounds to 0.1 with a comma', 72.46, '72,5'],
    ['a whole result has no decimals', 72.04, '72'],
    ['whole input', 3, '3'],
    ['negative half goes up, hyphen-minus', -0.25, '-0,2'],
    ['tiny negative gives 0', -0.01, '0'],
    ['no grouping of thousands', 12345.67, '12345,7'],
    ['zero', 0, '0'],
  ])('%s', (_name, x, want) => {
    expect(fmt1(x)).toBe(want);
  });
});

describe('thousands', () => {
  it.each([
    ['five digits', 12345, '12 345'],
    ['seven digits', 1234567, '1 234 567'],
    ['negative', -1234, '-1 234'],
    ['three digits have no space', 999, '999'],
    ['rounds before grouping', 999.6, '1 000'],
    ['negative half rounds toward +infinity', -1234.5, '-1 234'],
    ['zero', 0, '0'],
    ['-0.4 is 0, no sign', -0.4, '0'],
    ['large', 1e15, '1 000 000 000 000 000'],
  ])('%s', (_name, x, want) => {
    expect(thousands(x)).toBe(want);
  });

  it('uses the plain space U+0020', () => {
    expect(thousands(1234)).toBe('1\u0020234');
  });
});

describe('fmt1Grouped', () => {
  it.each([
    ['a whole number grouped', 12345, '12 345'],
    ['a fraction keeps its comma after the groups', 1234.56, '1 234,6'],
    ['a small fraction', 0.1, '0,1'],
    ['rounding carries into a new group', 999.96, '1 000'],
    ['negative', -2500.25, '-2 500,2'],
    ['three digits have no space', 999.4, '999,4'],
    ['zero', 0, '0'],
  ])('%s', (_name, x, want) => {
    expect(fmt1Grouped(x)).toBe(want);
  });

  it('leaves a non-finite value readable instead of throwing', () => {
    expect(fmt1Grouped(Infinity)).toBe('Infinity');
  });
});

describe('num', () => {
  // Reading stops where the number pattern ends: 0x10 yields its leading 0, 2e drops the e without
  // digits, and 1 234 stops at the space. 1e999 matches but overflows to Infinity, which becomes
  // 0.
  it.each([
    ['empty text', '', 0],
    ['decimal comma', '72,5', 72.5],
    ['leading zero with comma', '0,5', 0.5],
    ['leading space', ' 7', 7],
    ['trailing unit', '12 kg', 12],
    ['only the first comma', '1,2,3', 1.2],
    ['letters', 'abc', 0],
    ['sign', '-3,5', -3.5],
    ['plus sign', '+4', 4],
    ['point fraction', '.5', 0.5],
    ['trailing point', '5.', 5],
    ['exponent', '1e3', 1000],
    ['incomplete exponent', '2e', 2],
    ['comma then exponent', '1,5e2', 150],
    ['tab and newline before', '\t\n8', 8],
    ['grouped thousands read only the first group', '1 234', 1],
    ['a sign alone', '-', 0],
    ['too large to be finite', '1e999', 0],
    ['negative too large', '-1e999', 0],
    ['Infinity', 'Infinity', 0],
    ['-Infinity', '-Infinity', 0],
    ['NaN', 'NaN', 0],
    ['hex is not read', '0x10', 0],
    ['-0 gives 0', '-0', 0],
  ])('%s', (_name, text, want) => {
    expect(Object.is(num(text), want)).toBe(true);
  });

  it('never gives a non-finite number', () => {
    fc.assert(
      fc.property(fc.string(), (s) => Number.isFinite(num(s))),
      { numRuns: 2000 },
    );
    // Random strings rarely look like numbers, so this generator draws only from white space,
    // signs, digits, separators, exponent marks and the letters of Infinity and NaN.
    fc.assert(
      fc.property(fc.stringMatching(/^[\s+\-.,eE0-9InfityNa]{0,12}$/), (s) => Number.isFinite(num(s))),
      { numRuns: 2000 },
    );
  });

  it('reads back what fmt1 writes', () => {
    // Holds for fmt1 because it writes no grouping; num would stop at the first space of 12 345
    // and read 12.
    fc.assert(
      fc.property(fc.double({ min: -1e9, max: 1e9, noNaN: true }), (x) => num(fmt1(x)) === round1(x)),
      { numRuns: 2000 },
    );
  });
});

describe('uid', () => {
  it('is the time in base 36 and six random base-36 digits', () => {
    expect(uid(1700000000000, 0.123456789)).toBe((1700000000000).toString(36) + (0.123456789).toString(36).slice(2, 8));
    expect(uid(1700000000000, 0.123456789)).toMatch(/^[0-9a-z]{8}[0-9a-z]{6}$/);
  });

  it('takes fewer digits when the fraction has fewer', () => {
    // 36 is 10 in base 36 and 0.5 is 0.i, so one digit follows the time; 0 has no digits after the
    // point and adds nothing.
    expect(uid(36, 0.5)).toBe('10i');
    expect(uid(36, 0)).toBe('10');
  });

  it('differs between calls by default', () => {
    // Calls within one millisecond share the time part, so only the random digits, about 2.2
    // billion combinations, keep those ids apart.
    const ids = new Set(Array.from({ length: 200 }, () => uid()));
    expect(ids.size).toBe(200);
  });
});

describe('Hungarian names', () => {
  it('sorts in Hungarian alphabetical order', () => {
    const names = ['zebra', 'Éva', 'csiga', 'cukor', 'ábra', 'abc', 'dió', 'ő', 'ok'];
    // In Hungarian cs is a letter of its own after c, so csiga follows cukor; likewise ő comes
    // after o.
    expect([...names].sort(compareHu)).toEqual(['abc', 'ábra', 'cukor', 'csiga', 'dió', 'Éva', 'ok', 'ő', 'zebra']);
  });

  it('lower-cases with full Unicode mapping, and trims in the matching form', () => {
    expect(lowerHu('ŐSZIBARACK Ünnep')).toBe('őszibarack ünnep');
    // The result is i followed by a combining dot, so lower-casing can lengthen a string.
    expect(lowerHu('İ')).toBe('i̇');
    expect(lowerTrimHu('  Fekvenyomás ')).toBe('fekvenyomás');
  });
});
