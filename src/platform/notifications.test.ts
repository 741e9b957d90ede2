// Imported by path: in jest the platform alias points at the fake.
import * as android from './notifications';

// The Android module over a stand-in for expo-notifications: what it hands to the library and how it reads answers.
jest.mock('expo-notifications', () => ({
  SchedulableTriggerInputTypes: {
    DAILY: 'daily',
    WEEKLY: 'weekly',
    DATE: 'date',
    TIME_INTERVAL: 'timeInterval',
  },
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'native-id'),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  cancelAllScheduledNotificationsAsync: jest.fn(async () => undefined),
  getAllScheduledNotificationsAsync: jest.fn(),
}));

/**
 * Lists only the mocked functions the tests configure or inspect directly, each typed as a
 * `jest.Mock`.
 */
type Lib = Record<
  | 'setNotificationHandler'
  | 'getPermissionsAsync'
  | 'requestPermissionsAsync'
  | 'scheduleNotificationAsync'
  | 'getAllScheduledNotificationsAsync',
  jest.Mock
>;
const mockLib = jest.requireMock<Lib>('expo-notifications');

// Clearing drops recorded calls but keeps the implementations given to `jest.fn`, so `calls[0]` in
// a test is its own first call and scheduling still resolves to 'native-id'.
beforeEach(() => jest.clearAllMocks());

it('foreground presentation: the handler answers the given behaviour for every notification', async () => {
  android.setForegroundPresentation({ banner: true, list: true, alert: true, sound: false, badge: false });
  // The handler is taken from the recorded argument and called by hand, as the library would do
  // for an arriving notification.
  const handler = mockLib.setNotificationHandler.mock.calls[0]?.[0] as { handleNotification: () => Promise<unknown> };
  await expect(handler.handleNotification()).resolves.toEqual({
    shouldShowAlert: true,
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  });
});

it.each([
  ['granted', { granted: true, status: 'granted' }],
  ['denied', { granted: false, status: 'denied' }],
  ['undetermined', { granted: false, status: 'undetermined' }],
])('permission status %s', async (expected, status) => {
  // Each library function gets its own one-time answer, so both wrappers are tested against the
  // same status; 'undetermined' is reached because `granted` is false and the status is not
  // 'denied'.
  mockLib.getPermissionsAsync.mockResolvedValueOnce(status);
  mockLib.requestPermissionsAsync.mockResolvedValueOnce(status);
  await expect(android.getPermission()).resolves.toBe(expected);
  await expect(android.requestPermission()).resolves.toBe(expected);
});

// Each row holds a name, the app's trigger and the input expected at the library. The two look
// alike because the mocked enum values are the same strings. `as const` keeps `type` a literal,
// which the trigger union needs.
it.each([
  ['daily', { type: 'daily', hour: 8, minute: 30 }, { type: 'daily', hour: 8, minute: 30 }],
  [
    'weekly',
    { type: 'weekly', weekday: 2, hour: 17, minute: 30 },
    { type: 'weekly', weekday: 2, hour: 17, minute: 30 },
  ],
  ['date', { type: 'date', date: 1749580200000 }, { type: 'date', date: 1749580200000 }],
  [
    'time interval',
    { type: 'timeInterval', seconds: 90, repeats: false },
    { type: 'timeInterval', seconds: 90, repeats: false },
  ],
] as const)('schedules a %s trigger with only a title and a body', async (_name, trigger, input) => {
  // The answer is the library's identifier, not the 'id1' that was sent.
  await expect(android.scheduleNotification({ identifier: 'id1', title: 'T', body: 'B', trigger })).resolves.toBe(
    'native-id',
  );
  expect(mockLib.scheduleNotificationAsync).toHaveBeenCalledWith({
    identifier: 'id1',
    content: { title: 'T', body: 'B' },
    trigger: input,
  });
});

it('leaves the identifier to the phone when none is given', async () => {
  await android.scheduleNotification({ title: 'T', body: 'B', trigger: { type: 'daily', hour: 1, minute: 2 } });
  // The whole argument list is compared, so an identifier made up by the module would fail here.
  expect(mockLib.scheduleNotificationAsync.mock.calls[0]).toEqual([
    { content: { title: 'T', body: 'B' }, trigger: { type: 'daily', hour: 1, minute: 2 } },
  ]);
});

it("reads the phone's scheduled list, with Android's date trigger reported as `value`", async () => {
  // Four entries cover the conversions: 'a' passes through, 'b' turns a null body into '' and
  // `value` into `date`, 'c' turns a null title into '', and 'd' has a monthly trigger, which
  // becomes null while the entry itself stays listed.
  mockLib.getAllScheduledNotificationsAsync.mockResolvedValueOnce([
    { identifier: 'a', content: { title: 'Víz', body: 'b' }, trigger: { type: 'daily', hour: 10, minute: 30 } },
    { identifier: 'b', content: { title: 'Este', body: null }, trigger: { type: 'date', value: 1749580200000 } },
    {
      identifier: 'c',
      content: { title: null, body: 'x' },
      trigger: { type: 'timeInterval', seconds: 60, repeats: false },
    },
    { identifier: 'd', content: { title: 'Hó', body: '' }, trigger: { type: 'monthly', day: 1, hour: 1, minute: 0 } },
  ]);
  await expect(android.listScheduled()).resolves.toEqual([
    { identifier: 'a', title: 'Víz', body: 'b', trigger: { type: 'daily', hour: 10, minute: 30 } },
    { identifier: 'b', title: 'Este', body: '', trigger: { type: 'date', date: 1749580200000 } },
    { identifier: 'c', title: '', body: 'x', trigger: { type: 'timeInterval', seconds: 60, repeats: false } },
    { identifier: 'd', title: 'Hó', body: '', trigger: null },
  ]);
});
