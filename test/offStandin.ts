import { spawn } from 'node:child_process';
import path from 'node:path';

export interface OffStandinProcess {
  url: string;
  port: number;
  /** Switches for every later request: mode normal | error500 | notjson | slow, delayMs, numericText. */
  setMode(params: {
    mode?: 'normal' | 'error500' | 'notjson' | 'slow';
    delayMs?: number;
    numericText?: boolean;
  }): Promise<void>;
  /** Back to normal replies, request log emptied. */
  reset(): Promise<void>;
  /** Service requests seen so far (path and query as sent). */
  requests(): Promise<string[]>;
  stop(): Promise<void>;
}

const SCRIPT = path.join(__dirname, '..', 'tools', 'offStandin.mjs');

async function admin(url: string, pathAndQuery: string, method = 'POST'): Promise<unknown> {
  const res = await fetch(`${url}${pathAndQuery}`, { method });
  if (!res.ok) throw new Error(`stand-in admin ${pathAndQuery}: HTTP ${res.status}`);
  return res.json();
}

/** Starts tools/offStandin.mjs in its own Node process on 127.0.0.1 (a free port unless given). */
export function startOffStandinProcess(port = 0): Promise<OffStandinProcess> {
  const child = spawn(process.execPath, [SCRIPT, String(port)], { stdio: ['ignore', 'pipe', 'pipe'] });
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
      resolve({
        url,
        port: Number(m[2]),
        setMode: async ({ mode, delayMs, numericText }) => {
          const q = new URLSearchParams();
          if (mode !== undefined) q.set('mode', mode);
          if (delayMs !== undefined) q.set('delayMs', String(delayMs));
          if (numericText !== undefined) q.set('numericText', numericText ? '1' : '0');
          await admin(url, `/_standin/mode?${q.toString()}`);
        },
        reset: async () => void (await admin(url, '/_standin/reset')),
        requests: async () => ((await admin(url, '/_standin/requests', 'GET')) as { url: string }[]).map((r) => r.url),
        stop: async () => {
          if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
          await exited;
        },
      });
    });
  });
}
