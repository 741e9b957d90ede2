import { exposeE2E, E2E } from '@/platform/e2eHooks';
import { getItem, removeItem, setItem } from '@/platform/kv';
import * as data from '@/data';

import type { DbOps } from './store';

/** Set while the database is behind memory (some changes failed to reach it); gone once a full write succeeded. */
export const DISK_FLAG_KEY = 'kavro.diskBehind';

export async function readDiskFlag(): Promise<boolean> {
  return (await getItem(DISK_FLAG_KEY)) !== null;
}

export function writeDiskFlag(on: boolean): Promise<void> {
  return on ? setItem(DISK_FLAG_KEY, '1') : removeItem(DISK_FLAG_KEY);
}

const real: DbOps = { ...data, readDiskFlag, writeDiskFlag };
const UNTOUCHED = new Set<keyof DbOps>(['getDb', 'loadAll', 'readDiskFlag', 'writeDiskFlag']);

let failWrites = false;

// The browser-test build can make every write fail, to show the database alert.
export const dbOps: DbOps = E2E
  ? new Proxy(real, {
      get(target, name: keyof DbOps) {
        const op = target[name];
        if (UNTOUCHED.has(name)) return op;
        return (...args: unknown[]) =>
          failWrites ? Promise.reject(new Error('e2e')) : (op as (...a: unknown[]) => Promise<unknown>)(...args);
      },
    })
  : real;

exposeE2E({
  failWrites: (on: boolean) => {
    failWrites = on;
  },
});
