import { insertRows } from './batch';
import type { Db } from './db';
import type { SqlRunner } from './driver';

/** One agreed record version: the hash of its data and its time stamp. */
export interface StoredEntry {
  h: string;
  ts: number;
}

/** An account's sync index as stored: the server position and one entry per record key. */
export interface StoredIndex {
  cursor: number;
  rec: Record<string, StoredEntry>;
}

/** What a run agreed since its last write; `reset` empties the account's index first. */
export interface IndexChange {
  reset?: boolean;
  cursor?: number;
  put: [string, StoredEntry][];
  drop: string[];
}

async function accountId(tx: SqlRunner, account: string): Promise<number | null> {
  const row = await tx.get<{ id: number }>('SELECT id FROM sync_accounts WHERE account = ?', [account]);
  return row ? row.id : null;
}

/** The account's stored index, or null when none was ever written for it. */
export async function readSyncIndex(db: Db, account: string): Promise<StoredIndex | null> {
  return db.transaction(async (tx) => {
    const head = await tx.get<{ id: number; cursor: number }>(
      'SELECT id, cursor FROM sync_accounts WHERE account = ?',
      [account],
    );
    if (!head) return null;
    const rows = await tx.all<{ key: string; h: string; ts: number }>(
      'SELECT key, h, ts FROM sync_index WHERE account_id = ?',
      [head.id],
    );
    const rec: Record<string, StoredEntry> = {};
    for (const r of rows) rec[r.key] = { h: r.h, ts: r.ts };
    return { cursor: head.cursor, rec };
  }, 'read');
}

/** Writes one change of the account's index in one transaction: only the rows it names. */
export function writeSyncIndex(db: Db, account: string, change: IndexChange): Promise<void> {
  return db.transaction(async (tx) => {
    let id = await accountId(tx, account);
    if (id === null) {
      await tx.run('INSERT INTO sync_accounts (account, cursor) VALUES (?, ?)', [account, change.cursor ?? 0]);
      id = await accountId(tx, account);
      if (id === null) throw new Error('sync_accounts row missing after insert');
    } else if (change.cursor !== undefined) {
      await tx.run('UPDATE sync_accounts SET cursor = ? WHERE id = ?', [change.cursor, id]);
    }
    if (change.reset) await tx.run('DELETE FROM sync_index WHERE account_id = ?', [id]);
    const owner = id;
    if (change.drop.length > 0) {
      await tx.runMany(
        'DELETE FROM sync_index WHERE account_id = ? AND key = ?',
        change.drop.map((key) => [owner, key]),
      );
    }
    await insertRows(
      tx,
      'INSERT OR REPLACE INTO sync_index (account_id, key, h, ts)',
      change.put.map(([key, e]) => [owner, key, e.h, e.ts]),
    );
  });
}

/** Forgets the account's index (its entries go with it). */
export async function deleteSyncIndex(db: Db, account: string): Promise<void> {
  await db.run('DELETE FROM sync_accounts WHERE account = ?', [account]);
}
