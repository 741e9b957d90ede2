/*
 * Answers the Health Connect calls in a browser from a script that a test installs. Every `hc`
 * call goes through `scripted()`, which throws while no script is set, so the async ones reject
 * and `hcOpenSettings` throws. A permission request stores what it granted for
 * `hcGrantedPermissions` to answer later, and opening a page only logs its name for the test to
 * read.
 */
import { E2E, exposeE2E } from '@/platform/e2eHooks';

import type {
  HealthEnergy,
  HealthPage,
  HealthPermission,
  HealthRange,
  HealthRecordType,
  HealthSession,
  HealthWeight,
} from './healthConnect';

export type {
  HealthEnergy,
  HealthPage,
  HealthPermission,
  HealthRange,
  HealthRecordType,
  HealthSession,
  HealthWeight,
} from './healthConnect';

export const HEALTH_CONNECT_PACKAGE = 'com.google.android.apps.healthdata';

/** What a browser test scripts through `globalThis.__kavroE2E.healthScript(...)`. */
interface HealthScript {
  status?: number;
  grant?: HealthRecordType[];
  sessions?: HealthSession[];
  weights?: HealthWeight[];
  steps?: number;
  activeKcal?: number;
}

// There is no Health Connect in a browser: without a script (always, outside the browser-test build) every call
// fails and the app treats the client as absent.
let script: HealthScript | null = null;
let granted: HealthRecordType[] = [];
const opened: string[] = [];

function scripted(): HealthScript {
  if (!E2E || !script) throw new Error('Health Connect is not available in the browser');
  return script;
}

const permissions = (types: readonly HealthRecordType[]): HealthPermission[] =>
  types.map((recordType) => ({ recordType, accessType: 'read' }));

export function healthClientPresent(): boolean {
  return E2E && script !== null;
}

export async function hcInitialize(): Promise<boolean> {
  scripted();
  return true;
}

export async function hcSdkStatus(): Promise<number> {
  return scripted().status ?? 3;
}

export async function hcRequestRead(types: readonly HealthRecordType[]): Promise<HealthPermission[]> {
  const allowed = scripted().grant ?? [];
  // Replaces earlier grants instead of adding to them: with `grant` of Steps only, asking for
  // Steps and Weight keeps Steps, and then asking for Weight alone leaves nothing.
  granted = types.filter((t) => allowed.includes(t));
  return permissions(granted);
}

export async function hcGrantedPermissions(): Promise<HealthPermission[]> {
  scripted();
  return permissions(granted);
}

export async function hcReadSessions(_range: HealthRange, _pageSize: number): Promise<HealthPage<HealthSession>> {
  // Range and page size are ignored: the whole scripted list comes back as one page without a
  // token.
  return { records: scripted().sessions ?? [] };
}

export async function hcReadWeights(_range: HealthRange, _pageSize: number): Promise<HealthPage<HealthWeight>> {
  return { records: scripted().weights ?? [] };
}

export async function hcAggregateSteps(_range: HealthRange): Promise<unknown> {
  return scripted().steps;
}

export async function hcAggregateActiveEnergy(_range: HealthRange): Promise<HealthEnergy> {
  // Unscripted energy reads as 0, while unscripted steps read as undefined.
  return { kcal: scripted().activeKcal ?? 0, calories: undefined };
}

export function hcOpenSettings(): void {
  scripted();
  opened.push('settings');
}

export async function hcOpenInstallPage(): Promise<void> {
  scripted();
  opened.push('store');
}

exposeE2E({
  healthScript: (next: HealthScript | null) => {
    // A new script starts with no grants; the log of opened pages carries over.
    script = next;
    granted = [];
  },
  healthOpened: () => [...opened],
});
