import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { exposeE2E } from '@/platform/e2eHooks';
import * as defaultApi from '@/cloud/api';
import { ApiError, apiConfigured, errorText } from '@/cloud/api';
import { clearCreds, loadBioPrefs, saveBioPrefs } from '@/cloud/biometric';
import { LEGAL_VERSION } from '@/cloud/legal';
import {
  admitAccount,
  checkAccount,
  clearDataOwner,
  holdsData,
  settleSignOut,
  signOutUnsentText,
  startFresh,
  syncSession,
  unsentText,
} from '@/cloud/sessionFlow';
import { hasPending, loadIndex, removeIndex, stateKey, type SyncIndex } from '@/cloud/syncEngine';
import type { StatePatch } from '@/data/patch';
import { showAlert } from '@/platform/alerts';
import { onAppStateChange } from '@/platform/lifecycle';
import { secureDelete, secureGet, secureSet } from '@/platform/secureStore';
import { useStore } from '@/state/StoreProvider';
import type { StoreState } from '@/model/types';

export const SESSION_KEY = 'kavro.session';
export const INDEX_PREFIX = 'kavro.idx.';
export const SYNC_DELAY_MS = 4000;
export const NOT_CONFIGURED = 'Nincs beállítva';
export const NOT_SIGNED_IN = 'Nem vagy bejelentkezve.';
export const SIGNOUT_SYNC_FAILED = 'A kijelentkezés előtti szinkron nem sikerült, ezért nem léptettünk ki.';
/** The result of a sign-in that the user called off at the other-account question; the screen shows nothing. */
export const SIGNIN_CANCELLED = 'A belépést megszakítottad, a telefon adatai változatlanok.';
export const OTHER_ACCOUNT_NOT_LOADED =
  'A telefonon egy másik fiók adatai vannak, de most nem sikerült betölteni őket. Indítsd újra az appot, és próbáld újra.';
export const OTHER_ACCOUNT_TITLE = 'Másik fiók adatai vannak a telefonon';
export const OTHER_ACCOUNT_TEXT =
  'Ezen a telefonon egy másik fiók adatai vannak; ebbe a fiókba nem kerülnek át. Ha belépsz, a telefon ' +
  'alapállapotról indul (a téma és a kísérő marad), és ennek a fióknak az adatai töltődnek le.';
export const OTHER_ACCOUNT_UNSENT = 'A másik fiók még el nem küldött módosításai törlődnek a telefonról.';
export const START_FRESH = 'Alapállapotról indulok';

export type CloudStatus = 'off' | 'signedOut' | 'idle' | 'syncing' | 'error';

export interface CloudSession {
  token: string;
  email: string;
  uid: string;
  dev: boolean;
}

export interface CloudContextValue {
  configured: boolean;
  email: string | null;
  status: CloudStatus;
  loading: boolean;
  lastError: string;
  signIn(email: string, password: string): Promise<string | null>;
  signUp(email: string, password: string): Promise<string | null>;
  /** Null once the session is gone; otherwise why it stays (also shown as `lastError`). */
  signOut(): Promise<string | null>;
  deleteAccount(): Promise<string | null>;
  syncNow(): Promise<void>;
  token: string | null;
  dev: boolean;
}

type CloudApi = Pick<typeof defaultApi, 'register' | 'login' | 'me' | 'logout' | 'deleteAccount' | 'sync'>;

/** What the provider talks to; tests replace any of it. */
export interface CloudDeps {
  configured: boolean;
  api: CloudApi;
  now: () => number;
  /** Asks whether another account may start on this phone from the defaults; true: start, false: cancel. */
  askStartFresh: (previousUnsent: boolean) => Promise<boolean>;
}

/** The other-account question as an alert: "Mégse" cancels the sign-in, the other button starts afresh. */
export function askStartFreshAlert(previousUnsent: boolean): Promise<boolean> {
  return new Promise((resolve) => {
    showAlert(
      OTHER_ACCOUNT_TITLE,
      previousUnsent ? `${OTHER_ACCOUNT_TEXT} ${OTHER_ACCOUNT_UNSENT}` : OTHER_ACCOUNT_TEXT,
      [
        { text: 'Mégse', style: 'cancel', onPress: () => resolve(false) },
        { text: START_FRESH, style: 'destructive', onPress: () => resolve(true) },
      ],
    );
  });
}

const DEFAULT_DEPS: CloudDeps = {
  configured: apiConfigured,
  api: defaultApi,
  now: () => Date.now(),
  askStartFresh: askStartFreshAlert,
};

type RunResult =
  | { status: 'synced'; index: SyncIndex; refused: string[] }
  /** `text` is empty when nothing ran: another run was going on, or the store held no loaded data. */
  | { status: 'failed'; text: string };

const OUTSIDE: CloudContextValue = {
  configured: false,
  email: null,
  status: 'off',
  loading: false,
  lastError: '',
  signIn: async () => NOT_CONFIGURED,
  signUp: async () => NOT_CONFIGURED,
  signOut: async () => null,
  deleteAccount: async () => NOT_CONFIGURED,
  syncNow: async () => undefined,
  token: null,
  dev: false,
};

/** Exported so that tests of the screens that read it can hand them a value. */
export const CloudContext = createContext<CloudContextValue>(OUTSIDE);

export const CLOUD_OUTSIDE: Readonly<CloudContextValue> = OUTSIDE;

export function useCloud(): CloudContextValue {
  return useContext(CloudContext);
}

/** The saved session, or null when it is missing or not a whole session. */
export function readSession(text: string | null): CloudSession | null {
  if (!text) return null;
  try {
    const raw: unknown = JSON.parse(text);
    if (!raw || typeof raw !== 'object') return null;
    const { token, email, uid, dev } = raw as Record<string, unknown>;
    if (typeof token !== 'string' || token === '' || typeof uid !== 'string' || uid === '') return null;
    return { token, email: typeof email === 'string' ? email : '', uid, dev: dev === true };
  } catch {
    return null;
  }
}

const ignore = () => undefined;

/**
 * Changes whenever the state gets a new value for any field; built from the fields' identities, so it costs the
 * same on a five-year history as on a new one.
 */
export function changeKey(state: StoreState): string {
  return stateKey(state);
}

export function CloudProvider({ children, deps }: { children: ReactNode; deps?: Partial<CloudDeps> }) {
  const [{ configured, api, now, askStartFresh }] = useState<CloudDeps>(() => ({ ...DEFAULT_DEPS, ...deps }));
  const { state, ready, loadFailed, diskBehind, replaceAll, replacePart } = useStore();

  const [session, setSessionState] = useState<CloudSession | null>(null);
  const [status, setStatus] = useState<CloudStatus>(configured ? 'signedOut' : 'off');
  const [loading, setLoading] = useState(configured);
  const [lastError, setLastErrorState] = useState('');

  const sessionRef = useRef<CloudSession | null>(null);
  const lastErrorRef = useRef('');
  const running = useRef(false);
  const firstSyncUid = useRef<string | null>(null);
  const checkedUid = useRef<string | null>(null);
  const latest = useRef(state);
  const live = useRef({ ready, loadFailed, diskBehind });
  const mounted = useRef(true);

  // Declared first, so that the effects below already see this commit's values.
  useEffect(() => {
    latest.current = state;
    live.current = { ready, loadFailed, diskBehind };
  });

  const setSession = useCallback((next: CloudSession | null) => {
    sessionRef.current = next;
    setSessionState(next);
  }, []);

  const setLastError = useCallback((text: string) => {
    lastErrorRef.current = text;
    setLastErrorState(text);
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!configured) return;
    let cancelled = false;
    void (async () => {
      let saved: CloudSession | null = null;
      try {
        saved = readSession(await secureGet(SESSION_KEY));
      } catch {
        saved = null;
      }
      if (cancelled) return;
      setSession(saved);
      setStatus(saved ? 'idle' : 'signedOut');
      setLoading(false);
    })();
    return () => {
      cancelled = true;
    };
  }, [configured, setSession]);

  const stateHandle = useMemo(
    () => ({
      getState: () => latest.current,
      loadFailed: () => live.current.loadFailed,
      diskBehind: () => live.current.diskBehind,
      setState: (next: StoreState, patch?: StatePatch) => {
        latest.current = next;
        return patch ? replacePart(next, patch) : replaceAll(next);
      },
    }),
    [replaceAll, replacePart],
  );

  /** One sync run; `text` is empty when nothing ran (another run, or no loaded data). */
  const runOnce = useCallback(
    async (s: CloudSession, first = false): Promise<RunResult> => {
      // Before the load, or after a failed one, the state is the defaults: a run would push deletions of
      // every synced record and the defaults over the account's profile.
      if (running.current || !live.current.ready || live.current.loadFailed) return { status: 'failed', text: '' };
      running.current = true;
      const isCurrent = () => mounted.current && sessionRef.current?.token === s.token;
      setStatus('syncing');
      try {
        // Nothing on the phone but an index that lists records (a reset whose end a kill cut off, say): the index
        // would push a deletion of each, so this session's first run pulls first instead.
        if (first && !holdsData(latest.current)) await removeIndex(s.uid);
        const run = await syncSession({
          uid: s.uid,
          connection: { sync: (request) => api.sync(s.token, request) },
          store: stateHandle,
          now,
        });
        if (run.status === 'busy' || run.status === 'loadFailed') {
          if (isCurrent()) setStatus(lastErrorRef.current === '' ? 'idle' : 'error');
          return { status: 'failed', text: '' };
        }
        if (isCurrent()) {
          setLastError(run.status === 'partial' ? unsentText(run.refused) : '');
          setStatus(run.status === 'partial' ? 'error' : 'idle');
        }
        return { status: 'synced', index: run.index, refused: run.status === 'partial' ? run.refused : [] };
      } catch (error) {
        const text = errorText(error);
        if (isCurrent()) {
          if (error instanceof ApiError && error.code === 'unauthorized') {
            await secureDelete(SESSION_KEY).catch(ignore);
            setSession(null);
            setStatus('signedOut');
          } else {
            setStatus('error');
          }
          setLastError(text);
        }
        return { status: 'failed', text };
      } finally {
        running.current = false;
      }
    },
    [api, now, setLastError, setSession, stateHandle],
  );

  // First sync of each session, once the store has loaded.
  useEffect(() => {
    if (!configured || !session || !ready || loadFailed) return;
    if (firstSyncUid.current === session.uid) return;
    firstSyncUid.current = session.uid;
    void runOnce(session, true);
  }, [configured, session, ready, loadFailed, runOnce]);

  // After changes: 4000 ms after the last new state value, when something is pending.
  const key = useMemo(() => (configured && session ? changeKey(state) : ''), [configured, session, state]);
  useEffect(() => {
    if (!configured || !session || firstSyncUid.current !== session.uid) return;
    const timer = setTimeout(() => {
      void (async () => {
        if (live.current.loadFailed || sessionRef.current !== session) return;
        try {
          const index = await loadIndex(session.uid);
          if (hasPending(latest.current, index, now())) await runOnce(session);
        } catch {
          // an unreadable index: the next trigger tries again
        }
      })();
    }, SYNC_DELAY_MS);
    return () => clearTimeout(timer);
  }, [configured, session, key, now, runOnce]);

  // Back in front.
  useEffect(() => {
    if (!configured || !session) return;
    return onAppStateChange((next) => {
      if (next === 'active' && live.current.ready) void runOnce(session);
    });
  }, [configured, session, runOnce]);

  // The developer flag, checked once per account for the provider's life.
  useEffect(() => {
    if (!configured || !session || checkedUid.current === session.uid) return;
    checkedUid.current = session.uid;
    api.me(session.token).then(async (reply) => {
      const dev = reply.dev === true;
      if (dev === session.dev) return;
      const changed = { ...session, dev };
      await secureSet(SESSION_KEY, JSON.stringify(changed)).catch(ignore);
      if (mounted.current && sessionRef.current?.token === session.token) setSession(changed);
    }, ignore);
  }, [api, configured, session, setSession]);

  /**
   * Before a new session is taken: the phone may hold another account's data, which must never reach this one.
   * Then the user chooses: this account starts from the defaults, or the sign-in is cancelled. False: cancelled.
   */
  const admit = useCallback(
    async (uid: string): Promise<boolean> => {
      const check = await checkAccount(uid, latest.current, now());
      if (check.decision === 'admit') {
        if (live.current.ready && !live.current.loadFailed) await admitAccount(uid, latest.current);
        return true;
      }
      // Without the loaded data the phone's own records are not in memory: neither keep nor reset them blind.
      if (!live.current.ready || live.current.loadFailed) throw new Error(OTHER_ACCOUNT_NOT_LOADED);
      if (!(await askStartFresh(check.previousUnsent))) return false;
      await startFresh(uid, check.previous, stateHandle);
      return true;
    },
    [askStartFresh, now, stateHandle],
  );

  const adopt = useCallback(
    async (reply: { token: string; email: string; uid: string; dev: boolean }): Promise<string | null> => {
      if (!(await admit(reply.uid))) {
        void api.logout(reply.token).catch(ignore);
        return SIGNIN_CANCELLED;
      }
      const next: CloudSession = { token: reply.token, email: reply.email, uid: reply.uid, dev: reply.dev === true };
      await secureSet(SESSION_KEY, JSON.stringify(next));
      firstSyncUid.current = null;
      setSession(next);
      setStatus('idle');
      return null;
    },
    [admit, api, setSession],
  );

  const signIn = useCallback(
    async (email: string, password: string) => {
      if (!configured) return NOT_CONFIGURED;
      try {
        return await adopt(await api.login(email.trim(), password));
      } catch (error) {
        return error instanceof Error && error.message === OTHER_ACCOUNT_NOT_LOADED
          ? OTHER_ACCOUNT_NOT_LOADED
          : errorText(error);
      }
    },
    [adopt, api, configured],
  );

  const signUp = useCallback(
    async (email: string, password: string) => {
      if (!configured) return NOT_CONFIGURED;
      try {
        const consent = { version: LEGAL_VERSION, terms: true, health: true, age16: true };
        return await adopt(await api.register(email.trim(), password, consent));
      } catch (error) {
        return error instanceof Error && error.message === OTHER_ACCOUNT_NOT_LOADED
          ? OTHER_ACCOUNT_NOT_LOADED
          : errorText(error);
      }
    },
    [adopt, api, configured],
  );

  /** Forgets the session on the phone: the stored copy, the first-sync mark and the account's index. */
  const dropSession = useCallback(async (s: CloudSession) => {
    await secureDelete(SESSION_KEY).catch(ignore);
    firstSyncUid.current = null;
    void removeIndex(s.uid).catch(ignore);
  }, []);

  const signOut = useCallback(async (): Promise<string | null> => {
    const s = sessionRef.current;
    if (!s) return null;
    const run = await runOnce(s);
    // An "unauthorized" reply during the run has ended the session already.
    if (sessionRef.current?.token !== s.token) return null;
    if (run.status === 'failed') {
      const text = run.text || lastErrorRef.current || SIGNOUT_SYNC_FAILED;
      setLastError(text);
      return text;
    }
    // What the user added while the run went on is pending here and keeps the session.
    const settled = settleSignOut(stateHandle, run.index, run.refused, now());
    if ('unsent' in settled) {
      const text = signOutUnsentText(settled.unsent);
      setLastError(text);
      setStatus('error');
      return text;
    }
    setSession(null);
    setStatus('signedOut');
    await dropSession(s);
    void api.logout(s.token).catch(ignore);
    // Until the reset is on disk the phone still holds this account's data; only then it holds nobody's.
    void settled.written.then(() => clearDataOwner()).catch(ignore);
    return null;
  }, [api, dropSession, now, runOnce, setLastError, setSession, stateHandle]);

  const deleteAccount = useCallback(async () => {
    const s = sessionRef.current;
    if (!s) return NOT_SIGNED_IN;
    try {
      await api.deleteAccount(s.token);
    } catch (error) {
      return errorText(error);
    }
    await dropSession(s);
    setSession(null);
    setStatus('signedOut');
    await clearCreds();
    const prefs = await loadBioPrefs();
    await saveBioPrefs({ ...prefs, login: false, lock: false });
    return null;
  }, [api, dropSession, setSession]);

  const syncNow = useCallback(async () => {
    const s = sessionRef.current;
    if (s) await runOnce(s);
  }, [runOnce]);

  useEffect(() => {
    if (configured) exposeE2E({ cloudSyncNow: syncNow, cloudSignOut: signOut });
  }, [configured, syncNow, signOut]);

  const value = useMemo<CloudContextValue>(
    () => ({
      configured,
      email: session?.email ?? null,
      status,
      loading,
      lastError,
      signIn,
      signUp,
      signOut,
      deleteAccount,
      syncNow,
      token: session?.token ?? null,
      dev: session?.dev === true,
    }),
    [configured, session, status, loading, lastError, signIn, signUp, signOut, deleteAccount, syncNow],
  );

  return <CloudContext.Provider value={value}>{children}</CloudContext.Provider>;
}
