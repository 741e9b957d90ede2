// Browser tests: export the web builds with the test hooks (dist/ with the cloud off, dist-cloud/ with the cloud
// pointed at the sync stand-in), then let Playwright serve them and drive Chromium.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { CLOUD_E2E_ENV, E2E_ENV } from '../e2e/env.mjs';

function run(cmd, args, env) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const exportTo = (dir, env) => run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir, '--clear'], env);

const args = process.argv.slice(2);
const files = args.filter((a) => !a.startsWith('-'));
const wantsCloud = files.length === 0 || files.some((f) => /(^|\/)cloud[^/]*\.e2e\.ts$/.test(f));

if (!args.includes('--no-export')) {
  exportTo('dist', E2E_ENV);
  exportTo('dist-cloud', CLOUD_E2E_ENV);
} else if (wantsCloud && !existsSync('dist-cloud/index.html')) {
  exportTo('dist-cloud', CLOUD_E2E_ENV);
}
run('npx', ['playwright', 'test', ...args.filter((a) => a !== '--no-export')], {});
