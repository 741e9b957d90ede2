// Imported by path: in jest the platform alias points at the fake. The native library is not on this machine,
// so a stand-in answers as the Android module would; react-native is reduced to what the wrapper touches.
import * as android from './healthConnect';

jest.mock('react-native', () => ({
  Platform: { OS: 'android' },
  NativeModules: { HealthConnect: {} },
  TurboModuleRegistry: { get: () => null },
  Linking: { openURL: jest.fn() },
}));

// Each function answers undefined until a test queues a result. The factory has to list every
// library function that the wrapper calls, because a missing one would fail as "not a function"
// inside `client()`'s callers.
jest.mock('react-native-health-connect', () => ({
  initialize: jest.fn(),
  getSdkStatus: jest.fn(),
  requestPermission: jest.fn(),
  getGrantedPermissions: jest.fn(),
  readRecords: jest.fn(),
  aggregateRecord: jest.fn(),
  openHealthConnectSettings: jest.fn(),
}));

type Lib = Record<
  | 'initialize'
  | 'getSdkStatus'
  | 'requestPermission'
  | 'getGrantedPermissions'
  | 'readRecords'
  | 'aggregateRecord'
  | 'openHealthConnectSettings',
  jest.Mock
>;
/**
 * The same mock object that the wrapper's lazy `require` returns, so answers queued on it reach
 * the wrapper and its calls can be inspected here.
 */
const lib = jest.requireMock<Lib>('react-native-health-connect');
const rn = jest.requireMock<{ Linking: { openURL: jest.Mock } }>('react-native');

const RANGE = { startTime: '2026-12-21T00:00:00.000Z', endTime: '2026-12-28T11:00:00.000Z' };
/**
 * The filter as the library must receive it: the wrapper adds the operator to the two instants.
 */
const BETWEEN = { operator: 'between', ...RANGE };

// Clears recorded calls, which the tests that read `mock.calls` by index or count rely on. It does
// not drop queued one-time answers, so a test must use up all that it queues.
beforeEach(() => jest.clearAllMocks());

describe('exercise sessions', () => {
  // Carries `lastModifiedTime` and `notes` as well, which the mapping has to leave out: the
  // `toEqual` below fails if either one comes through.
  const record = {
    metadata: { id: 'abc-1', dataOrigin: 'com.watch', lastModifiedTime: '2026-12-27T09:00:00Z' },
    startTime: '2026-12-27T07:00:00Z',
    endTime: '2026-12-27T07:30:00Z',
    exerciseType: 56,
    title: 'Reggeli futás',
    notes: 'not read',
  };

  it('maps each record to id, origin, instants, type and title, and passes the range, size and token', async () => {
    lib.readRecords.mockResolvedValueOnce({ records: [record], pageToken: 'next' });
    await expect(android.hcReadSessions(RANGE, 200, 'tok')).resolves.toEqual({
      records: [
        {
          id: 'abc-1',
          origin: 'com.watch',
          startTime: '2026-12-27T07:00:00Z',
          endTime: '2026-12-27T07:30:00Z',
          exerciseType: 56,
          title: 'Reggeli futás',
        },
      ],
      pageToken: 'next',
    });
    expect(lib.readRecords).toHaveBeenCalledWith('ExerciseSession', {
      timeRangeFilter: BETWEEN,
      pageSize: 200,
      pageToken: 'tok',
    });
  });

  // Each row breaks one guard in `readPage`: the token must be a non-empty string, `records` must
  // be an array, and the whole answer may be undefined. All four end as an empty page with no
  // token, so a caller that pages by token stops there.
  it.each([
    ['an empty token', { records: [], pageToken: '' }],
    ['a token that is not text', { records: [], pageToken: 7 }],
    ['records that are not a list', { records: 'x' }],
    ['no answer at all', undefined],
  ])('reads %s as one last page, sending no token of its own', async (_case, answer) => {
    lib.readRecords.mockResolvedValueOnce(answer);
    await expect(android.hcReadSessions(RANGE, 200)).resolves.toEqual({ records: [] });
    // Checks that the key itself is absent, since a key holding undefined would pass an ordinary
    // equality check.
    expect(lib.readRecords.mock.calls[0]?.[1]).not.toHaveProperty('pageToken');
  });

  it('leaves the fields of a record without metadata undefined for the reader to skip', async () => {
    // The second entry is null, so the mapping must use optional access on the record as well as
    // on its metadata; otherwise one bad entry would reject the whole page.
    lib.readRecords.mockResolvedValueOnce({ records: [{ startTime: 'x' }, null] });
    const page = await android.hcReadSessions(RANGE, 200);
    expect(page.records.map((r) => [r.id, r.origin, r.startTime])).toEqual([
      [undefined, undefined, 'x'],
      [undefined, undefined, undefined],
    ]);
  });
});

describe('weighings', () => {
  it('maps each record to its mass in kilograms, its instant and its origin', async () => {
    lib.readRecords.mockResolvedValueOnce({
      records: [
        {
          metadata: { id: 'w1', dataOrigin: 'com.scale' },
          time: '2026-12-26T06:00:00Z',
          weight: { inKilograms: 80.04, inPounds: 176.4, inGrams: 80040 },
        },
      ],
    });
    // The mass is passed on unrounded, and the pounds and grams are dropped.
    await expect(android.hcReadWeights(RANGE, 200)).resolves.toEqual({
      records: [{ kg: 80.04, time: '2026-12-26T06:00:00Z', origin: 'com.scale' }],
    });
    expect(lib.readRecords).toHaveBeenCalledWith('Weight', { timeRangeFilter: BETWEEN, pageSize: 200 });
  });
});

describe('aggregates', () => {
  it('reads the step total from COUNT_TOTAL', async () => {
    lib.aggregateRecord.mockResolvedValueOnce({ COUNT_TOTAL: 8421, dataOrigins: [] });
    await expect(android.hcAggregateSteps(RANGE)).resolves.toBe(8421);
    expect(lib.aggregateRecord).toHaveBeenCalledWith({ recordType: 'Steps', timeRangeFilter: BETWEEN });
  });

  it('reads the active energy in both units, and nothing from an answer without a total', async () => {
    lib.aggregateRecord.mockResolvedValueOnce({
      ACTIVE_CALORIES_TOTAL: { inKilocalories: 312.5, inCalories: 312500, inJoules: 1307500 },
    });
    // Both units come straight from the answer with no conversion: 312.5 kcal and 312500 calories
    // are the same energy.
    await expect(android.hcAggregateActiveEnergy(RANGE)).resolves.toEqual({ kcal: 312.5, calories: 312500 });
    expect(lib.aggregateRecord).toHaveBeenCalledWith({ recordType: 'ActiveCaloriesBurned', timeRangeFilter: BETWEEN });
    // An answer without the total gives undefined in both fields, not 0, so a caller can tell "no
    // data" from "no energy burned".
    lib.aggregateRecord.mockResolvedValueOnce({});
    await expect(android.hcAggregateActiveEnergy(RANGE)).resolves.toEqual({ kcal: undefined, calories: undefined });
  });
});

describe('permissions and the client', () => {
  it('asks for read access to each type, and answers a list only', async () => {
    const granted = [{ recordType: 'Steps', accessType: 'read' }];
    lib.requestPermission.mockResolvedValueOnce(granted);
    await expect(android.hcRequestRead(['Steps', 'Weight'])).resolves.toEqual(granted);
    expect(lib.requestPermission).toHaveBeenCalledWith([
      { recordType: 'Steps', accessType: 'read' },
      { recordType: 'Weight', accessType: 'read' },
    ]);
    // A null answer becomes an empty list, so callers can loop over the result without a check.
    lib.getGrantedPermissions.mockResolvedValueOnce(null);
    await expect(android.hcGrantedPermissions()).resolves.toEqual([]);
  });

  // The wrapper compares with `=== true`, so 1 counts as failure although it is truthy.
  it.each([
    ['true', true, true],
    ['false', false, false],
    ['a truthy non-boolean', 1, false],
  ])('initialising answers success only for %s', async (_case, answer, want) => {
    lib.initialize.mockResolvedValueOnce(answer);
    await expect(android.hcInitialize()).resolves.toBe(want);
  });

  it("opens the store's web page when the store app cannot be opened", async () => {
    // The first `openURL` call rejects and the second resolves, which drives the wrapper through
    // its catch branch to the web address.
    rn.Linking.openURL.mockRejectedValueOnce(new Error('no store')).mockResolvedValueOnce(undefined);
    await android.hcOpenInstallPage();
    const urls = rn.Linking.openURL.mock.calls.map((c) => String(c[0]));
    expect(urls).toHaveLength(2);
    expect(urls[0]).toMatch(/^market:\/\/details\?id=com\.google\.android\.apps\.healthdata$/);
    expect(urls[1]).toMatch(/^https:\/\/.*details\?id=com\.google\.android\.apps\.healthdata$/);
  });

  it('off Android the client counts as absent and every call rejects without touching the library', async () => {
    // Assigned inside the callback, which `isolateModules` runs synchronously; the `!` tells
    // TypeScript so.
    let fresh!: typeof android;
    let freshLib!: Lib;
    // The wrapper keeps the loaded library in a module variable, so the copy imported above could
    // still answer after the platform changed. A fresh registry gives a wrapper with nothing
    // loaded, and its own `react-native` mock, so the change to "ios" does not leak into the other
    // tests.
    jest.isolateModules(() => {
      jest.requireMock<{ Platform: { OS: string } }>('react-native').Platform.OS = 'ios';
      freshLib = jest.requireMock<Lib>('react-native-health-connect');
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      fresh = require('./healthConnect') as typeof android;
    });
    expect(fresh.healthClientPresent()).toBe(false);
    // `hcReadSessions` is not async itself, but the missing client is found inside the async
    // `readPage`, so the caller gets a rejection and not a synchronous throw.
    await expect(fresh.hcReadSessions(RANGE, 200)).rejects.toThrow('Health Connect client missing');
    await expect(fresh.hcInitialize()).rejects.toThrow('Health Connect client missing');
    expect(freshLib.readRecords).not.toHaveBeenCalled();
    expect(freshLib.initialize).not.toHaveBeenCalled();
  });
});
