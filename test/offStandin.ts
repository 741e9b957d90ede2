import path from 'node:path';

import { startStandinChild } from './standinProcess';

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

/** Starts tools/offStandin.mjs in its own Node process on 127.0.0.1 (a free port unless given). */
export async function startOffStandinProcess(port = 0): Promise<OffStandinProcess> {
  const { url, port: bound, admin, stop } = await startStandinChild(SCRIPT, [String(port)]);
  return {
    url,
    port: bound,
    setMode: async ({ mode, delayMs, numericText }) => {
      const q = new URLSearchParams();
      if (mode !== undefined) q.set('mode', mode);
      if (delayMs !== undefined) q.set('delayMs', String(delayMs));
      if (numericText !== undefined) q.set('numericText', numericText ? '1' : '0');
      await admin(`/_standin/mode?${q.toString()}`);
    },
    reset: async () => void (await admin('/_standin/reset')),
    requests: async () => ((await admin('/_standin/requests', 'GET')) as { url: string }[]).map((r) => r.url),
    stop,
  };
}
