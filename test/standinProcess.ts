import { spawn } from 'node:child_process';

export interface StandinChild {
  url: string;
  port: number;
  /** Calls one of the stand-in's `/_standin/…` switches and returns its JSON answer. */
  admin(pathAndQuery: string, method?: string): Promise<unknown>;
  stop(): Promise<void>;
}

/** Starts a stand-in script in its own Node process and resolves once it prints its 127.0.0.1 address. */
export function startStandinChild(script: string, args: string[]): Promise<StandinChild> {
  const child = spawn(process.execPath, [script, ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
  // Listens from the start because 'exit' fires once: a stop() called after the child has gone
  // still resolves.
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
        admin: async (pathAndQuery, method = 'POST') => {
          const res = await fetch(`${url}${pathAndQuery}`, { method });
          if (!res.ok) throw new Error(`stand-in admin ${pathAndQuery}: HTTP ${res.status}`);
          return res.json();
        },
        stop: async () => {
          // Both are null only while no exit has been seen; an ended child gets no signal.
          if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
          await exited;
        },
      });
    });
  });
}
