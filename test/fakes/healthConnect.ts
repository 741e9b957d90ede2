// In-memory stand-in for src/platform/healthConnect: tests script the client's answers and read the calls made.
import type {
  HealthEnergy,
  HealthPage,
  HealthPermission,
  HealthRange,
  HealthRecordType,
  HealthSession,
  HealthWeight,
} from '../../src/platform/healthConnect';

export type {
  HealthEnergy,
  HealthPage,
  HealthPermission,
  HealthRange,
  HealthRecordType,
  HealthSession,
  HealthWeight,
} from '../../src/platform/healthConnect';

export const HEALTH_CONNECT_PACKAGE = 'com.google.android.apps.healthdata';

export type HcOp =
  | 'initialize'
  | 'sdkStatus'
  | 'requestRead'
  | 'granted'
  | 'readSessions'
  | 'readWeights'
  | 'steps'
  | 'activeEnergy'
  | 'openSettings'
  | 'openInstallPage';

interface FakeHealth {
  present: boolean;
  /** What `initialize` answers; a thrown error when `initFails`. */
  initAnswer: boolean;
  status: number;
  /** Types the user grants when asked; they then count as granted. */
  grantOnRequest: HealthRecordType[];
  /**
   * A request and grantRead both replace the whole list; earlier grants are not merged in.
   */
  granted: HealthPermission[];
  /** Pages answered in turn; the last page's token decides whether another read follows. */
  sessionPages: HealthPage<HealthSession>[];
  weightPages: HealthPage<HealthWeight>[];
  /** When set, answers every page read (for endless token chains). */
  sessionPager?: (call: number, token: string | undefined) => HealthPage<HealthSession>;
  steps: (range: HealthRange) => unknown;
  activeEnergy: (range: HealthRange) => HealthEnergy;
  /**
   * Operations listed here fail on each call until taken out, unlike failPage, which hits one
   * call.
   */
  fail: Set<HcOp>;
  /** A failure of that read's nth call (0-based) only. */
  failPage?: { op: 'readSessions' | 'readWeights'; call: number };
  /** When set, reads wait for it before answering (to act while an import is under way). */
  gate?: Promise<void>;
  /**
   * Written before the failure checks, so failed calls are listed and counted too.
   */
  calls: { op: HcOp; range?: HealthRange; pageSize?: number; pageToken?: string; types?: HealthRecordType[] }[];
}

function fresh(): FakeHealth {
  return {
    present: true,
    initAnswer: true,
    status: 3,
    grantOnRequest: ['Steps', 'ExerciseSession', 'ActiveCaloriesBurned', 'Weight'],
    granted: [],
    sessionPages: [],
    weightPages: [],
    steps: () => undefined,
    activeEnergy: () => ({ kcal: 0, calories: 0 }),
    fail: new Set(),
    calls: [],
  };
}

export const hc: FakeHealth = fresh();

export function resetHealthConnect(): void {
  // Object.assign copies only the keys fresh() returns, and these three are not among them;
  // without the deletes a pager, failure or gate would leak into the next test.
  delete hc.sessionPager;
  delete hc.failPage;
  delete hc.gate;
  Object.assign(hc, fresh());
}

/** Grants read access to the types without a request. */
export function grantRead(...types: HealthRecordType[]): void {
  hc.granted = types.map((recordType) => ({ recordType, accessType: 'read' }));
}

export function hcCallCount(op: HcOp): number {
  return hc.calls.filter((c) => c.op === op).length;
}

/**
 * Shared entry of the operations: records the call, then throws for a missing client, then for a
 * scripted failure. In the async functions the throw becomes a rejection.
 */
function guard(op: HcOp, extra: Omit<FakeHealth['calls'][number], 'op'> = {}): void {
  hc.calls.push({ op, ...extra });
  if (!hc.present) throw new Error('Health Connect client missing');
  if (hc.fail.has(op)) throw new Error(`${op} failed`);
}

async function page(op: 'readSessions' | 'readWeights', call: number): Promise<void> {
  // The call number was fixed before this wait, so reads held together at the gate keep their own
  // pages.
  if (hc.gate) await hc.gate;
  if (hc.failPage?.op === op && hc.failPage.call === call) throw new Error(`${op} page ${call} failed`);
}

export function healthClientPresent(): boolean {
  return hc.present;
}

export async function hcInitialize(): Promise<boolean> {
  guard('initialize');
  return hc.initAnswer;
}

export async function hcSdkStatus(): Promise<number> {
  guard('sdkStatus');
  return hc.status;
}

export async function hcRequestRead(types: readonly HealthRecordType[]): Promise<HealthPermission[]> {
  guard('requestRead', { types: [...types] });
  const given = types.filter((t) => hc.grantOnRequest.includes(t));
  // Only types both asked for and in grantOnRequest remain. Asking for Steps and Weight with
  // grantOnRequest holding just Weight leaves Weight alone, and an earlier Steps grant is gone.
  hc.granted = given.map((recordType) => ({ recordType, accessType: 'read' }));
  return [...hc.granted];
}

export async function hcGrantedPermissions(): Promise<HealthPermission[]> {
  guard('granted');
  return [...hc.granted];
}

export async function hcReadSessions(
  range: HealthRange,
  pageSize: number,
  pageToken?: string,
): Promise<HealthPage<HealthSession>> {
  // The pageToken key is left out when there is no token, so a first read is recorded without it.
  guard('readSessions', { range, pageSize, ...(pageToken ? { pageToken } : {}) });
  // guard has already pushed this call, so the first read gets 1 - 1 = 0. A read that failed still
  // uses up its number: the retry after it answers from sessionPages[1].
  const call = hcCallCount('readSessions') - 1;
  await page('readSessions', call);
  if (hc.sessionPager) return hc.sessionPager(call, pageToken);
  // Past the last scripted page comes an empty one without a token, which gives the caller no next
  // page to ask for.
  return hc.sessionPages[call] ?? { records: [] };
}

export async function hcReadWeights(
  range: HealthRange,
  pageSize: number,
  pageToken?: string,
): Promise<HealthPage<HealthWeight>> {
  guard('readWeights', { range, pageSize, ...(pageToken ? { pageToken } : {}) });
  const call = hcCallCount('readWeights') - 1;
  await page('readWeights', call);
  return hc.weightPages[call] ?? { records: [] };
}

export async function hcAggregateSteps(range: HealthRange): Promise<unknown> {
  // Aggregates skip `page`, so neither gate nor failPage touches them.
  guard('steps', { range });
  return hc.steps(range);
}

export async function hcAggregateActiveEnergy(range: HealthRange): Promise<HealthEnergy> {
  guard('activeEnergy', { range });
  return hc.activeEnergy(range);
}

/**
 * Not async: a scripted failure is thrown straight at the caller, not returned as a rejection.
 */
export function hcOpenSettings(): void {
  guard('openSettings');
}

export async function hcOpenInstallPage(): Promise<void> {
  guard('openInstallPage');
}
