// Run as a child process by src/cloud/syncKill.server.test.ts: one phone's first sync of a long account on a real
// SQLite file, printing a line at each page the engine hands to the store, until it is killed.
// `TSX_TSCONFIG_PATH=test/tsconfig.children.json node --import tsx test/syncKillChild.ts <file> <url> <uid> <token>`
import { createApi } from '../src/cloud/api';

import { say } from './killChild';
import { Phone } from './syncPhone';

async function main(file: string, url: string, uid: string, token: string) {
  const phone = await new Phone({
    file,
    server: url,
    uid,
    token,
    api: createApi(url),
    now: Date.now,
    name: 'k',
    writeDelayMs: 2,
  }).start();
  let pages = 0;
  phone.beforeHandOver = () => say(`handed ${++pages}`);
  say('ready');
  const outcome = await phone.sync();
  await phone.store.idle();
  say(`done ${outcome.status}`);
  // Waits to be killed.
  setInterval(() => undefined, 1000);
}

if (require.main === module) {
  const [file = '', url = '', uid = '', token = ''] = process.argv.slice(2);
  main(file, url, uid, token).catch((e: unknown) => {
    say(`error ${String(e)}`);
    process.exit(1);
  });
}
