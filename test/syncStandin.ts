import { spawn } from 'node:child_process';
import path from 'node:path';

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
  rows(email: string): Promise<StandinRow[]>;
  stop(): Promise<void>;
}

const SCRIPT = path.join(__dirname, '..', 'tools', 'syncStandin.mjs');

async function admin(url: string, pathAndQuery: string, method = 'POST'): Promise<unknown> {
  const res = await fetch(`${url}${pathAndQuery}`, { method });
  if (!res.ok) throw new Error(`stand-in admin ${pathAndQuery}: HTTP ${res.status}`);
  return res.json();
}

/** Starts tools/syncStandin.mjs in its own Node process on 127.0.0.1 (a free port unless given). */
export function startSyncStandinProcess(port = 0, idleMs = 120000): Promise<SyncStandinProcess> {
  const child = spawn(process.execPath, [SCRIPT, String(port), String(idleMs)], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    const timer = setTimeout(() => fail(new Error(`stand-in did not start: ${err}`)), 10000);
    const fail = (e: Error) => {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(e);
    };
    child.stderr.on('data', (d: Buffer) => (err += d.toString()));
    const onEarlyExit = (code: number | null) => fail(new Error(`stand-in exited (${code}): ${err}`));
    child.once('exit', onEarlyExit);
    child.stdout.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /listening on (http:\/\/127\.0\.0\.1:(\d+))/.exec(out);
      if (!m || !m[1] || !m[2]) return;
      clearTimeout(timer);
      child.off('exit', onEarlyExit);
      const url = m[1];
      const q = (email: string) => `email=${encodeURIComponent(email)}`;
      resolve({
        url,
        port: Number(m[2]),
        reset: async () => void (await admin(url, '/_standin/reset')),
        actions: async () =>
          ((await admin(url, '/_standin/requests', 'GET')) as { action: string }[]).map((r) => r.action),
        expire: async (email) => void (await admin(url, `/_standin/expire?${q(email)}`)),
        setDev: async (email, dev) => void (await admin(url, `/_standin/dev?${q(email)}&dev=${dev ? 1 : 0}`)),
        delay: async (ms) => void (await admin(url, `/_standin/delay?ms=${ms}`)),
        fail: async (status, body, count = 1) =>
          void (await admin(url, `/_standin/fail?status=${status}&body=${encodeURIComponent(body)}&count=${count}`)),
        rows: async (email) => (await admin(url, `/_standin/rows?${q(email)}`, 'GET')) as StandinRow[],
        stop: async () => {
          if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
          await exited;
        },
      });
    });
  });
}
