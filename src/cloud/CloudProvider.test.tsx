/*
 * Exercises the cloud session and sync life cycle through the React context: restoring, signing
 * in, switching accounts, syncing, signing out and deleting the account. Each test seeds the
 * in-memory stores, mounts the provider around a probe, lets pending work settle and then reads
 * the latest context value from the shared `cloud` variable. The fake server records sync requests
 * and can hold, fail or refuse them, so the tests can check both the traffic and what stays on the
 * phone. Seeding has to come before mounting, because the saved session is read on start.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { defaultState } from '@/model/defaults';
import { StoreProvider } from '@/state/StoreProvider';
import type { Store } from '@/state/store';
import type { StoreState } from '@/model/types';

import { resetDb, setDriverFactory } from '@/data';

import { betterSqliteFactory } from '../../test/betterSqliteDriver';
import { tempDbFiles } from '../../test/dbTestUtils';
import { memoryStore } from '../../test/memoryStore';
import { kvData, resetKv } from '../../test/fakes/kv';
import { emitAppState, lifecycleListenerCount, resetLifecycle } from '../../test/fakes/lifecycle';
import { resetSecureStore, secureBound, secureData } from '../../test/fakes/secureStore';
import { ApiError, errorText, type SyncRequest } from './api';
import { BIO_CREDS_KEY, BIO_PREFS_KEY, resetBioServices } from './biometric';
import { loadIndex } from './syncEngine';
import { DATA_OWNER_KEY } from './sessionFlow';
import {
  CloudProvider,
  type CloudContextValue,
  INDEX_PREFIX,
  SESSION_KEY,
  SIGNIN_CANCELLED,
  SIGNOUT_SYNC_FAILED,
  SYNC_DELAY_MS,
  useCloud,
} from './CloudProvider';

/**
 * Months count from 0 in Date.UTC, so 11 is December: noon UTC on the same day as the food entry
 * below.
 */
const NOW = Date.UTC(2026, 11, 28, 12);
const SESSION = { token: 'tok-1', email: 'anna@example.hu', uid: 'u1', dev: false };
/**
 * A different uid from SESSION, which is what makes this sign-in count as another account.
 */
const OTHER = { token: 'tok-2', email: 'bela@example.hu', uid: 'u2', dev: false };

const food = {
  id: 'f1',
  date: '2026-12-28',
  meal: 'lunch' as const,
  name: 'Lencsefőzelék',
  grams: 300,
  kcal: 420,
  protein: 24,
  carbs: 60,
  fat: 8,
};

/**
 * With `fail` set the store's load fails, which stands for a diary that could not be read.
 */
function testStore(opts: { loaded?: StoreState; fail?: boolean } = {}): Store {
  return memoryStore(opts.loaded ?? defaultState, { failLoad: opts.fail });
}

/** A sync server in memory: pulls give nothing, pushes are accepted whole; a test can hold or fail requests. */
function fakeServer() {
  const syncs: SyncRequest[] = [];
  const control = {
    fail: null as Error | null,
    held: [] as (() => void)[],
    hold: false,
    meDev: false,
    /** Keys of pushed records the server does not take. */
    refuse: [] as string[],
  };
  const api = {
    register: jest.fn(async (email: string) => ({ ...SESSION, email: email.toLowerCase() })),
    login: jest.fn(async (email: string, password: string) => {
      if (password !== 'jelszó123') throw new ApiError('bad_credentials', 401);
      const address = email.toLowerCase();
      return address === OTHER.email ? { ...OTHER } : { ...SESSION, email: address };
    }),
    me: jest.fn(async () => ({ dev: control.meDev })),
    logout: jest.fn(async () => undefined),
    deleteAccount: jest.fn(async () => {
      if (control.fail) throw control.fail;
    }),
    sync: jest.fn(async (_token: string, request: SyncRequest) => {
      // The request is recorded before it can be held or failed, so `syncs` counts attempts, not
      // successes. `fail` is read after the hold, so setting it while a request waits still makes
      // that request fail on release.
      syncs.push(request);
      if (control.hold) await new Promise<void>((resolve) => control.held.push(resolve));
      if (control.fail) throw control.fail;
      // A positive limit marks a pull; anything else is treated as a push and answered with the
      // accepted keys. For example, changes food:f1 and water:2026-12-28 with refuse ['food:f1']
      // give accepted ['water:2026-12-28'].
      if (request.limit > 0) return { rows: [], cursor: 0, more: false };
      const keys = request.changes.map((c) => `${c.kind}:${c.id}`);
      return { accepted: keys.filter((k) => !control.refuse.includes(k)) };
    }),
  };
  // splice(0) empties the list while handing back the waiting resolvers, so each is released once.
  // A request arriving later is held again unless `hold` was switched off first.
  return { api, syncs, control, release: () => control.held.splice(0).forEach((r) => r()) };
}

let cloud!: CloudContextValue;
function Probe({ onValue }: { onValue: (value: CloudContextValue) => void }) {
  const value = useCloud();
  // The effect has no dependency list, so it reports after every render and `cloud` follows the
  // last committed value. Tests must therefore read `cloud` afresh after an act instead of keeping
  // an older copy.
  useEffect(() => onValue(value));
  return null;
}
const take = (value: CloudContextValue) => {
  cloud = value;
};

/**
 * Each round drains the microtasks and lets one setImmediate pass inside act, so chained promises
 * and the state updates they cause can finish. Tests that hold a request use 3 rounds, enough to
 * reach the held call; the default of 12 is for whole runs.
 */
async function settle(rounds = 12) {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await Promise.resolve();
      await new Promise<void>((r) => setImmediate(r));
    });
  }
}

/**
 * Unless a test passes its own askStartFresh, the question is answered with false, which cancels
 * the sign-in. The clock is fixed at NOW through the deps.
 */
function mount(
  store: Store,
  api: ReturnType<typeof fakeServer>['api'],
  configured = true,
  askStartFresh: (previousUnsent: boolean) => Promise<boolean> = async () => false,
) {
  return render(
    <StoreProvider store={store}>
      <CloudProvider deps={{ configured, api, now: () => NOW, askStartFresh }}>
        <Probe onValue={take} />
      </CloudProvider>
    </StoreProvider>,
  );
}

// The sync index lives in the app's database: a fresh file per test.
const dbFiles = tempDbFiles();
afterEach(() => resetDb());
afterAll(() => dbFiles.cleanup());

// The fakes keep their data at module level, so without these resets a session, an owner key or a
// listener from one test would reach the next. The driver factory must be in place before a mount
// touches the database.
beforeEach(() => {
  setDriverFactory(betterSqliteFactory(dbFiles.file()));
  resetKv();
  resetSecureStore();
  resetLifecycle();
  resetBioServices();
});

describe('without a provider', () => {
  it('answers "Nincs beállítva" and reads as off', async () => {
    // Mounted bare, without a StoreProvider either: useCloud has to give a usable value rather
    // than throw, and it is there on the first render, so no settling is needed.
    render(<Probe onValue={take} />);
    expect(cloud).toMatchObject({ configured: false, status: 'off', loading: false, email: null, token: null });
    expect(await cloud.signIn('a@b.hu', '12345678')).toBe('Nincs beállítva');
    expect(await cloud.signUp('a@b.hu', '12345678')).toBe('Nincs beállítva');
    expect(await cloud.deleteAccount()).toBe('Nincs beállítva');
  });
});

describe('cloud off', () => {
  it('reads no session, stays "off" and never syncs, even with a saved session', async () => {
    // The session is saved on purpose: "off" has to come from the missing configuration, not from
    // having nobody to sign in. The listener count of 0 shows that the provider did not even
    // subscribe to app state changes.
    secureData.set(SESSION_KEY, JSON.stringify(SESSION));
    const server = fakeServer();
    const view = mount(testStore(), server.api, false);
    await settle();
    act(() => emitAppState('active'));
    await settle();
    expect(cloud).toMatchObject({ configured: false, status: 'off', loading: false, email: null });
    expect(server.api.sync).not.toHaveBeenCalled();
    expect(server.api.me).not.toHaveBeenCalled();
    expect(lifecycleListenerCount()).toBe(0);
    view.unmount();
  });
});

describe('session restore and first sync', () => {
  it('restores the saved session and runs the first sync once the store is ready: pull, then push', async () => {
    secureData.set(SESSION_KEY, JSON.stringify(SESSION));
    const server = fakeServer();
    const view = mount(testStore({ loaded: { ...defaultState, foods: [food] } }), server.api);
    // Read before any settling: the session comes from an asynchronous store, so the first render
    // is signed out with `loading` true. Screens can use that flag to tell "not known yet" from
    // "nobody signed in".
    expect(cloud).toMatchObject({ configured: true, loading: true, status: 'signedOut' });
    await settle();
    expect(cloud).toMatchObject({ loading: false, status: 'idle', email: SESSION.email, token: SESSION.token });
    // The first request is the pull, with cursor 0, no changes and limit 500. slice(1) then drops
    // it, so the keys collected below come from the requests that followed.
    expect(server.syncs[0]).toMatchObject({ cursor: 0, changes: [], limit: 500 });
    const pushed = server.syncs.slice(1).flatMap((r) => r.changes.map((c) => `${c.kind}:${c.id}`));
    expect(pushed).toEqual(expect.arrayContaining(['profile:main', 'settings:main', 'food:f1']));
    const index = await loadIndex(SESSION.uid);
    expect(Object.keys(index.rec)).toEqual(expect.arrayContaining(['food:f1']));
    view.unmount();
  });

  it.each([
    { name: 'nothing saved', saved: undefined },
    { name: 'unreadable text', saved: '{nope' },
    { name: 'a session without a token', saved: JSON.stringify({ ...SESSION, token: '' }) },
  ])('$name starts signed out', async ({ saved }) => {
    // An undefined case leaves the key out of the secure store altogether, unlike the unreadable
    // text, which is present but fails to parse. All cases must end signed out without an
    // exception.
    if (saved !== undefined) secureData.set(SESSION_KEY, saved);
    const server = fakeServer();
    const view = mount(testStore(), server.api);
    await settle();
    expect(cloud).toMatchObject({ loading: false, status: 'signedOut', email: null });
    expect(server.api.sync).not.toHaveBeenCalled();
    view.unmount();
  });

  it('after a failed load no trigger syncs: not the first sync, not coming back, not on demand', async () => {
    secureData.set(SESSION_KEY, JSON.stringify(SESSION));
    // The index lists food:f1 but the store could not load it. A run comparing the two could take
    // the missing entry for a deletion, so all three triggers must stay silent while the session
    // itself is kept.
    kvData.set(INDEX_PREFIX + 'u1', JSON.stringify({ cursor: 9, rec: { 'food:f1': { h: '1:1', ts: 1 } } }));
    const server = fakeServer();
    const view = mount(testStore({ fail: true }), server.api);
    await settle();
    act(() => emitAppState('active'));
    await act(() => cloud.syncNow());
    await settle();
    expect(cloud).toMatchObject({ status: 'idle', email: SESSION.email });
    expect(server.api.sync).not.toHaveBeenCalled();
    view.unmount();
  });

  it('the developer flag follows "me" and is written back to the secure store', async () => {
    secureData.set(SESSION_KEY, JSON.stringify(SESSION));
    const server = fakeServer();
    // The saved session says dev false and the server says true. The server's answer wins, both in
    // the context and in the stored copy, so the next start begins with the newer flag.
    server.control.meDev = true;
    const view = mount(testStore(), server.api);
    await settle();
    expect(cloud.dev).toBe(true);
    expect(JSON.parse(secureData.get(SESSION_KEY) ?? '{}')).toMatchObject({ dev: true });
    expect(server.api.me).toHaveBeenCalledTimes(1);
    view.unmount();
  });
});

describe('sign-in and registration', () => {
  it('signs in with the e-mail trimmed, stores the session and starts its first sync', async () => {
    const server = fakeServer();
    const view = mount(testStore(), server.api);
    await settle();
    // Starting from 'unset' makes the later null meaningful: it proves that signIn returned
    // success, not that the variable was never assigned. Tests expecting an error text start from
    // null for the same reason.
    let result: string | null = 'unset';
    await act(async () => {
      result = await cloud.signIn('  Anna@Example.hu ', 'jelszó123');
    });
    await settle();
    expect(result).toBeNull();
    expect(server.api.login).toHaveBeenCalledWith('Anna@Example.hu', 'jelszó123');
    expect(cloud).toMatchObject({ status: 'idle', email: 'anna@example.hu' });
    expect(JSON.parse(secureData.get(SESSION_KEY) ?? '{}')).toEqual({ ...SESSION, email: 'anna@example.hu' });
    expect(server.api.sync).toHaveBeenCalled();
    view.unmount();
  });

  it('a refused sign-in gives the Hungarian text and stores nothing', async () => {
    const server = fakeServer();
    const view = mount(testStore(), server.api);
    await settle();
    let result: string | null = null;
    await act(async () => {
      result = await cloud.signIn('anna@example.hu', 'rossz-jelszó');
    });
    expect(result).toBe('Hibás e-mail-cím vagy jelszó.');
    expect(cloud).toMatchObject({ status: 'signedOut', email: null });
    expect(secureData.has(SESSION_KEY)).toBe(false);
    view.unmount();
  });

  it('registration sends the consent with the legal version', async () => {
    const server = fakeServer();
    const view = mount(testStore(), server.api);
    await settle();
    await act(async () => void (await cloud.signUp(' uj@example.hu', 'jelszó123')));
    // The caller gives only the address and the password; the provider adds the consent object.
    // The version is written out here, so changing the legal version means changing this
    // expectation too.
    expect(server.api.register).toHaveBeenCalledWith('uj@example.hu', 'jelszó123', {
      version: '2026-11-02',
      terms: true,
      health: true,
      age16: true,
    });
    view.unmount();
  });
});

describe('another account on this phone', () => {
  const diary = { ...defaultState, foods: [food], themeMode: 'light' as const, companion: 'cat' as const };

  /** Anna's phone, synced; her session expires, and Béla signs in on it. */
  async function phoneOfAnna(answer: boolean) {
    secureData.set(SESSION_KEY, JSON.stringify(SESSION));
    const server = fakeServer();
    const ask = jest.fn(async () => answer);
    const store = testStore({ loaded: diary });
    const view = mount(store, server.api, true, ask);
    await settle();
    // The first sync has marked the phone's data as belonging to u1. The expired session below
    // does not clear that mark, and it is how the next sign-in recognises a foreign diary.
    expect(kvData.get(DATA_OWNER_KEY)).toBe(SESSION.uid);
    server.control.fail = new ApiError('unauthorized', 401);
    await act(() => cloud.syncNow());
    expect(cloud.email).toBeNull();
    server.control.fail = null;
    // Only the traffic of Béla's sign-in should be counted from here. mockClear keeps the
    // implementation, and the array is emptied in place because the fake server goes on writing to
    // the same one.
    server.api.sync.mockClear();
    server.syncs.length = 0;
    let result: string | null = 'unset';
    await act(async () => {
      result = await cloud.signIn(OTHER.email, 'jelszó123');
    });
    await settle();
    return { server, ask, store, view, result };
  }

  it('asks before anything is sent; cancelling keeps the diary, sends nothing and ends the new session', async () => {
    const { server, ask, store, view, result } = await phoneOfAnna(false);
    // The argument false says that nothing of the previous account is unsent: Anna's diary had
    // been accepted in her first sync and has not changed since.
    expect(ask).toHaveBeenCalledWith(false);
    expect(result).toBe(SIGNIN_CANCELLED);
    expect(cloud).toMatchObject({ email: null, status: 'signedOut' });
    expect(server.api.sync).not.toHaveBeenCalled();
    // The login had already succeeded on the server when the question was asked, so cancelling
    // must end that new session, using Béla's token, and must leave the owner mark at u1.
    expect(server.api.logout).toHaveBeenCalledWith(OTHER.token);
    expect(secureData.has(SESSION_KEY)).toBe(false);
    expect(store.getSnapshot().state).toEqual(diary);
    expect(kvData.get(DATA_OWNER_KEY)).toBe(SESSION.uid);
    view.unmount();
  });

  it('starting afresh resets the phone (theme and companion kept) before the first sync, which carries none of it', async () => {
    const { server, store, view, result } = await phoneOfAnna(true);
    expect(result).toBeNull();
    expect(cloud).toMatchObject({ email: OTHER.email, status: 'idle' });
    expect(store.getSnapshot().state).toEqual({ ...defaultState, themeMode: 'light', companion: 'cat' });
    // The new account starts with a pull from cursor 0, not from where Anna's sync had got to.
    // What is pushed afterwards must not contain food:f1, or her entry would land in Béla's
    // account.
    expect(server.syncs[0]).toMatchObject({ cursor: 0, changes: [], limit: 500 });
    const pushed = server.syncs.flatMap((r) => r.changes.map((c) => `${c.kind}:${c.id}`));
    expect(pushed).not.toContain('food:f1');
    expect(kvData.get(DATA_OWNER_KEY)).toBe(OTHER.uid);
    expect(kvData.has(INDEX_PREFIX + SESSION.uid)).toBe(false);
    view.unmount();
  });

  it('the account whose data the phone holds signs in without a question', async () => {
    kvData.set(DATA_OWNER_KEY, SESSION.uid);
    const server = fakeServer();
    // If the question were asked by mistake, this answer would also cancel the sign-in, so the
    // e-mail check below would fail as well. No session is saved here; only the owner mark matches
    // the u1 that login returns.
    const ask = jest.fn(async () => false);
    const store = testStore({ loaded: diary });
    const view = mount(store, server.api, true, ask);
    await settle();
    await act(async () => void (await cloud.signIn(SESSION.email, 'jelszó123')));
    await settle();
    expect(ask).not.toHaveBeenCalled();
    expect(cloud.email).toBe(SESSION.email);
    expect(store.getSnapshot().state.foods).toEqual([food]);
    view.unmount();
  });

  it('a first sync with nothing on the phone pulls first, even when an old index lists records', async () => {
    secureData.set(SESSION_KEY, JSON.stringify(SESSION));
    // This old index has cursor 9 and knows food:f1, while the store is empty. Trusting it would
    // skip the rows before the cursor and could report f1 as deleted, so the run has to start at
    // cursor 0 and send no deletion.
    kvData.set(INDEX_PREFIX + SESSION.uid, JSON.stringify({ cursor: 9, rec: { 'food:f1': { h: '1:1', ts: 1 } } }));
    const server = fakeServer();
    const view = mount(testStore(), server.api);
    await settle();
    expect(server.syncs[0]).toMatchObject({ cursor: 0, changes: [], limit: 500 });
    expect(server.syncs.flatMap((r) => r.changes).filter((c) => c.deleted)).toEqual([]);
    view.unmount();
  });
});

describe('sync triggers', () => {
  // Returns after the first sync has finished and its requests are forgotten, so a test sees only
  // what its own trigger causes.
  async function signedIn(loaded: StoreState = defaultState) {
    secureData.set(SESSION_KEY, JSON.stringify(SESSION));
    const server = fakeServer();
    const store = testStore({ loaded });
    const view = mount(store, server.api);
    await settle();
    server.api.sync.mockClear();
    server.syncs.length = 0;
    return { server, store, view };
  }

  it('runs one sync at a time: a second call during a run ends at once without a request', async () => {
    const { server, view } = await signedIn();
    server.control.hold = true;
    let first!: Promise<void>;
    // The run is started but not awaited inside act: its request is held, so waiting for it here
    // would never end.
    act(() => {
      first = cloud.syncNow();
    });
    await settle(3);
    expect(cloud.status).toBe('syncing');
    const requests = server.api.sync.mock.calls.length;
    await act(() => cloud.syncNow());
    expect(server.api.sync.mock.calls.length).toBe(requests);
    // The hold goes off before the release; otherwise the next request of the same run would be
    // parked again and `first` would not resolve.
    server.control.hold = false;
    server.release();
    await act(() => first);
    await settle();
    expect(cloud.status).toBe('idle');
    view.unmount();
  });

  it('coming back to the front starts a run', async () => {
    const { server, view } = await signedIn();
    // Nothing has been edited since the counts were cleared, so the request comes from the return
    // to the front and needs no pending record.
    act(() => {
      emitAppState('background');
      emitAppState('active');
    });
    await settle();
    expect(server.api.sync).toHaveBeenCalled();
    view.unmount();
  });

  it('a failed run shows "error" with the text; the next good run clears it', async () => {
    const { server, view } = await signedIn();
    server.control.fail = new ApiError('network', 0);
    await act(() => cloud.syncNow());
    // The expected text is built with errorText, so the wording can change without breaking this
    // test.
    expect(cloud).toMatchObject({ status: 'error', lastError: errorText(new ApiError('network', 0)) });
    server.control.fail = null;
    await act(() => cloud.syncNow());
    expect(cloud).toMatchObject({ status: 'idle', lastError: '' });
    view.unmount();
  });

  it('"unauthorized" signs out keeping the diary, the index and the saved credentials', async () => {
    const { server, store, view } = await signedIn({ ...defaultState, foods: [food] });
    secureBound.set(BIO_CREDS_KEY, JSON.stringify({ email: SESSION.email, password: 'jelszó123' }));
    // The index is compared as text before and after, so neither the cursor nor a record may be
    // touched by the failed run. With it intact, signing in again as the same account can go on
    // from the same place.
    const indexBefore = JSON.stringify(await loadIndex(SESSION.uid));
    server.control.fail = new ApiError('unauthorized', 401);
    await act(() => cloud.syncNow());
    expect(cloud).toMatchObject({
      status: 'signedOut',
      email: null,
      lastError: 'A munkameneted lejárt, jelentkezz be újra.',
    });
    expect(secureData.has(SESSION_KEY)).toBe(false);
    // The credentials outlive an expired session; deleting the account is what removes them.
    expect(secureBound.has(BIO_CREDS_KEY)).toBe(true);
    expect(JSON.stringify(await loadIndex(SESSION.uid))).toBe(indexBefore);
    expect(store.getSnapshot().state.foods).toEqual([food]);
    view.unmount();
  });
});

describe('sign-out and account deletion', () => {
  async function signedIn() {
    secureData.set(SESSION_KEY, JSON.stringify(SESSION));
    const server = fakeServer();
    // Theme and companion are set explicitly so that the reset can be seen to spare them while the
    // food entry goes. Unlike the helper above, this one keeps the recorded traffic.
    const loaded = { ...defaultState, foods: [food], themeMode: 'light' as const, companion: 'cat' as const };
    const store = testStore({ loaded });
    const view = mount(store, server.api);
    await settle();
    return { server, store, view };
  }

  it('syncs, then resets the phone to the defaults keeping theme and companion, and forgets the index', async () => {
    const { server, store, view } = await signedIn();
    await act(() => cloud.signOut());
    await settle();
    expect(server.api.logout).toHaveBeenCalledWith(SESSION.token);
    expect(cloud).toMatchObject({ status: 'signedOut', email: null });
    const state = store.getSnapshot().state;
    expect(state).toEqual({ ...defaultState, themeMode: 'light', companion: 'cat' });
    expect(state.onboarded).toBe(false);
    expect(secureData.has(SESSION_KEY)).toBe(false);
    expect(kvData.has(INDEX_PREFIX + 'u1')).toBe(false);
    // A regular sign-out also drops the owner mark, since the reset phone no longer holds anyone's
    // diary. After an expired session the mark stays, because the diary does.
    expect(kvData.has(DATA_OWNER_KEY)).toBe(false);
    view.unmount();
  });

  it('with the server unreachable keeps everyone signed in and shows the network text', async () => {
    const { server, store, view } = await signedIn();
    server.control.fail = new ApiError('network', 0);
    await act(() => cloud.signOut());
    expect(cloud).toMatchObject({ status: 'error', email: SESSION.email });
    expect(cloud.lastError).toBe(errorText(new ApiError('network', 0)));
    expect(store.getSnapshot().state.foods).toEqual([food]);
    // The final sync comes before the logout call and the reset. When it fails, neither may
    // happen, or entries not yet sent would be lost with the diary.
    expect(server.api.logout).not.toHaveBeenCalled();
    view.unmount();
  });

  it('a record the server refuses keeps the session and the diary, and the line names what was not sent', async () => {
    const { server, store, view } = await signedIn();
    server.control.refuse = ['food:f1'];
    // The first sync already had food:f1 accepted, so it needs an edit, 420 to 430 kcal, to become
    // pending again. The server then leaves it out of `accepted`, and that one record gives the
    // count of 1 in the text.
    await act(async () => store.actions.updateFood({ ...food, kcal: 430 }));
    let result: string | null = 'unset';
    await act(async () => {
      result = await cloud.signOut();
    });
    const text = 'Nem jutott fel a szerverre: 1 étkezési bejegyzés. Ezért nem léptettünk ki.';
    expect(result).toBe(text);
    expect(cloud).toMatchObject({ status: 'error', email: SESSION.email, lastError: text });
    expect(store.getSnapshot().state.foods).toEqual([{ ...food, kcal: 430 }]);
    expect(server.api.logout).not.toHaveBeenCalled();
    view.unmount();
  });

  it('what the user adds while the sign-out waits for the server stays, and keeps the session', async () => {
    const { server, store, view } = await signedIn();
    server.control.hold = true;
    let pending!: Promise<string | null>;
    act(() => {
      pending = cloud.signOut();
    });
    await settle(3);
    // Added while the sign-out's request is held, so that run does not carry it. After the release
    // one water record is still unsent; the sign-out has to notice it and stop before the reset
    // would erase it.
    await act(async () => store.actions.addWater('2026-12-28', 300));
    server.control.hold = false;
    server.release();
    let result: string | null = 'unset';
    await act(async () => {
      result = await pending;
    });
    expect(result).toBe('Nem jutott fel a szerverre: 1 vízbejegyzés. Ezért nem léptettünk ki.');
    expect(cloud.email).toBe(SESSION.email);
    expect(store.getSnapshot().state.water).toEqual([{ date: '2026-12-28', ml: 300 }]);
    expect(store.getSnapshot().state.foods).toEqual([food]);
    view.unmount();
  });

  it('while another run is going on is refused with its own text', async () => {
    const { server, view } = await signedIn();
    server.control.hold = true;
    // `void` keeps act from waiting for the held run. The sign-out is then refused at once instead
    // of queueing behind it, and the release at the end lets the run finish before unmounting.
    act(() => void cloud.syncNow());
    await settle(3);
    await act(() => cloud.signOut());
    expect(cloud).toMatchObject({ email: SESSION.email, lastError: SIGNOUT_SYNC_FAILED });
    server.control.hold = false;
    server.release();
    await settle();
    view.unmount();
  });

  it('account deletion keeps the diary, signs out and switches biometric login and lock off', async () => {
    const { store, view } = await signedIn();
    // Both switches start on, so the false values below must have been written by the deletion.
    // The saved password goes too, since its account no longer exists, while the diary stays,
    // unlike after a sign-out.
    kvData.set(BIO_PREFS_KEY, JSON.stringify({ login: true, lock: true }));
    secureBound.set(BIO_CREDS_KEY, JSON.stringify({ email: SESSION.email, password: 'jelszó123' }));
    let result: string | null = 'unset';
    await act(async () => {
      result = await cloud.deleteAccount();
    });
    expect(result).toBeNull();
    expect(cloud).toMatchObject({ status: 'signedOut', email: null });
    expect(store.getSnapshot().state.foods).toEqual([food]);
    expect(JSON.parse(kvData.get(BIO_PREFS_KEY) ?? '')).toEqual({ login: false, lock: false });
    expect(secureBound.has(BIO_CREDS_KEY)).toBe(false);
    expect(kvData.has(INDEX_PREFIX + 'u1')).toBe(false);
    view.unmount();
  });

  it('a failed deletion gives its text and keeps the session', async () => {
    const { server, view } = await signedIn();
    // The fake's deleteAccount obeys the same `fail` switch as sync. Local clean-up must wait for
    // the server's success; otherwise the user would be signed out of an account that still
    // exists.
    server.control.fail = new ApiError('network', 0);
    let result: string | null = null;
    await act(async () => {
      result = await cloud.deleteAccount();
    });
    expect(result).toBe(errorText(new ApiError('network', 0)));
    expect(cloud.email).toBe(SESSION.email);
    expect(secureData.has(SESSION_KEY)).toBe(true);
    view.unmount();
  });
});

describe('the change timer', () => {
  // Runs after a failed test too, so fake timers do not leak into the next one.
  afterEach(() => jest.useRealTimers());

  it('syncs 4000 ms after the last change when records are pending, and not sooner', async () => {
    // settle waits on a real setImmediate; if that were faked, every settle would hang.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    secureData.set(SESSION_KEY, JSON.stringify(SESSION));
    const server = fakeServer();
    const store = testStore();
    const view = mount(store, server.api);
    await settle();
    const before = server.api.sync.mock.calls.length;
    await act(async () => store.actions.addWater('2026-12-28', 250));
    // The two advances meet the limit exactly: at 3999 ms the request count is unchanged, and the
    // last 1 ms makes it 4000 and starts the run that pushes the water record.
    await act(async () => jest.advanceTimersByTime(SYNC_DELAY_MS - 1));
    await settle(3);
    expect(server.api.sync.mock.calls.length).toBe(before);
    await act(async () => jest.advanceTimersByTime(1));
    await settle();
    const pushed = server.syncs.flatMap((r) => r.changes.map((c) => `${c.kind}:${c.id}`));
    expect(pushed).toContain('water:2026-12-28');
    view.unmount();
  });

  it('with nothing pending the timer sends nothing', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    secureData.set(SESSION_KEY, JSON.stringify(SESSION));
    const server = fakeServer();
    const view = mount(testStore(), server.api);
    await settle();
    const before = server.api.sync.mock.calls.length;
    // Three full delays, 12000 ms, pass without a request: the first sync left nothing pending,
    // and the timer, unlike coming back to the front, does not pull just to look for news.
    await act(async () => jest.advanceTimersByTime(SYNC_DELAY_MS * 3));
    await settle();
    expect(server.api.sync.mock.calls.length).toBe(before);
    view.unmount();
  });
});
