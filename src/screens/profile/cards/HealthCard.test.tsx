/*
 * Checks the card's texts as plain functions first, then the mounted card from connecting to
 * disconnecting. The card works against a fake Health Connect, fake key-value storage and fake
 * alerts, with an in-memory store receiving the imported logs. A test sets what the phone would
 * answer and what is already stored, calls show, acts on the card by testID, and then looks at the
 * alerts, the store and the preferences. The client, the preference cache and the fakes outlive a
 * single render, so they are reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { dateKey } from '@/domain/dates';
import { resetHealthClient } from '@/services/healthConnect';
import { currentHealthPrefs, HEALTH_KEY, resetHealthPrefsCache, useHealthPrefs } from '@/services/healthPrefs';
import { defaultState } from '@/model/defaults';
import { StoreProvider } from '@/state/StoreProvider';
import type { Store } from '@/state/store';
import { ThemeProvider } from '@/ui/theme';

import { alertCalls, lastAlert, pressAlertButtonByText, resetAlerts } from '../../../../test/fakes/alerts';
import {
  grantRead,
  hc,
  hcCallCount,
  type HealthSession,
  resetHealthConnect,
} from '../../../../test/fakes/healthConnect';
import { kvControl, kvData, resetKv } from '../../../../test/fakes/kv';
import { memoryStore } from '../../../../test/memoryStore';

import { HealthCard } from './HealthCard';
import { connectedText, healthStatusLine, refreshedText } from './healthCardLogic';

function makeStore(): Store {
  return memoryStore(defaultState);
}

/** Another screen that shows the preferences. */
function WeightFlag() {
  // Reads the same hook as the card but gets nothing from it through props, so a change seen here
  // must have travelled through the shared preferences.
  const prefs = useHealthPrefs();
  return <Text testID="other-screen">{prefs.weight ? 'on' : 'off'}</Text>;
}

async function show(store = makeStore()) {
  const view = render(
    <StoreProvider store={store}>
      <ThemeProvider mode="dark">
        <HealthCard />
        <WeightFlag />
      </ThemeProvider>
    </StoreProvider>,
  );
  // Lets the availability and permission queries settle. Until then the card draws nothing, and a
  // press would find no button.
  await act(async () => undefined);
  return { view, store };
}

function yesterdaySession(id: string): HealthSession {
  // 26 hours back is more than a full day ago yet well within the last week. The session lasts 40
  // minutes, so it ended 25 hours and 20 minutes before now.
  const start = Date.now() - 26 * 3600_000;
  return {
    id,
    origin: 'com.watch',
    startTime: new Date(start).toISOString(),
    endTime: new Date(start + 40 * 60_000).toISOString(),
    exerciseType: 79,
    title: undefined,
  };
}

/**
 * Puts the preferences straight into storage, as if the user had connected earlier. Fields left
 * out take their defaults: with only on stored, the switch test still reads steps and workouts as
 * true.
 */
const connected = (over: object = {}) => kvData.set(HEALTH_KEY, JSON.stringify({ on: true, ...over }));

/**
 * The card's handlers return before their work is done. The async act lets that work run on to its
 * end, or to a gate that holds it.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

beforeEach(() => {
  resetHealthConnect();
  resetHealthClient();
  resetHealthPrefsCache();
  resetKv();
  resetAlerts();
});

describe('healthCardLogic', () => {
  it.each([
    { name: 'nothing granted', granted: [], lastSync: 0, want: 'Olvasási engedély: nincs' },
    {
      name: 'labels in the order granted, an unknown type by its name',
      granted: ['Weight', 'Steps', 'HeartRate'],
      lastSync: 0,
      want: 'Olvasási engedély: testsúly, lépések, HeartRate',
    },
    {
      name: 'the time of the last import, two digits each',
      granted: ['ExerciseSession'],
      lastSync: new Date(2026, 11, 28, 8, 5).getTime(),
      want: 'Olvasási engedély: edzések · utoljára 08:05',
    },
  ])('$name', ({ granted, lastSync, want }) => {
    // In the last case month 11 is December, and 8:05 local time must read 08:05. A lastSync of 0
    // leaves the time off altogether.
    expect(healthStatusLine(granted, lastSync)).toBe(want);
  });

  it.each([
    { logs: 0, weights: 0, refreshed: 'Nincs új adat.', connected: 'Mostantól a lépéseid' },
    { logs: 2, weights: 0, refreshed: '2 új edzés, 0 új mérés.', connected: 'Behúztam 2 edzést és 0 testsúlymérést' },
    { logs: 0, weights: 3, refreshed: '0 új edzés, 3 új mérés.', connected: 'Behúztam 0 edzést és 3 testsúlymérést' },
  ])('$logs logs and $weights weights', ({ logs, weights, refreshed, connected: start }) => {
    // One count above zero is enough for both to be named, as in "0 új edzés, 3 új mérés."; only
    // two zeros give "Nincs új adat."
    expect(refreshedText(logs, weights)).toBe(refreshed);
    // Only the opening words are compared, since that is where the counts stand.
    expect(connectedText(logs, weights).startsWith(start)).toBe(true);
  });
});

describe('HealthCard', () => {
  it('draws nothing where Health Connect is unsupported', async () => {
    hc.present = false;
    await show();
    expect(screen.queryByTestId('health-card')).toBeNull();
  });

  it.each([
    { name: 'not installed', status: 1 },
    { name: 'an update is required', status: 2 },
  ])('$name: offers the install page', async ({ status }) => {
    hc.status = status;
    await show();
    expect(screen.getByText(/Ehhez a Health Connect alkalmazás kell/)).toBeTruthy();
    await press('health-install');
    expect(hcCallCount('openInstallPage')).toBe(1);
    // The install button shares its handler with the connect button, so this shows that the
    // handler stopped before asking for permissions.
    expect(hcCallCount('requestRead')).toBe(0);
  });

  it('connecting without any permission explains, offers the settings and stays off', async () => {
    // The request goes through but yields no permission, which the card must treat as not
    // connected.
    hc.grantOnRequest = [];
    await show();
    expect(screen.getByText(/Kösd össze/)).toBeTruthy();
    await press('health-connect');
    expect(lastAlert()).toMatchObject({
      title: 'Nincs engedély',
      message: 'Nem kaptam olvasási engedélyt. A Health Connect beállításaiban bármikor megadhatod.',
    });
    expect(lastAlert()?.buttons.map((b) => b.text)).toEqual(['Rendben', 'Beállítások']);
    pressAlertButtonByText('Beállítások');
    expect(hcCallCount('openSettings')).toBe(1);
    // The preference is checked as well as the button, because the card draws its connect button
    // from it.
    expect(currentHealthPrefs().on).toBe(false);
    expect(screen.getByTestId('health-connect')).toBeTruthy();
  });

  it('connecting imports the last week at once and reports the counts', async () => {
    hc.sessionPages = [{ records: [yesterdaySession('walk')] }];
    hc.weightPages = [{ records: [{ kg: 82.3, time: new Date(Date.now() - 3600_000).toISOString(), origin: 's' }] }];
    const { store } = await show();
    await press('health-connect');
    expect(lastAlert()).toMatchObject({
      title: 'Összekapcsolva',
      message: 'Behúztam 1 edzést és 1 testsúlymérést az elmúlt hétből.',
    });
    expect(store.getSnapshot().state.logs.map((l) => l.planName)).toEqual(['Gyaloglás (Health Connect)']);
    expect(currentHealthPrefs().on).toBe(true);
    // The time is matched by pattern, because it is the moment at which the test ran the import.
    expect(screen.getByTestId('health-status').props.children).toMatch(
      /^Olvasási engedély: lépések, edzések, aktív kalória, testsúly · utoljára \d\d:\d\d$/,
    );
  });

  it('connecting with nothing to import says that the data will come by itself', async () => {
    await show();
    // No sessions or weights were set up, so both counts are zero and the message speaks of what
    // will come instead of what was imported.
    await press('health-connect');
    expect(lastAlert()).toMatchObject({
      title: 'Összekapcsolva',
      message: 'Mostantól a lépéseid, edzéseid és méréseid maguktól megjelennek.',
    });
  });

  it('"Frissítés most" imports at once, inside the 15 minutes, and reads "Frissítés…" meanwhile', async () => {
    // Only a minute has passed since the last import, and a pressed refresh must not wait for the
    // 15 minutes to run out.
    connected({ lastSync: Date.now() - 60_000 });
    grantRead('ExerciseSession');
    hc.sessionPages = [{ records: [yesterdaySession('walk')] }];
    let open!: () => void;
    // Keeps the import pending until open is called, so the busy title can be seen. The Promise
    // constructor runs its callback at once, so open is already set when the test needs it.
    hc.gate = new Promise((r) => (open = r));
    await show();
    await press('health-refresh');
    expect(screen.getByText('Frissítés…')).toBeTruthy();
    await act(async () => open());
    expect(lastAlert()).toMatchObject({ title: 'Frissítve', message: '1 új edzés, 0 új mérés.' });
    expect(screen.getByText('Frissítés most')).toBeTruthy();

    // The session pages were not changed, so "Nincs új adat." means that the same session was
    // recognised and not added again.
    await press('health-refresh');
    expect(lastAlert()).toMatchObject({ title: 'Frissítve', message: 'Nincs új adat.' });
  });

  it('an import from the card knows a session that a sync brought while the card was open', async () => {
    connected({ lastSync: Date.now() - 60_000 });
    grantRead('ExerciseSession');
    hc.sessionPages = [{ records: [yesterdaySession('walk')] }];
    const { store } = await show();
    await act(async () => {
      // Plays the part of a sync that adds a log after the card has been drawn. Its id is 'hc-'
      // followed by the session's id, 'walk'. An import that worked from the logs present at mount
      // would miss it and add the session a second time.
      store.actions.addLog({
        id: 'hc-walk',
        date: dateKey(new Date(Date.now() - 26 * 3600_000)),
        planName: 'Gyaloglás (Health Connect)',
        minutes: 40,
        kcal: 150,
      });
    });
    await press('health-refresh');
    expect(lastAlert()).toMatchObject({ title: 'Frissítve', message: 'Nincs új adat.' });
    expect(store.getSnapshot().state.logs.map((l) => l.id)).toEqual(['hc-walk']);
  });

  it('a switch is seen at once by every screen, before it reaches storage', async () => {
    connected();
    await show();
    expect(screen.getByTestId('other-screen').props.children).toBe('on');
    // From here on writes do not finish, so the new value on the other screen cannot have waited
    // for storage.
    kvControl.hangWrites = true;
    await act(async () => {
      fireEvent(screen.getByTestId('health-switch-weight'), 'valueChange', false);
    });
    expect(screen.getByTestId('other-screen').props.children).toBe('off');
    expect(JSON.parse(kvData.get(HEALTH_KEY)!)).toMatchObject({ on: true });
    // The update names one field: weight turns false, while on, steps and workouts keep their
    // values.
    expect(currentHealthPrefs()).toMatchObject({ on: true, weight: false, steps: true, workouts: true });
  });

  it('"Engedélyek" opens the settings and "Kapcsolat bontása" switches the import off', async () => {
    connected();
    await show();
    await press('health-permissions');
    expect(hcCallCount('openSettings')).toBe(1);
    await press('health-disconnect');
    expect(JSON.parse(kvData.get(HEALTH_KEY)!)).toMatchObject({ on: false });
    expect(screen.getByTestId('health-connect')).toBeTruthy();
    // Disconnecting neither asks nor reports, unlike connecting, which ends in an alert.
    expect(alertCalls).toEqual([]);
  });
});
