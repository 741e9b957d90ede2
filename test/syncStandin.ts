import path from 'node:path';

import { startStandinChild } from './standinProcess';

export interface StandinRow {
  kind: string;
  id: string;
  ts: number;
  deleted: boolean;
  data: string;
  seq: number;
}

export interface SyncStandinProcess {
  url: string;
  port: number;
  /** Forgets every account, row, product and switch. */
  reset(): Promise<void>;
  /** The action names seen so far, in order. */
  actions(): Promise<string[]>;
  /** Ends every session of the account: its next call answers "unauthorized". */
  expire(email: string): Promise<void>;
  setDev(email: string, dev: boolean): Promise<void>;
  /** Every later action is answered after `ms`. */
  delay(ms: number): Promise<void>;
  /** The next `count` actions get this status and raw body. */
  fail(status: number, body: string, count?: number): Promise<void>;
  /** Every later action sends its headers at once, then its body one byte per `ms`. */
  slowBody(ms: number): Promise<void>;
  /** Every later action's body ends with `bytes` blanks. */
  pad(bytes: number): Promise<void>;
  rows(email: string): Promise<StandinRow[]>;
  stop(): Promise<void>;
}

export interface SyncStandinOptions {
  /** 0 (the default) takes any free port. */
  port?: number;
  /** The stand-in stops by itself after this long without a request. */
  idleMs?: number;
  /** A SQLite file that keeps accounts, sessions and rows across restarts; in memory without it. */
  dataPath?: string;
  /** The `/_standin/…` switches answer only when this is on (the default here: the tests drive them). */
  testAdmin?: boolean;
}

const SCRIPT = path.join(__dirname, '..', 'tools', 'syncStandin.mjs');

/** Starts tools/syncStandin.mjs in its own Node process on 127.0.0.1. */
export async function startSyncStandinProcess({
  port = 0,
  idleMs = 120000,
  dataPath,
  testAdmin = true,
}: SyncStandinOptions = {}): Promise<SyncStandinProcess> {
  const args = [String(port), String(idleMs)];
  if (dataPath !== undefined) args.push('--data', dataPath);
  if (testAdmin) args.push('--test-admin');
  const { url, port: bound, admin, stop } = await startStandinChild(SCRIPT, args);
  const q = (email: string) => `email=${encodeURIComponent(email)}`;
  return {
    url,
    port: bound,
    reset: async () => void (await admin('/_standin/reset')),
    actions: async () => ((await admin('/_standin/requests', 'GET')) as { action: string }[]).map((r) => r.action),
    expire: async (email) => void (await admin(`/_standin/expire?${q(email)}`)),
    setDev: async (email, dev) => void (await admin(`/_standin/dev?${q(email)}&dev=${dev ? 1 : 0}`)),
    delay: async (ms) => void (await admin(`/_standin/delay?ms=${ms}`)),
    fail: async (status, body, count = 1) =>
      void (await admin(`/_standin/fail?status=${status}&body=${encodeURIComponent(body)}&count=${count}`)),
    slowBody: async (ms) => void (await admin(`/_standin/slowbody?ms=${ms}`)),
    pad: async (bytes) => void (await admin(`/_standin/pad?bytes=${bytes}`)),
    rows: async (email) => (await admin(`/_standin/rows?${q(email)}`, 'GET')) as StandinRow[],
    stop,
  };
}
