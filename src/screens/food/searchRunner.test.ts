/*
 * Checks that of several overlapping searches only the newest one reaches the callbacks, and that
 * cancelling silences the running one. The search function is a fake whose replies the test
 * settles by hand, so late, early and failing replies can be put in any order. All callbacks write
 * to one event log, which makes the order of busy, result and idle part of what is compared.
 */
import type { FoodSearchResult } from '@/services/foodLookup';

import { createSearchRunner } from './searchRunner';

interface Call {
  query: string;
  signal: AbortSignal;
  resolve(r: FoodSearchResult): void;
  reject(e: unknown): void;
}

/** A search function whose replies the test hands out, in any order. */
function setup() {
  const calls: Call[] = [];
  const events: string[] = [];
  // The signal is only recorded, and aborting it does not settle the promise. A reply after an
  // abort therefore still arrives, and the runner itself has to ignore it.
  const search = (query: string, { signal }: { signal: AbortSignal }) =>
    new Promise<FoodSearchResult>((resolve, reject) => calls.push({ query, signal, resolve, reject }));
  const runner = createSearchRunner(search, {
    busy: (on) => events.push(on ? 'busy' : 'idle'),
    // Item names joined by commas, with " offline" added when the flag is set, so one string shows
    // both.
    result: (r) => events.push(`result:${r.items.map((p) => p.name).join(',')}${r.offline ? ' offline' : ''}`),
    failed: (e) => events.push(`failed:${(e as Error).message}`),
  });
  return { runner, calls, events, call: (i: number) => calls[i]! };
}

const reply = (...names: string[]): FoodSearchResult => ({
  items: names.map((name) => ({ name, kcal100: 50, protein100: 1, carbs100: 2, fat100: 3 })),
  offline: false,
});

/**
 * Lets the pending promise callbacks run before the event log is read.
 */
const settle = () => new Promise((r) => setImmediate(r));

describe('search runner', () => {
  it('searches the trimmed query and reports busy, then the result', async () => {
    const { runner, call, events } = setup();
    // The return value tells whether a search was started, and the fake has already been called
    // when `run` returns.
    expect(runner.run('  tej  ')).toBe(true);
    expect(call(0).query).toBe('tej');
    call(0).resolve({ ...reply('Tej'), offline: true });
    await settle();
    expect(events).toEqual(['busy', 'result:Tej offline', 'idle']);
  });

  // Blanks do not count towards the length: '  a  ' is still one letter. Not even busy is
  // reported.
  it.each([
    { name: 'an empty query', q: '' },
    { name: 'one letter', q: 'a' },
    { name: 'one letter in blanks', q: '  a  ' },
  ])('does nothing for $name', ({ q }) => {
    const { runner, calls, events } = setup();
    expect(runner.run(q)).toBe(false);
    expect(calls).toHaveLength(0);
    expect(events).toEqual([]);
  });

  // Starting a search aborts the one before it. Busy is reported again with no idle between, as
  // the runner never stopped being busy.
  it('a slower earlier reply is dropped once a newer search runs', async () => {
    const { runner, call, events } = setup();
    runner.run('alma');
    runner.run('almalé');
    expect(call(0).signal.aborted).toBe(true);
    expect(call(1).signal.aborted).toBe(false);
    call(1).resolve(reply('Almalé'));
    await settle();
    call(0).resolve(reply('Alma'));
    await settle();
    expect(events).toEqual(['busy', 'busy', 'result:Almalé', 'idle']);
  });

  // Here the outdated reply comes while the newer search is still open; an idle at this point
  // would hide that it is running.
  it('an earlier reply arriving first neither fills the list nor ends busy', async () => {
    const { runner, call, events } = setup();
    runner.run('alma');
    runner.run('almalé');
    call(0).resolve(reply('Alma'));
    await settle();
    expect(events).toEqual(['busy', 'busy']);
    call(1).resolve(reply('Almalé'));
    await settle();
    expect(events).toEqual(['busy', 'busy', 'result:Almalé', 'idle']);
  });

  it('a superseded search that fails raises no failure', async () => {
    const { runner, call, events } = setup();
    runner.run('alma');
    runner.run('körte');
    call(0).reject(new Error('offline'));
    call(1).reject(new Error('HTTP 500'));
    await settle();
    expect(events).toEqual(['busy', 'busy', 'failed:HTTP 500', 'idle']);
  });

  // Idle comes from the cancel itself, before any reply. The first half settles the cancelled
  // search with a result, the second with an error, and neither adds an event.
  it('cancel aborts the running search and drops its late reply or failure', async () => {
    const { runner, call, events } = setup();
    runner.run('tej');
    runner.cancel();
    expect(call(0).signal.aborted).toBe(true);
    expect(events).toEqual(['busy', 'idle']);
    call(0).resolve(reply('Tej'));
    await settle();
    runner.run('sajt');
    runner.cancel();
    call(1).reject(new Error('aborted'));
    await settle();
    expect(events).toEqual(['busy', 'idle', 'busy', 'idle']);
  });

  it('cancel with nothing running reports nothing', () => {
    const { runner, events } = setup();
    runner.cancel();
    expect(events).toEqual([]);
  });

  it('searching again after a cancel works as new', async () => {
    const { runner, call, events } = setup();
    runner.run('tej');
    runner.cancel();
    runner.run('kefir');
    // The cancelled search keeps index 0 in the list, so the new one is call 1.
    call(1).resolve(reply('Kefir'));
    await settle();
    expect(events).toEqual(['busy', 'idle', 'busy', 'result:Kefir', 'idle']);
  });
});
