/*
 * Checks how an error becomes a stored crash record, how the global handler orders the write and
 * the hand-over to the earlier handler, and how a stored record is read back. The store and the
 * runtime's error hook are fakes: tests switch on failing or hanging writes through `kvControl`,
 * raise an uncaught error with `triggerGlobalError`, and look at `kvData` for the result. The
 * handler works asynchronously, so a test has to call `settle` between raising an error and
 * checking what followed.
 */
import { resetErrorHook, triggerGlobalError } from '../../test/fakes/errorHook';
import { kvControl, kvData, resetKv } from '../../test/fakes/kv';

import {
  buildCrashRecord,
  clearLastCrash,
  CRASH_KEY,
  CRASH_WRITE_TIMEOUT_MS,
  errorScreenText,
  installGlobalErrorHandler,
  parseCrashRecord,
  readLastCrash,
  saveCrash,
} from './crash';

/**
 * Months count from 0 in Date.UTC, so 2 is March, and 4 ms prints as .004.
 */
const AT = new Date(Date.UTC(2025, 2, 30, 1, 2, 3, 4));

/**
 * Gives undefined when no record was written, so a missing record can't be mistaken for a parsed
 * one.
 */
function stored(): unknown {
  const text = kvData.get(CRASH_KEY);
  return text === undefined ? undefined : JSON.parse(text);
}

/** Lets the fake store's promise callbacks run. */
async function settle(): Promise<void> {
  // The handler's hand-over sits several promise steps behind the write, so one turn isn't enough.
  // This waits on promises only, not on timers, so it also works while jest's fake timers are on.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

// Both fakes keep their state outside the tests, so a record, a failure switch or an installed
// handler would carry over into the next test.
beforeEach(() => {
  resetKv();
  resetErrorHook();
});

describe('crash record', () => {
  it('keeps where, message, stack and a UTC time with milliseconds, in that order', () => {
    const error = new Error('boom');
    // Set by hand because the engine's own stack text depends on file paths and the runtime.
    error.stack = 'Error: boom\n    at x';
    // Compared as JSON text because an object comparison would ignore the order of the fields.
    const text = JSON.stringify(buildCrashRecord(error, 'fatal', AT));
    expect(text).toBe(
      '{"where":"fatal","message":"boom","stack":"Error: boom\\n    at x","at":"2025-03-30T01:02:03.004Z"}',
    );
  });

  // The last two rows give the same text by different routes. String() works on `{ code: 7 }`, but
  // throws on an object without a prototype, which has no toString, so Object.prototype.toString
  // takes over.
  it.each([
    { name: 'a plain text thrown', error: 'kaput', message: 'kaput' },
    { name: 'a number thrown', error: 42, message: '42' },
    { name: 'undefined thrown', error: undefined, message: 'undefined' },
    { name: 'an object without a message', error: { code: 7 }, message: '[object Object]' },
    { name: 'an object without a prototype', error: Object.create(null), message: '[object Object]' },
  ])('$name is stored as text with an empty stack', ({ error, message }) => {
    expect(buildCrashRecord(error, 'error', AT)).toMatchObject({ message, stack: '' });
  });

  it('an error with an empty message is stored by its text', () => {
    // An empty message counts as none, so the error itself is turned into text, and an Error
    // without a message prints as its name alone.
    expect(buildCrashRecord(new Error(''), 'error', AT).message).toBe('Error');
  });

  it('cuts a 5000-character stack to 2000 for storage and 1500 for the screen', () => {
    const error = new Error('long');
    // The letters mark the limits: the a's end at 1500 and the b's at 2000, so a cut in the wrong
    // place shows up as a wrong letter or length.
    error.stack = 'a'.repeat(1500) + 'b'.repeat(500) + 'c'.repeat(3000);
    expect(buildCrashRecord(error, 'render', AT).stack).toBe('a'.repeat(1500) + 'b'.repeat(500));
    expect(errorScreenText(error)).toBe(`long\n\n${'a'.repeat(1500)}`);
  });

  it('the screen text of an error without a stack is its message and two line breaks', () => {
    expect(errorScreenText('kaput')).toBe('kaput\n\n');
  });

  it('an error whose message getter throws still gives a record', () => {
    // The throw is caught while the field is read and counts as no message, so the text comes from
    // toString instead.
    const error = {
      get message(): string {
        throw new Error('getter');
      },
      toString: () => 'odd',
    };
    expect(buildCrashRecord(error, 'error', AT).message).toBe('odd');
  });
});

describe('saveCrash', () => {
  it('replaces the previous record', async () => {
    await saveCrash(new Error('first'), 'render', AT);
    await saveCrash(new Error('second'), 'render', AT);
    expect(stored()).toMatchObject({ where: 'render', message: 'second' });
  });

  it('ignores a failed write', async () => {
    kvControl.failWrites = true;
    await expect(saveCrash(new Error('x'), 'render')).resolves.toBeUndefined();
  });
});

describe('installGlobalErrorHandler', () => {
  it.each([
    { name: 'fatal', isFatal: true, where: 'fatal' },
    { name: 'not fatal', isFatal: false, where: 'error' },
    { name: 'no flag', isFatal: undefined, where: 'error' },
  ])(
    'stores a $name error, then calls the earlier handler with the same error and flag',
    async ({ isFatal, where }) => {
      const order: string[] = [];
      // Notes at the moment of the call whether the record is already in the store, which proves
      // the order of write and hand-over and not just that both happened.
      const previous = jest.fn(() => order.push(`previous saw ${String(kvData.has(CRASH_KEY))}`));
      resetErrorHook({ handler: previous });
      installGlobalErrorHandler();
      const error = new Error('uncaught');
      triggerGlobalError(error, isFatal);
      // Even a write that succeeds at once is passed on through a promise, so nothing has reached
      // the earlier handler yet.
      expect(previous).not.toHaveBeenCalled();
      await settle();
      expect(previous).toHaveBeenCalledTimes(1);
      // With no flag the record says 'error', yet the earlier handler still gets undefined and not
      // false.
      expect(previous).toHaveBeenCalledWith(error, isFatal);
      expect(order).toEqual(['previous saw true']);
      expect(stored()).toMatchObject({ where, message: 'uncaught' });
    },
  );

  it('a failed write still reaches the earlier handler', async () => {
    const previous = jest.fn();
    resetErrorHook({ handler: previous });
    installGlobalErrorHandler();
    // saveCrash swallows the failure and resolves, so the hand-over runs as it does after a good
    // write.
    kvControl.failWrites = true;
    triggerGlobalError(new Error('x'), true);
    await settle();
    expect(previous).toHaveBeenCalledTimes(1);
  });

  describe('with a write that never settles', () => {
    // Has to be on before the error is raised, since the handler starts its time-out at that
    // moment.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('calls the earlier handler after the time-out, once', async () => {
      const previous = jest.fn();
      resetErrorHook({ handler: previous });
      installGlobalErrorHandler();
      kvControl.hangWrites = true;
      const error = new Error('fatal while the store hangs');
      triggerGlobalError(error, true);
      // Gives the promises their turns first, so that only the time-out is left to cause the
      // hand-over.
      await settle();
      // At 999 ms the handler is still waiting; the next single millisecond reaches the limit of
      // 1000.
      jest.advanceTimersByTime(CRASH_WRITE_TIMEOUT_MS - 1);
      expect(previous).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(previous).toHaveBeenCalledTimes(1);
      expect(previous).toHaveBeenCalledWith(error, true);
      // Another 5000 ms must bring no second call.
      jest.advanceTimersByTime(CRASH_WRITE_TIMEOUT_MS * 5);
      expect(previous).toHaveBeenCalledTimes(1);
    });

    it('a write that settles first cancels the time-out', async () => {
      const previous = jest.fn();
      resetErrorHook({ handler: previous });
      installGlobalErrorHandler();
      triggerGlobalError(new Error('x'), true);
      await settle();
      expect(previous).toHaveBeenCalledTimes(1);
      // The hand-over clears its own timer; a count of 1 here would mean the time-out was left
      // running after the write.
      expect(jest.getTimerCount()).toBe(0);
    });
  });

  it('two errors in quick succession each write; the last one remains', async () => {
    const previous = jest.fn();
    resetErrorHook({ handler: previous });
    installGlobalErrorHandler();
    // Each error gets its own timer and passed-on flag, so the second one neither blocks nor
    // replaces the first one's hand-over. Both write to the same key, where the later record wins.
    triggerGlobalError(new Error('one'), false);
    triggerGlobalError(new Error('two'), false);
    await settle();
    expect(previous).toHaveBeenCalledTimes(2);
    expect(stored()).toMatchObject({ message: 'two' });
  });

  it('works without an earlier handler', async () => {
    resetErrorHook();
    installGlobalErrorHandler();
    triggerGlobalError(new Error('alone'), true);
    await settle();
    expect(stored()).toMatchObject({ where: 'fatal', message: 'alone' });
  });

  it('installing twice chains the earlier handler only once', async () => {
    const previous = jest.fn();
    resetErrorHook({ handler: previous });
    installGlobalErrorHandler();
    // The current handler already carries the installed mark, so this call returns early instead
    // of wrapping the handler in a second one.
    installGlobalErrorHandler();
    triggerGlobalError(new Error('x'), true);
    await settle();
    expect(previous).toHaveBeenCalledTimes(1);
  });

  it('without a runtime hook it changes nothing', () => {
    resetErrorHook({ available: false });
    expect(() => installGlobalErrorHandler()).not.toThrow();
    // The fake throws this when no handler is set, which shows that installing left the hook
    // untouched.
    expect(() => triggerGlobalError(new Error('x'))).toThrow('No global handler installed');
  });
});

describe('reading the last crash', () => {
  it('reads a stored record and clears it', async () => {
    await saveCrash(new Error('kept'), 'render', AT);
    expect(await readLastCrash()).toEqual({
      where: 'render',
      message: 'kept',
      stack: expect.any(String),
      at: AT.toISOString(),
    });
    await clearLastCrash();
    expect(await readLastCrash()).toBeNull();
  });

  it.each([
    { name: 'nothing stored', setup: () => undefined },
    { name: 'a failed read', setup: () => (kvControl.failReads = true) },
  ])('gives null for $name', async ({ setup }) => {
    setup();
    expect(await readLastCrash()).toBeNull();
  });

  // In the last row 'boom' is none of the three allowed places and 5 isn't text, so only the stack
  // survives. The result is an empty or partial record, not null, so the caller can still tell
  // that a crash was stored.
  it.each([
    { name: 'text that is not JSON', text: '{oops', record: {} },
    { name: 'JSON that is not an object', text: '"just text"', record: {} },
    { name: 'null', text: 'null', record: {} },
    { name: 'fields of the wrong type', text: '{"where":"boom","message":5,"stack":"s"}', record: { stack: 's' } },
  ])('$name counts as a record without those fields', ({ text, record }) => {
    expect(parseCrashRecord(text)).toEqual(record);
  });

  it('a failed removal is ignored', async () => {
    kvControl.failWrites = true;
    await expect(clearLastCrash()).resolves.toBeUndefined();
  });
});
