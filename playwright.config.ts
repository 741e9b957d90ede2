import { existsSync } from 'node:fs';

import { defineConfig } from '@playwright/test';

import { APP_PORT, CLOUD_APP_PORT, findChromium, OFF_PORT, SYNC_PORT } from './e2e/env.mjs';

// The specs work out "today" in Node and compare it with the page's: both run in the page's zone, also in the hour
// around midnight when Budapest's date and the machine's differ. Workers load this file too, so they get it as well.
const TIME_ZONE = 'Europe/Budapest';
process.env.TZ = TIME_ZONE;

const isRoot = process.getuid?.() === 0;

// The cloud specs run against the second export (scripts/e2e.mjs builds it); without it they are left out.
const CLOUD_SPECS = '**/cloud*.e2e.ts';
// Decided once in the runner and handed to the workers, which load this file again: another export may be
// rewriting dist-cloud/ meanwhile.
process.env.KAVRO_CLOUD_BUILD ??= existsSync('dist-cloud/index.html') ? '1' : '0';
const hasCloudBuild = process.env.KAVRO_CLOUD_BUILD === '1';

const cloudServers = [
  {
    command: `node scripts/serve-dist.mjs --port ${CLOUD_APP_PORT} --dir dist-cloud --ttl 1800`,
    url: `http://127.0.0.1:${CLOUD_APP_PORT}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
  {
    command: `node tools/syncStandin.mjs ${SYNC_PORT} 1800000 --test-admin`,
    url: `http://127.0.0.1:${SYNC_PORT}/_standin/requests`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
];

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: false,
    locale: 'hu-HU',
    timezoneId: TIME_ZONE,
    launchOptions: {
      chromiumSandbox: !isRoot,
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    { name: 'local', testIgnore: CLOUD_SPECS },
    ...(hasCloudBuild
      ? [{ name: 'cloud', testMatch: CLOUD_SPECS, use: { baseURL: `http://127.0.0.1:${CLOUD_APP_PORT}` } }]
      : []),
  ],
  webServer: [
    {
      command: `node scripts/serve-dist.mjs --port ${APP_PORT} --dir dist --ttl 1800`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `node tools/offStandin.mjs ${OFF_PORT}`,
      url: `http://127.0.0.1:${OFF_PORT}/_standin/requests`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    ...(hasCloudBuild ? cloudServers : []),
  ],
});
