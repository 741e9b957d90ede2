import { exposeE2E, E2E } from '@/platform/e2eHooks';
import * as data from '@/data';

import type { DbOps } from './store';

const real: DbOps = data;

let failWrites = false;

// The browser-test build can make every write fail, to show the database alert.
export const dbOps: DbOps = E2E
  ? new Proxy(real, {
      get(target, name: keyof DbOps) {
        const op = target[name];
        if (name === 'getDb' || name === 'loadAll') return op;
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
