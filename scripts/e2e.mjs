// Browser tests: export the web build with the test hooks, then let Playwright serve it and drive Chromium.
import { spawnSync } from 'node:child_process';

import { E2E_ENV } from '../e2e/env.mjs';

function run(cmd, args, env) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

if (!process.argv.includes('--no-export')) {
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], E2E_ENV);
}
run('npx', ['playwright', 'test', ...process.argv.slice(2).filter((a) => a !== '--no-export')], {});
