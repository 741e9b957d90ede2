// A phone for sync tests: the real store over the data layer on its own SQLite file, the real engine with its
// index in that file, and a way to end the app as a kill would (every later statement fails, nothing is flushed).
import * as data from '../src/data';
import { openDb, type Db } from '../src/data/db';
import type { SqlDriver, SqlValue } from '../src/data/driver';
import { syncAccount, type SyncConnection, type SyncOutcome, type SyncStoreHandle } from '../src/cloud/syncEngine';
import { createApi, type Api, type SyncRequest } from '../src/cloud/api';
import { createStore, type DbOps, type Store } from '../src/state/store';
import type { StoreState } from '../src/model/types';

import { betterSqliteDriver } from './betterSqliteDriver';

class Killed extends Error {
  constructor() {
    super('killed');
  }
}

interface Life {
  dead: boolean;
  /** Called right after a transaction that wrote the sync index has committed. */
  onIndexCommit: (() => void) | null;
}

/** A driver that stops answering once `dead` is set: statements after a kill never reach the file. */
function mortal(file: string, life: Life): SqlDriver {
  const inner = betterSqliteDriver(file);
  let wroteIndex = false;
  const note = (sql: string) => {
    if (/sync_(index|accounts)/.test(sql) && !/^\s*SELECT/i.test(sql)) wroteIndex = true;
  };
  const alive = <A extends unknown[], R>(fn: (...a: A) => Promise<R>) => {
    return (...a: A): Promise<R> => (life.dead ? Promise.reject(new Killed()) : fn(...a));
  };
  return {
    exec: alive(async (sql: string) => {
      if (/^BEGIN/.test(sql)) wroteIndex = false;
      await inner.exec(sql);
      if (sql === 'COMMIT' && wroteIndex) {
        wroteIndex = false;
        life.onIndexCommit?.();
      }
    }),
    run: alive(async (sql: string, params?: SqlValue[]) => {
      note(sql);
      return inner.run(sql, params);
    }),
    runMany: alive(async (sql: string, rows: SqlValue[][]) => {
      note(sql);
      return inner.runMany(sql, rows);
    }),
    all: <T>(sql: string, params?: SqlValue[]) => alive(() => inner.all<T>(sql, params))(),
    get: <T>(sql: string, params?: SqlValue[]) => alive(() => inner.get<T>(sql, params))(),
    // The connection goes away with the process; SQLite rolls back whatever it had not committed.
    close: () => inner.close(),
  };
}

export interface PhoneOptions {
  file: string;
  server: string;
  uid: string;
  token: string;
  api: Api;
  now: () => number;
  /** Ids the store hands out get this prefix, so that two phones never make the same id. */
  name: string;
  /**
   * Each store write waits this long before it takes the database, as a write on a phone takes its time; the sync
   * engine must still never record a page before its write is done.
   */
  writeDelayMs?: number;
}

export class Phone {
  db!: Db;
  store!: Store;
  handle!: SyncStoreHandle;
  /** What the phone sent, for the tests that read it. */
  sent: SyncRequest[] = [];
  /** Called with each request before it goes out; throwing fails the request. */
  beforeRequest: ((r: SyncRequest) => void) | null = null;
  /** Called with each state the engine hands over, before the store takes it. */
  beforeHandOver: ((s: StoreState) => void) | null = null;
  /** Called right after each write of the sync index has committed. */
  afterIndexWrite: (() => void) | null = null;
  private life: Life = { dead: false, onIndexCommit: null };
  private flag = false;
  private ids = 0;
  private api: Api;

  constructor(private readonly o: PhoneOptions) {
    this.api = o.api;
  }

  get uid(): string {
    return this.o.uid;
  }

  get server(): string {
    return this.o.server;
  }

  /** Starts the app on its file: opens, migrates and loads. */
  async start(): Promise<this> {
    this.life = { dead: false, onIndexCommit: () => this.afterIndexWrite?.() };
    const life = this.life;
    const delay = this.o.writeDelayMs ?? 0;
    this.db = await openDb(async () => mortal(this.o.file, life));
    const ops: DbOps = {
      ...data,
      getDb: async () => this.db,
      inTransaction: async <T>(db: unknown, work: (tx: unknown) => Promise<T>): Promise<T> => {
        if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
        return data.inTransaction(db as Db, work);
      },
      readDiskFlag: async () => this.flag,
      writeDiskFlag: async (on) => {
        if (life.dead) throw new Killed();
        this.flag = on;
      },
    };
    this.store = createStore({
      ops,
      alert: () => undefined,
      uid: () => `${this.o.name}${Date.now().toString(36)}${(++this.ids).toString(36)}`,
      today: () => '2026-03-29',
    });
    this.store.start();
    await this.store.idle();
    const store = this.store;
    this.handle = {
      getState: () => store.getSnapshot().state,
      setState: (state, patch) => {
        this.beforeHandOver?.(state);
        return patch ? store.actions.replacePart(state, patch) : store.actions.replaceAll(state);
      },
      loadFailed: () => store.getSnapshot().loadFailed,
      diskBehind: () => store.getSnapshot().diskBehind,
    };
    return this;
  }

  get state(): StoreState {
    return this.store.getSnapshot().state;
  }

  get actions(): Store['actions'] {
    return this.store.actions;
  }

  connection(): SyncConnection {
    return {
      sync: async (request) => {
        this.sent.push(request);
        this.beforeRequest?.(request);
        if (this.life.dead) throw new Killed();
        return this.api.sync(this.o.token, request);
      },
    };
  }

  /** One run as the app's provider makes it, against the account. */
  sync(): Promise<SyncOutcome> {
    return syncAccount({
      uid: this.o.uid,
      connection: this.connection(),
      store: this.handle,
      loadFailed: false,
      now: this.o.now,
      server: this.o.server,
      db: this.db,
    });
  }

  /** Ends the app now, as SIGKILL would: queued writes never run, nothing more reaches the file. */
  kill(): void {
    this.life.dead = true;
    this.store.dispose();
  }

  /** A kill, then a new start on the same file. */
  async restart(): Promise<this> {
    if (!this.life.dead) this.kill();
    await this.store.idle().catch(() => undefined);
    await this.db.close().catch(() => undefined);
    return this.start();
  }

  /** Waits for every queued write, then closes the file. */
  async stop(): Promise<void> {
    if (!this.life.dead) await this.store.idle();
    this.store.dispose();
    await this.db.close().catch(() => undefined);
  }
}

export function phoneApi(url: string): Api {
  return createApi(url);
}

export function isKilled(e: unknown): boolean {
  return e instanceof Killed;
}
