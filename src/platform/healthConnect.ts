import { Linking, NativeModules, Platform, TurboModuleRegistry } from 'react-native';

/** A record type the app reads from Health Connect. */
export type HealthRecordType = 'Steps' | 'ExerciseSession' | 'ActiveCaloriesBurned' | 'Weight';

/** A permission as Health Connect answers it; values from outside, so read them with care. */
export interface HealthPermission {
  recordType: unknown;
  accessType: unknown;
}

/** A time range sent with the operator "between": ISO 8601 instants. */
export interface HealthRange {
  startTime: string;
  endTime: string;
}

/** An exercise session as read; every field is outside input and may be missing or malformed. */
export interface HealthSession {
  id: unknown;
  origin: unknown;
  startTime: unknown;
  endTime: unknown;
  exerciseType: unknown;
  title: unknown;
}

/** A weighing as read; `kg` is the mass in kilograms. */
export interface HealthWeight {
  kg: unknown;
  time: unknown;
  origin: unknown;
}

export interface HealthPage<T> {
  records: T[];
  pageToken?: string;
}

/** Total active energy of a range, as Health Connect gives it in both units. */
export interface HealthEnergy {
  kcal: unknown;
  calories: unknown;
}

export const HEALTH_CONNECT_PACKAGE = 'com.google.android.apps.healthdata';
const STORE_APP_URL = `market://details?id=${HEALTH_CONNECT_PACKAGE}`;
const STORE_WEB_URL = `https://play.google.com/store/apps/details?id=${HEALTH_CONNECT_PACKAGE}`;

type Lib = typeof import('react-native-health-connect');
let lib: Lib | null | undefined;

/**
 * The library, loaded on first use and only on Android with the native module linked: under the new architecture
 * its import calls `TurboModuleRegistry.getEnforcing`, which throws when the module is absent, so a static import
 * would take the whole app down on a build without it.
 */
function client(): Lib {
  if (lib === undefined) {
    lib = null;
    if (Platform.OS === 'android' && healthClientPresent()) {
      try {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        lib = require('react-native-health-connect') as Lib;
      } catch {
        lib = null;
      }
    }
  }
  if (!lib) throw new Error('Health Connect client missing');
  return lib;
}

/** Whether the Health Connect client is part of this build (Android only). */
export function healthClientPresent(): boolean {
  if (Platform.OS !== 'android') return false;
  try {
    return TurboModuleRegistry.get('HealthConnect') != null || NativeModules.HealthConnect != null;
  } catch {
    return false;
  }
}

/** Initialises the client; rejects without it. */
export async function hcInitialize(): Promise<boolean> {
  return (await client().initialize()) === true;
}

/** Health Connect's availability status code (3 available, 2 provider update required). */
export async function hcSdkStatus(): Promise<number> {
  return client().getSdkStatus();
}

/** Asks for read access to the types; answers the permissions granted. */
export async function hcRequestRead(types: readonly HealthRecordType[]): Promise<HealthPermission[]> {
  const answer = await client().requestPermission(types.map((recordType) => ({ recordType, accessType: 'read' })));
  return Array.isArray(answer) ? (answer as HealthPermission[]) : [];
}

export async function hcGrantedPermissions(): Promise<HealthPermission[]> {
  const answer = await client().getGrantedPermissions();
  return Array.isArray(answer) ? (answer as HealthPermission[]) : [];
}

function filter(range: HealthRange) {
  return { operator: 'between' as const, startTime: range.startTime, endTime: range.endTime };
}

async function readPage<T>(
  type: 'ExerciseSession' | 'Weight',
  range: HealthRange,
  pageSize: number,
  pageToken: string | undefined,
  map: (r: Record<string, any>) => T,
): Promise<HealthPage<T>> {
  const answer = await client().readRecords(type, {
    timeRangeFilter: filter(range),
    pageSize,
    ...(pageToken ? { pageToken } : {}),
  });
  const records = Array.isArray(answer?.records) ? (answer.records as Record<string, any>[]) : [];
  const token = typeof answer?.pageToken === 'string' && answer.pageToken !== '' ? answer.pageToken : undefined;
  return { records: records.map(map), ...(token ? { pageToken: token } : {}) };
}

export function hcReadSessions(range: HealthRange, pageSize: number, pageToken?: string) {
  return readPage<HealthSession>('ExerciseSession', range, pageSize, pageToken, (r) => ({
    id: r?.metadata?.id,
    origin: r?.metadata?.dataOrigin,
    startTime: r?.startTime,
    endTime: r?.endTime,
    exerciseType: r?.exerciseType,
    title: r?.title,
  }));
}

export function hcReadWeights(range: HealthRange, pageSize: number, pageToken?: string) {
  return readPage<HealthWeight>('Weight', range, pageSize, pageToken, (r) => ({
    kg: r?.weight?.inKilograms,
    time: r?.time,
    origin: r?.metadata?.dataOrigin,
  }));
}

/** The total step count of the range, as Health Connect answers it. */
export async function hcAggregateSteps(range: HealthRange): Promise<unknown> {
  const answer = await client().aggregateRecord({ recordType: 'Steps', timeRangeFilter: filter(range) });
  return (answer as { COUNT_TOTAL?: unknown } | undefined)?.COUNT_TOTAL;
}

export async function hcAggregateActiveEnergy(range: HealthRange): Promise<HealthEnergy> {
  const answer = await client().aggregateRecord({ recordType: 'ActiveCaloriesBurned', timeRangeFilter: filter(range) });
  const total = (answer as unknown as { ACTIVE_CALORIES_TOTAL?: Record<string, unknown> } | undefined)
    ?.ACTIVE_CALORIES_TOTAL;
  return { kcal: total?.inKilocalories, calories: total?.inCalories };
}

/** Opens Health Connect's own permission settings; throws without the client. */
export function hcOpenSettings(): void {
  client().openHealthConnectSettings();
}

/** Opens Health Connect's page in the app store, or on the store's web site when the store app cannot open it. */
export async function hcOpenInstallPage(): Promise<void> {
  try {
    await Linking.openURL(STORE_APP_URL);
  } catch {
    await Linking.openURL(STORE_WEB_URL);
  }
}
