import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { exposeE2E } from '@/platform/e2eHooks';
import * as defaultApi from '@/cloud/api';
import { ApiError, apiConfigured, errorText } from '@/cloud/api';
import { clearCreds, loadBioPrefs, saveBioPrefs } from '@/cloud/biometric';
import { LEGAL_VERSION } from '@/cloud/legal';
import { hashText, hasPending, loadIndex, removeIndex, runSync, saveIndex, toRecords } from '@/cloud/syncEngine';
import { onAppStateChange } from '@/platform/lifecycle';
import { secureDelete, secureGet, secureSet } from '@/platform/secureStore';
import { defaultState } from '@/model/defaults';
import { useStore } from '@/state/StoreProvider';
import type { StoreState } from '@/model/types';

export const SESSION_KEY = 'kavro.session';
export const INDEX_PREFIX = 'kavro.idx.';
export const SYNC_DELAY_MS = 4000;
export const NOT_CONFIGURED = 'Nincs beállítva';
export const NOT_SIGNED_IN = 'Nem vagy bejelentkezve.';
export const SIGNOUT_SYNC_FAILED = 'A kijelentkezés előtti szinkron nem sikerült, ezért nem léptettünk ki.';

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
  signOut(): Promise<void>;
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
}

const DEFAULT_DEPS: CloudDeps = { configured: apiConfigured, api: defaultApi, now: () => Date.now() };

const OUTSIDE: CloudContextValue = {
  configured: false,
  email: null,
  status: 'off',
  loading: false,
  lastError: '',
  signIn: async () => NOT_CONFIGURED,
  signUp: async () => NOT_CONFIGURED,
  signOut: async () => undefined,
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

/** Changes exactly when the state's sync records or anything else in it change. */
export function changeKey(state: StoreState): string {
  return hashText(String(toRecords(state).length) + JSON.stringify(state));
}

export function CloudProvider({ children, deps }: { children: ReactNode; deps?: Partial<CloudDeps> }) {
  const [{ configured, api, now }] = useState<CloudDeps>(() => ({ ...DEFAULT_DEPS, ...deps }));
  const { state, ready, loadFailed, replaceAll } = useStore();

  const [session, setSessionState] = useState<CloudSession | null>(null);
  const [status, setStatus] = useState<CloudStatus>(configured ? 'signedOut' : 'off');
  const [loading, setLoading] = useState(configured);
  const [lastError, setLastError] = useState('');

  const sessionRef = useRef<CloudSession | null>(null);
  const running = useRef(false);
  const firstSyncUid = useRef<string | null>(null);
  const checkedUid = useRef<string | null>(null);
  const latest = useRef(state);
  const live = useRef({ ready, loadFailed });
  const mounted = useRef(true);

  // Declared first, so that the effects below already see this commit's values.
  useEffect(() => {
    latest.current = state;
    live.current = { ready, loadFailed };
  });

  const setSession = useCallback((next: CloudSession | null) => {
    sessionRef.current = next;
    setSessionState(next);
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
      setState: (next: StoreState) => {
        latest.current = next;
        return replaceAll(next);
      },
    }),
    [replaceAll],
  );

  /** One sync run; false when another is running, the store holds no loaded data, or the run failed. */
  const runOnce = useCallback(
    async (s: CloudSession): Promise<boolean> => {
      // Before the load, or after a failed one, the state is the defaults: a run would push deletions of
      // every synced record and the defaults over the account's profile.
      if (running.current || !live.current.ready || live.current.loadFailed) return false;
      running.current = true;
      const isCurrent = () => mounted.current && sessionRef.current?.token === s.token;
      setStatus('syncing');
      try {
        const index = await loadIndex(s.uid);
        const next = await runSync({ sync: (request) => api.sync(s.token, request) }, stateHandle, index, now);
        await saveIndex(s.uid, next);
        if (isCurrent()) {
          setLastError('');
          setStatus('idle');
        }
        return true;
      } catch (error) {
        if (isCurrent()) {
          if (error instanceof ApiError && error.code === 'unauthorized') {
            await secureDelete(SESSION_KEY).catch(ignore);
            setSession(null);
            setStatus('signedOut');
          } else {
            setStatus('error');
          }
          setLastError(errorText(error));
        }
        return false;
      } finally {
        running.current = false;
      }
    },
    [api, now, setSession, stateHandle],
  );

  // First sync of each session, once the store has loaded.
  useEffect(() => {
    if (!configured || !session || !ready || loadFailed) return;
    if (firstSyncUid.current === session.uid) return;
    firstSyncUid.current = session.uid;
    void runOnce(session);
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

  const adopt = useCallback(
    async (reply: { token: string; email: string; uid: string; dev: boolean }) => {
      const next: CloudSession = { token: reply.token, email: reply.email, uid: reply.uid, dev: reply.dev === true };
      await secureSet(SESSION_KEY, JSON.stringify(next));
      firstSyncUid.current = null;
      setSession(next);
      setStatus('idle');
    },
    [setSession],
  );

  const signIn = useCallback(
    async (email: string, password: string) => {
      if (!configured) return NOT_CONFIGURED;
      try {
        await adopt(await api.login(email.trim(), password));
        return null;
      } catch (error) {
        return errorText(error);
      }
    },
    [adopt, api, configured],
  );

  const signUp = useCallback(
    async (email: string, password: string) => {
      if (!configured) return NOT_CONFIGURED;
      try {
        const consent = { version: LEGAL_VERSION, terms: true, health: true, age16: true };
        await adopt(await api.register(email.trim(), password, consent));
        return null;
      } catch (error) {
        return errorText(error);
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

  const signOut = useCallback(async () => {
    const s = sessionRef.current;
    if (!s) return;
    const ok = await runOnce(s);
    if (!ok) {
      setLastError((text) => text || SIGNOUT_SYNC_FAILED);
      return;
    }
    await api.logout(s.token).catch(ignore);
    await dropSession(s);
    const current = latest.current;
    void stateHandle.setState({ ...defaultState, themeMode: current.themeMode, companion: current.companion });
    setSession(null);
    setStatus('signedOut');
  }, [api, dropSession, runOnce, setSession, stateHandle]);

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
