import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

// Addresses of the local stand-ins the browser build talks to during the browser tests.
export const APP_PORT = 8088;
export const OFF_PORT = 8790;
/** The second web build, with the cloud switched on, and the sync-server stand-in it talks to. */
export const CLOUD_APP_PORT = 8089;
export const SYNC_PORT = 8791;

export const E2E_ENV = {
  EXPO_PUBLIC_E2E: '1',
  EXPO_PUBLIC_OFF_URL: `http://127.0.0.1:${OFF_PORT}`,
};

export const CLOUD_E2E_ENV = {
  ...E2E_ENV,
  EXPO_PUBLIC_SYNC_URL: `http://127.0.0.1:${SYNC_PORT}`,
};

/** Chromium from the CHROMIUM_PATH setting, else the first chromium on PATH. */
export function findChromium() {
  const set = process.env.CHROMIUM_PATH;
  if (set && existsSync(set)) return set;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: apt-get install -y chromium, or set CHROMIUM_PATH');
}
