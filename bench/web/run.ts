// npm run bench:web [-- --build | --reuse] [--cpu=4] [--reps=5]
// Builds (or reuses) the browser-test export in dist/, serves it on 127.0.0.1, and drives Debian's Chromium on two
// new installs in one run: a fresh one and one seeded with the five-year heavy history through the browser-test
// hooks. Prints each figure as a ratio, heavy against fresh (or write against read), on its own line.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type BrowserContext, chromium, type Page } from '@playwright/test';

import { E2E_ENV, findChromium } from '../../e2e/env.mjs';

import { heavyStateEndingOn } from './heavyToday';
import { PROBE } from './probe';

const ROOT = path.resolve(__dirname, '../..');
const PORT = 8097;
const BASE = `http://127.0.0.1:${PORT}`;
const args = process.argv.slice(2);
const flag = (name: string) => args.includes(`--${name}`);
const option = (name: string, fallback: number) => {
  const hit = args.find((a) => a.startsWith(`--${name}=`));
  return hit ? Number(hit.slice(name.length + 3)) : fallback;
};
const REPS = option('reps', 5);
const CPU = option('cpu', 1);

// ---- the export ---------------------------------------------------------------------------------------------------

function newestMtime(p: string): number {
  const st = statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const name of readdirSync(p)) newest = Math.max(newest, newestMtime(path.join(p, name)));
  return newest;
}

/** dist/ as scripts/e2e.mjs builds it; rebuilt when a source or build file is newer (or with --build). */
function ensureExport(): void {
  const index = path.join(ROOT, 'dist/index.html');
  const inputs = ['src', 'index.ts', 'app.json', 'package-lock.json', 'metro.config.js', 'babel.config.js']
    .map((p) => path.join(ROOT, p))
    .filter((p) => existsSync(p));
  const stale = !existsSync(index) || Math.max(...inputs.map(newestMtime)) > statSync(index).mtimeMs;
  if (flag('reuse') && existsSync(index)) return;
  if (!stale && !flag('build')) {
    console.log('reusing the browser-test export in dist/');
    return;
  }
  console.log('building the browser-test export in dist/ …');
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...E2E_ENV },
  });
  if (r.status !== 0) throw new Error(`expo export failed (${r.status})`);
}

async function serve(): Promise<ChildProcess> {
  const child = spawn(
    process.execPath,
    ['scripts/serve-dist.mjs', '--port', String(PORT), '--dir', 'dist', '--ttl', '3600'],
    {
      cwd: ROOT,
      stdio: 'ignore',
    },
  );
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${BASE}/`)).ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error('the static server did not start');
}

// ---- page helpers -------------------------------------------------------------------------------------------------

type Spec =
  | { present: string }
  | { absent: string }
  | { textChanged: string }
  | { textIn: [string, string] }
  | { attr: [string, string, string] }
  | { any: Spec[] }
  | { all: Spec[] };

const tid = (id: string) => `[data-testid="${id}"]`;

/** Calls a browser-test hook (a path under globalThis.__kavroE2E) with JSON-able arguments. */
function hook<T>(page: Page, name: string, ...params: unknown[]): Promise<T> {
  return page.evaluate(
    `(async () => {
      const hooks = globalThis.__kavroE2E;
      const path = ${JSON.stringify(name)}.split('.');
      let fn = hooks;
      let self = hooks;
      for (const key of path) { self = fn; fn = fn[key]; }
      return await fn.apply(self, ${JSON.stringify(params)});
    })()`,
  ) as Promise<T>;
}

async function storeAction(page: Page, name: string, ...params: unknown[]): Promise<void> {
  await hook(page, `store.${name}`, ...params);
  await hook(page, 'idle');
}

/** Dismisses the shell's notices (an accessory or a level), which come 1.2 and 1.5 s after a change. */
async function clearAlerts(page: Page, waitMs: number): Promise<void> {
  await page.waitForTimeout(waitMs);
  for (let i = 0; i < 5; i++) {
    const button = page.locator(tid('alert-button-0'));
    if ((await button.count()) === 0) return;
    await button.first().click();
    await page.waitForTimeout(300);
  }
}

async function waitForTabs(page: Page): Promise<void> {
  await page
    .locator(`${tid('tabs')}, ${tid('onboarding')}`)
    .first()
    .waitFor({ timeout: 60_000 });
}

/** ms from the press on `target` until `spec` shows. */
async function tap(page: Page, target: string, spec: Spec, position?: { x: number; y: number }): Promise<number> {
  // Centred, clear of the floating tab bar.
  await page
    .locator(target)
    .first()
    .evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await page.evaluate(`window.__bench.arm(${JSON.stringify(spec)})`);
  await page
    .locator(target)
    .first()
    .click(position ? { position } : {});
  return (await page.evaluate('window.__bench.until(20000)')) as number;
}

/** The longest main-thread task (ms) while `work` runs, from a Chromium trace of the page. */
async function longestTask(page: Page, work: () => Promise<unknown>): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  type TraceEvent = { name: string; ph: string; pid: number; tid: number; dur?: number; args?: { name?: string } };
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => {
    events.push(...(e.value as unknown as TraceEvent[]));
  });
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['disabled-by-default-devtools.timeline', 'toplevel', '__metadata'] },
    transferMode: 'ReportEvents',
  });
  await work();
  await cdp.send('Tracing.end');
  await complete;
  await cdp.detach();
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  let longest = 0;
  for (const e of events) {
    if (e.ph !== 'X' || e.name !== 'RunTask' || !mains.has(`${e.pid}:${e.tid}`)) continue;
    longest = Math.max(longest, (e.dur ?? 0) / 1000);
  }
  return longest;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
};

// ---- the two installs ---------------------------------------------------------------------------------------------

interface Install {
  kind: 'fresh' | 'heavy';
  context: BrowserContext;
  page: Page;
  profile: string;
}

// Each install is its own browser with a profile on disk, as a user's browser keeps its private file system: a
// throwaway (incognito) context keeps it in memory, where every database page read or written is a slow crossing.
async function newInstall(kind: Install['kind'], heavyJson: string): Promise<Install> {
  const profile = mkdtempSync(path.join(tmpdir(), `kavro-bench-${kind}-`));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'hu-HU',
    timezoneId: 'Europe/Budapest',
  });
  await context.addInitScript({ content: PROBE });
  const page = context.pages()[0] ?? (await context.newPage());
  if (CPU > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  }
  await page.goto(`${BASE}/`);
  await waitForTabs(page);
  if (kind === 'heavy') {
    await page.evaluate(`(async () => {
      const hooks = globalThis.__kavroE2E;
      await hooks.store.replaceAll(JSON.parse(${JSON.stringify(heavyJson)}));
      await hooks.idle();
    })()`);
  } else {
    await storeAction(page, 'finishOnboarding');
  }
  await page.reload();
  await page.locator(tid('tabs')).waitFor({ timeout: 60_000 });
  await clearAlerts(page, 2000);
  return { kind, context, page, profile };
}

/** ms from navigation to the store's ready, and from the store's start (open and load) to it, once per reload. */
async function readyTimes(install: Install): Promise<{ ready: number[]; openLoad: number[] }> {
  const ready: number[] = [];
  const openLoad: number[] = [];
  for (let i = 0; i < REPS; i++) {
    await install.page.reload();
    await install.page.locator(tid('tabs')).waitFor({ timeout: 60_000 });
    const at = (await hook<number>(install.page, 'readyAt')) ?? NaN;
    ready.push(at);
    openLoad.push(at - ((await hook<number>(install.page, 'startedAt')) ?? NaN));
  }
  await clearAlerts(install.page, 2000);
  return { ready, openLoad };
}

interface TapCase {
  name: string;
  /** Brings the page to the state before the tap; `i` is the repetition. */
  before(page: Page, i: number): Promise<void>;
  target: string;
  /** Where in the target to press (its centre by default). */
  position?: { x: number; y: number };
  spec(i: number): Spec;
  /** Puts things back (closes a sheet) after the measured tap. */
  after?(page: Page): Promise<void>;
  /** The tap changes the store: wait for the notices it may raise. */
  changesStore?: boolean;
  /** Printed for reading only, with this label: the two installs do not show the same thing. */
  forReading?: string;
}

async function onTab(page: Page, tab: 'today' | 'workouts' | 'progress' | 'profile') {
  if ((await page.locator(tid(`screen-${tab}`)).count()) === 0) await page.locator(tid(`tab-${tab}`)).click();
  await page.locator(tid(tab)).waitFor();
}

const firstPlanStart = '[data-testid^="plan-"][data-testid$="-start"]';

const TAPS: TapCase[] = [
  {
    name: 'adding a glass of water',
    before: (page) => onTab(page, 'today'),
    target: tid('water-add-200'),
    spec: () => ({ textChanged: tid('water-total') }),
    changesStore: true,
  },
  {
    name: 'adding a manual food entry',
    async before(page, i) {
      await onTab(page, 'today');
      await page.locator(tid('meal-add-snack')).click();
      await page.locator(tid('addfood-tab-manual')).click();
      await page.locator(tid('addfood-manual-name')).fill(`Mérés ${i}`);
      await page.locator(tid('addfood-manual-kcal')).fill('120');
    },
    target: tid('addfood-manual-add'),
    spec: (i) => ({ textIn: [tid('meal-card-snack'), `Mérés ${i}`] }),
    after: (page) => page.locator(tid('addfood-sheet')).waitFor({ state: 'detached' }),
    changesStore: true,
  },
  {
    name: 'opening the weekly menu',
    before: (page) => onTab(page, 'today'),
    target: tid('today-planner'),
    // The card's own press area lies under its title and its shopping link; its corner is free.
    position: { x: 12, y: 12 },
    spec: () => ({ present: tid('menu-planner') }),
    async after(page) {
      await page.locator(tid('menu-close')).click();
      await page.locator(tid('menu-planner')).waitFor({ state: 'detached' });
    },
  },
  {
    name: 'tab switch Today → Workouts',
    before: (page) => onTab(page, 'today'),
    target: tid('tab-workouts'),
    spec: () => ({ present: tid('workouts') }),
  },
  {
    name: 'tab switch Workouts → Progress (opening Progress)',
    before: (page) => onTab(page, 'workouts'),
    target: tid('tab-progress'),
    spec: () => ({ present: tid('progress') }),
  },
  {
    name: 'weight range "Mind" on Progress',
    forReading: 'weight range "Mind" on Progress (a fresh install has no chart to draw)',
    async before(page) {
      await onTab(page, 'progress');
      await page.locator(tid('weight-range-30')).click();
    },
    target: tid('weight-range-0'),
    // The chip lights up, and the chart shows the whole history (a fresh install has none to show).
    spec: () => ({
      all: [
        { attr: [tid('weight-range-0'), 'aria-selected', 'true'] },
        { any: [{ textChanged: tid('weight-chart') }, { present: tid('weight-chart-empty') }] },
      ],
    }),
  },
  {
    name: 'tab switch Progress → Profile',
    before: (page) => onTab(page, 'progress'),
    target: tid('tab-profile'),
    spec: () => ({ present: tid('profile') }),
  },
  {
    name: 'tab switch Profile → Today',
    before: (page) => onTab(page, 'profile'),
    target: tid('tab-today'),
    spec: () => ({ present: tid('today') }),
  },
  {
    name: 'workout session: start',
    before: (page) => onTab(page, 'workouts'),
    target: firstPlanStart,
    spec: () => ({ present: tid('workout-session') }),
  },
  {
    name: 'workout session: first set done',
    async before(page) {
      await page.locator(tid('session-ex-0-row-0-weight')).fill('60');
      await page.locator(tid('session-ex-0-row-1-weight')).fill('60');
    },
    target: tid('session-ex-0-row-0-done'),
    spec: () => ({ attr: [tid('session-ex-0-row-0-done'), 'aria-checked', 'true'] }),
  },
  {
    name: 'workout session: second set done',
    before: async () => undefined,
    target: tid('session-ex-0-row-1-done'),
    spec: () => ({ attr: [tid('session-ex-0-row-1-done'), 'aria-checked', 'true'] }),
  },
  {
    name: 'workout session: save',
    async before(page) {
      await page.locator(tid('session-done')).click();
      await page.locator(tid('alert-dialog')).waitFor();
    },
    target: tid('alert-button-1'),
    spec: () => ({ any: [{ present: tid('record-screen') }, { textChanged: tid('history') }] }),
    async after(page) {
      const record = page.locator(tid('record-screen'));
      if ((await record.count()) > 0) await record.getByRole('button').last().click();
      await page.locator(tid('workout-session')).waitFor({ state: 'detached' });
    },
    changesStore: true,
  },
];

// The session steps run as one sequence per repetition (and count as one figure); the others one by one.
const SESSION = TAPS.filter((t) => t.name.startsWith('workout session'));
const SINGLE = TAPS.filter((t) => !SESSION.includes(t));

async function runTap(install: Install, t: TapCase, i: number): Promise<number> {
  const { page } = install;
  await t.before(page, i);
  await page.waitForTimeout(400);
  const ms = await tap(page, t.target, t.spec(i), t.position);
  await t.after?.(page);
  if (t.changesStore) await clearAlerts(page, 1800);
  return ms;
}

// ---- main ---------------------------------------------------------------------------------------------------------

function line(label: string, value: string) {
  console.log(`${label.padEnd(64)} ${value}`);
}

async function main() {
  ensureExport();
  const server = await serve();
  const installs: Install[] = [];
  try {
    const heavyJson = JSON.stringify(heavyStateEndingOn());
    const fresh = await newInstall('fresh', heavyJson);
    installs.push(fresh);
    const heavy = await newInstall('heavy', heavyJson);
    installs.push(heavy);
    console.log(`CPU slowdown ${CPU}×, ${REPS} repetitions, medians`);

    // The full write as a cloud restore makes it, into a new install's file, against the full read of the same
    // rows; and, for reading, the same write over a file that already holds them (every page is then journalled).
    const restores: number[] = [];
    for (let i = 0; i < 3; i++) {
      const target = await newInstall('fresh', heavyJson);
      restores.push(await hook<number>(target.page, 'timedReplaceAll', heavyJson));
      await target.context.close();
      rmSync(target.profile, { recursive: true, force: true });
    }
    const reads: number[] = [];
    const over: number[] = [];
    for (let i = 0; i < 3; i++) {
      reads.push(await hook<number>(heavy.page, 'timedLoadAll'));
      over.push(await hook<number>(heavy.page, 'timedReplaceAll', heavyJson));
    }
    line('loadAll of the heavy history (ms)', median(reads).toFixed(0));
    line('replaceAll of the heavy history into a new install (ms)', median(restores).toFixed(0));
    line('replaceAll / loadAll (goal ≤ 3)', `${(median(restores) / median(reads)).toFixed(2)} ×`);
    line('replaceAll over the same history already stored (ms)', median(over).toFixed(0));

    const freshTimes = await readyTimes(fresh);
    const heavyTimes = await readyTimes(heavy);
    const freshReady = median(freshTimes.ready);
    const heavyReady = median(heavyTimes.ready);
    line('store ready after navigation, fresh / heavy (ms)', `${freshReady.toFixed(0)} / ${heavyReady.toFixed(0)}`);
    line(
      '  of which the open and the load, fresh / heavy (ms)',
      `${median(freshTimes.openLoad).toFixed(0)} / ${median(heavyTimes.openLoad).toFixed(0)}`,
    );
    line('store ready, heavy / fresh (goal ≤ 1.5)', `${(heavyReady / freshReady).toFixed(2)} ×`);
    const loading = await longestTask(heavy.page, async () => {
      await heavy.page.reload();
      await heavy.page.waitForFunction('globalThis.__kavroE2E?.readyAt?.() != null', null, { timeout: 60_000 });
    });
    line('longest task, reload to the store ready, heavy (ms)', loading.toFixed(0));
    // The splash stays for its minimum time after the load; the first Today frame comes after it.
    const firstFrame = await longestTask(heavy.page, async () => {
      await heavy.page.locator(tid('today')).waitFor({ timeout: 60_000 });
      await heavy.page.waitForTimeout(500);
    });
    line('longest task, store ready to the first Today frame, heavy (ms)', firstFrame.toFixed(0));
    await clearAlerts(heavy.page, 2000);

    const times = new Map<string, { fresh: number[]; heavy: number[] }>(
      TAPS.map((t) => [t.name, { fresh: [], heavy: [] }]),
    );
    for (let i = 0; i < REPS; i++) {
      for (const install of [fresh, heavy]) {
        for (const t of SINGLE) times.get(t.name)![install.kind].push(await runTap(install, t, i));
        for (const t of SESSION) times.get(t.name)![install.kind].push(await runTap(install, t, i));
      }
    }
    // One more of each on the heavy install, traced, for its longest task.
    const longest = new Map<string, number>();
    for (const t of [...SINGLE, ...SESSION]) {
      let ms = 0;
      await t.before(heavy.page, REPS);
      await heavy.page.waitForTimeout(400);
      ms = await longestTask(heavy.page, async () => {
        await tap(heavy.page, t.target, t.spec(REPS), t.position);
        await heavy.page.waitForTimeout(100);
      });
      await t.after?.(heavy.page);
      if (t.changesStore) await clearAlerts(heavy.page, 1800);
      longest.set(t.name, ms);
    }

    const row = (name: string, f: number, h: number, longestMs: number) =>
      line(
        name,
        `${(h / f).toFixed(2)} ×   (${f.toFixed(0)} / ${h.toFixed(0)} ms; longest task ${longestMs.toFixed(0)} ms)`,
      );
    const medians = (t: TapCase) => {
      const { fresh: f, heavy: h } = times.get(t.name)!;
      return { f: median(f), h: median(h), longest: longest.get(t.name) ?? NaN };
    };
    console.log('\ntap to visible result, heavy / fresh (goal ≤ 1.2 each); fresh and heavy ms; longest heavy task ms');
    for (const t of SINGLE.filter((t) => !t.forReading)) {
      const m = medians(t);
      row(t.name, m.f, m.h, m.longest);
    }
    // The session as one figure: the sum of its steps in each repetition, then the median of those sums.
    const sums = (kind: Install['kind']) =>
      Array.from({ length: REPS }, (_, i) => SESSION.reduce((sum, t) => sum + times.get(t.name)![kind][i]!, 0));
    row(
      'a workout session of two sets (start, two sets, save)',
      median(sums('fresh')),
      median(sums('heavy')),
      Math.max(...SESSION.map((t) => longest.get(t.name) ?? 0)),
    );
    console.log('\nfor reading (no goal)');
    for (const t of [...SESSION, ...SINGLE.filter((t) => t.forReading)]) {
      const m = medians(t);
      row(t.forReading ?? t.name, m.f, m.h, m.longest);
    }
  } finally {
    for (const install of installs) {
      await install.context.close();
      rmSync(install.profile, { recursive: true, force: true });
    }
    server.kill();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
