/*
 * Exercises the stored sync index for two accounts side by side: writeSyncIndex applies a change,
 * readSyncIndex shows the result, and deleteSyncIndex removes an account. Each test opens and
 * closes its own database. Raw SQL, including triggers that record touched keys, covers what
 * reading the index back can't show.
 */
import { openTestDb, tempDbFiles } from '../../test/dbTestUtils';

import { deleteSyncIndex, readSyncIndex, writeSyncIndex } from './syncIndex';

const files = tempDbFiles();
afterAll(() => files.cleanup());

/**
 * Both end in the same uid and differ in the address, so they are separate only if the whole
 * string is the account's key.
 */
const A = 'https://egy.example/sync u1';
const B = 'https://ketto.example/sync u1';

describe('the stored sync index', () => {
  it('an account never written reads as nothing; a write creates it with its cursor and entries', async () => {
    const db = await openTestDb(files.file());
    expect(await readSyncIndex(db, A)).toBeNull();
    await writeSyncIndex(db, A, { cursor: 3, put: [['food:f1', { h: '1:1', ts: 10 }]], drop: [] });
    expect(await readSyncIndex(db, A)).toEqual({ cursor: 3, rec: { 'food:f1': { h: '1:1', ts: 10 } } });
    expect(await readSyncIndex(db, B)).toBeNull();
    await db.close();
  });

  it('a change touches only the rows it names; reset empties the account first; other accounts stay', async () => {
    const db = await openTestDb(files.file());
    const put = Array.from(
      { length: 50 },
      (_, i) => [`food:f${i}`, { h: `${i}:1`, ts: i + 1 }] as [string, { h: string; ts: number }],
    );
    await writeSyncIndex(db, A, { cursor: 50, put, drop: [] });
    await writeSyncIndex(db, B, { cursor: 1, put: [['profile:main', { h: 'p', ts: 1 }]], drop: [] });
    // The triggers note each key inserted into or deleted from sync_index, so a write that rebuilt
    // the account would show about 50 keys.
    await db.exec(`CREATE TEMP TABLE seen (key TEXT);
      CREATE TEMP TRIGGER seen_put AFTER INSERT ON main.sync_index BEGIN INSERT INTO seen VALUES (new.key); END;
      CREATE TEMP TRIGGER seen_drop AFTER DELETE ON main.sync_index BEGIN INSERT INTO seen VALUES (old.key); END;`);
    // No cursor is given, so the stored 50 must stay. food:f7 is noted once although it replaces a
    // row, because SQLite fires delete triggers for REPLACE only with recursive_triggers on.
    await writeSyncIndex(db, A, { put: [['food:f7', { h: 'new', ts: 99 }]], drop: ['food:f3'] });
    expect((await db.all<{ key: string }>('SELECT key FROM seen')).map((r) => r.key).sort()).toEqual([
      'food:f3',
      'food:f7',
    ]);
    const a = await readSyncIndex(db, A);
    expect(a?.cursor).toBe(50);
    expect(Object.keys(a?.rec ?? {})).toHaveLength(49);
    expect(a?.rec['food:f7']).toEqual({ h: 'new', ts: 99 });

    // Cursor 0 is a value to store, not a missing one. A reset account reads as an empty index,
    // unlike the null of an unknown account.
    await writeSyncIndex(db, A, { reset: true, cursor: 0, put: [], drop: [] });
    expect(await readSyncIndex(db, A)).toEqual({ cursor: 0, rec: {} });
    expect(await readSyncIndex(db, B)).toEqual({ cursor: 1, rec: { 'profile:main': { h: 'p', ts: 1 } } });
    await db.close();
  });

  it('deleting an account takes its entries with it and leaves the others', async () => {
    const db = await openTestDb(files.file());
    await writeSyncIndex(db, A, { cursor: 2, put: [['food:x', { h: 'h', ts: 2 }]], drop: [] });
    await writeSyncIndex(db, B, { cursor: 2, put: [['food:x', { h: 'h', ts: 2 }]], drop: [] });
    await deleteSyncIndex(db, A);
    expect(await readSyncIndex(db, A)).toBeNull();
    // Both accounts held the key food:x, so one remaining row shows that the cascade went by
    // account and not by key.
    expect(await db.get('SELECT COUNT(*) AS n FROM sync_index')).toEqual({ n: 1 });
    await db.close();
  });

  it('a failing statement leaves the stored index as it was', async () => {
    const db = await openTestDb(files.file());
    await writeSyncIndex(db, A, { cursor: 5, put: [['food:a', { h: 'h', ts: 1 }]], drop: [] });
    const bad = { cursor: 9, put: [['food:b', { h: 'h', ts: 2 }]], drop: [] } as Parameters<typeof writeSyncIndex>[2];
    // A null h breaks the NOT NULL rule. By then the cursor has already been updated to 9 inside
    // the transaction, so reading 5 afterwards proves the rollback.
    (bad.put[0] as unknown as unknown[])[1] = { h: null, ts: 2 };
    await expect(writeSyncIndex(db, A, bad)).rejects.toThrow();
    expect(await readSyncIndex(db, A)).toEqual({ cursor: 5, rec: { 'food:a': { h: 'h', ts: 1 } } });
    await db.close();
  });
});
