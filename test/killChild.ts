import { spawn } from 'node:child_process';
import { writeSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

/**
 * Runs `node --import tsx <script> ...args`, kills it with SIGKILL `killAfterMs` after it printed "ready", and gives
 * the lines it printed after that one. Rejects when the child ended any other way or printed an "error" line.
 */
export function runAndKill(
  script: string,
  args: string[],
  killAfterMs: number,
  { env, guardMs = 15_000 }: { env?: Record<string, string>; guardMs?: number } = {},
): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, script), ...args], {
      cwd: ROOT,
      ...(env ? { env: { ...process.env, ...env } } : {}),
    });
    let out = '';
    let err = '';
    const guard = setTimeout(() => child.kill('SIGKILL'), guardMs);
    child.stdout.on('data', (chunk: Buffer) => {
      const first = !out.includes('ready\n');
      out += chunk.toString();
      if (first && out.includes('ready\n')) setTimeout(() => child.kill('SIGKILL'), killAfterMs);
    });
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (_code, signal) => {
      clearTimeout(guard);
      const lines = out.split('\n').filter((l) => l !== '');
      if (signal !== 'SIGKILL' || lines[0] !== 'ready' || lines.some((l) => l.startsWith('error'))) {
        reject(new Error(`child ended badly (${String(signal)}): ${lines.slice(-3).join(' | ')} ${err}`));
      } else resolve(lines.slice(1));
    });
  });
}

/**
 * For the child: prints one line, synchronously, so that a printed line means the work before it had completed. The
 * pipe is non-blocking, so a full pipe (EAGAIN) is retried until the parent has read.
 */
export function say(line: string): void {
  const buf = Buffer.from(`${line}\n`);
  let offset = 0;
  while (offset < buf.length) {
    try {
      offset += writeSync(1, buf, offset);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EAGAIN') throw e;
    }
  }
}
