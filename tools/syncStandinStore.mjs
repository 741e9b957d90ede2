// The sync stand-in's accounts, sessions, rows and shared products in SQLite: a file that outlives restarts when
// a path is given, `:memory:` otherwise. Every value reaches SQL as a bound parameter. Sessions are kept as SHA-256
// digests of their tokens, so the file alone opens no account.
import { createHash } from 'node:crypto';

import Database from 'better-sqlite3';

const VERSION = 1;

const SCHEMA = `
CREATE TABLE accounts (uid TEXT PRIMARY KEY NOT NULL, email_key TEXT NOT NULL UNIQUE, email TEXT NOT NULL,
  salt BLOB NOT NULL, hash BLOB NOT NULL, dev INTEGER NOT NULL DEFAULT 0, seq INTEGER NOT NULL DEFAULT 0);
CREATE TABLE sessions (token_hash TEXT PRIMARY KEY NOT NULL,
  uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE);
CREATE INDEX idx_sessions_uid ON sessions(uid);
CREATE TABLE sync_rows (uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE, kind TEXT NOT NULL,
  id TEXT NOT NULL, ts REAL NOT NULL, deleted INTEGER NOT NULL, data TEXT NOT NULL, seq INTEGER NOT NULL,
  PRIMARY KEY (uid, kind, id));
CREATE UNIQUE INDEX idx_sync_rows_seq ON sync_rows(uid, seq);
CREATE TABLE products (code TEXT PRIMARY KEY NOT NULL, name TEXT NOT NULL, kcal100 REAL NOT NULL,
  protein100 REAL NOT NULL, carbs100 REAL NOT NULL, fat100 REAL NOT NULL);
`;

const digest = (token) => createHash('sha256').update(token).digest('hex');

const toAccount = (r) => r && { uid: r.uid, email: r.email, salt: r.salt, hash: r.hash, dev: r.dev === 1 };

const toRow = (r) => ({ kind: r.kind, id: r.id, ts: r.ts, deleted: r.deleted === 1, data: r.data, seq: r.seq });

/** Opens (and on first use lays out) the store at `path`; `:memory:` keeps nothing after `close`. */
export function openStore(path = ':memory:') {
  const db = new Database(path);
  db.pragma('foreign_keys = ON');
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  const version = db.pragma('user_version', { simple: true });
  if (version === 0) {
    db.transaction(() => {
      db.exec(SCHEMA);
      db.pragma(`user_version = ${VERSION}`);
    })();
  } else if (version !== VERSION) {
    db.close();
    throw new Error(`${path}: data file version ${version}, this stand-in knows ${VERSION}`);
  }

  const q = {
    accountByKey: db.prepare('SELECT * FROM accounts WHERE email_key = ?'),
    accountByUid: db.prepare('SELECT * FROM accounts WHERE uid = ?'),
    addAccount: db.prepare(
      `INSERT INTO accounts (uid, email_key, email, salt, hash) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (email_key) DO NOTHING`,
    ),
    setDev: db.prepare('UPDATE accounts SET dev = ? WHERE uid = ?'),
    deleteAccount: db.prepare('DELETE FROM accounts WHERE uid = ?'),
    sessionUid: db.prepare('SELECT uid FROM sessions WHERE token_hash = ?').pluck(),
    addSession: db.prepare('INSERT INTO sessions (token_hash, uid) VALUES (?, ?)'),
    endSession: db.prepare('DELETE FROM sessions WHERE token_hash = ?'),
    endSessions: db.prepare('DELETE FROM sessions WHERE uid = ?'),
    rowTs: db.prepare('SELECT ts FROM sync_rows WHERE uid = ? AND kind = ? AND id = ?').pluck(),
    nextSeq: db.prepare('UPDATE accounts SET seq = seq + 1 WHERE uid = ? RETURNING seq').pluck(),
    putRow: db.prepare(
      `INSERT INTO sync_rows (uid, kind, id, ts, deleted, data, seq) VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (uid, kind, id) DO UPDATE SET ts = excluded.ts, deleted = excluded.deleted, data = excluded.data,
         seq = excluded.seq`,
    ),
    rowsAfter: db.prepare('SELECT * FROM sync_rows WHERE uid = ? AND seq > ? ORDER BY seq LIMIT ?'),
    allRows: db.prepare('SELECT * FROM sync_rows WHERE uid = ? ORDER BY seq'),
    product: db.prepare('SELECT name, kcal100, protein100, carbs100, fat100, code FROM products WHERE code = ?'),
    addProduct: db.prepare(
      `INSERT INTO products (code, name, kcal100, protein100, carbs100, fat100) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT DO NOTHING`,
    ),
  };

  const push = db.transaction((uid, changes) => {
    const accepted = [];
    for (const c of changes) {
      const held = q.rowTs.get(uid, c.kind, c.id);
      if (held !== undefined && held >= c.ts) continue;
      const seq = q.nextSeq.get(uid);
      q.putRow.run(uid, c.kind, c.id, c.ts, c.deleted ? 1 : 0, c.deleted ? '' : c.data, seq);
      accepted.push(`${c.kind}:${c.id}`);
    }
    return accepted;
  });

  const wipe = [
    db.prepare('DELETE FROM sessions'),
    db.prepare('DELETE FROM sync_rows'),
    db.prepare('DELETE FROM products'),
    db.prepare('DELETE FROM accounts'),
  ];
  const clear = db.transaction(() => {
    for (const statement of wipe) statement.run();
  });

  return {
    accountByEmail: (key) => toAccount(q.accountByKey.get(key)),
    accountByUid: (uid) => toAccount(q.accountByUid.get(uid)),
    /** False when the address is taken. */
    addAccount: ({ uid, emailKey, email, salt, hash }) =>
      q.addAccount.run(uid, emailKey, email, salt, hash).changes === 1,
    setDev: (uid, dev) => void q.setDev.run(dev ? 1 : 0, uid),
    /** The account's sessions and rows go with it. */
    deleteAccount: (uid) => void q.deleteAccount.run(uid),
    sessionUid: (token) => q.sessionUid.get(digest(token)),
    addSession: (token, uid) => void q.addSession.run(digest(token), uid),
    endSession: (token) => void q.endSession.run(digest(token)),
    endSessions: (uid) => void q.endSessions.run(uid),
    /** Takes each change newer than the version held under a new sequence number; returns the accepted keys. */
    push,
    /** Up to `limit` rows above `cursor`, oldest first, and whether more follow. */
    pull(uid, cursor, limit) {
      if (limit === 0) return { rows: [], more: false };
      const found = q.rowsAfter.all(uid, cursor, limit + 1).map(toRow);
      return { rows: found.slice(0, limit), more: found.length > limit };
    },
    rowsOf: (uid) => q.allRows.all(uid).map(toRow),
    product: (code) => q.product.get(code),
    /** False when a product with that code is already there. */
    addProduct: ({ code, name, kcal100, protein100, carbs100, fat100 }) =>
      q.addProduct.run(code, name, kcal100, protein100, carbs100, fat100).changes === 1,
    clear,
    close: () => db.close(),
  };
}
