/** The small SQL surface the data layer needs: expo-sqlite in the app, better-sqlite3 in Node tests. */
export type SqlValue = string | number | null | Uint8Array;

export interface SqlRunner {
  /** Runs one or more statements without parameters (schema, pragmas, BEGIN/COMMIT). */
  exec(sql: string): Promise<void>;
  run(sql: string, params?: SqlValue[]): Promise<{ changes: number }>;
  /** Runs one prepared statement once per parameter list, in order. */
  runMany(sql: string, rows: SqlValue[][]): Promise<void>;
  all<T>(sql: string, params?: SqlValue[]): Promise<T[]>;
  get<T>(sql: string, params?: SqlValue[]): Promise<T | null>;
  /**
   * Each bound value is a crossing of its own (the web's database worker), so many rows are cheaper sent as one
   * JSON text; where binding is cheap (native SQLite) they are bound.
   */
  readonly rowsAsJson?: boolean;
}

export interface SqlDriver extends SqlRunner {
  close(): Promise<void>;
}

/** Opens the database file by name; throws when the SQLite binding is unusable. */
export type DriverFactory = (fileName: string) => Promise<SqlDriver>;

/** The `code` of the open failure that means another browser tab holds the database. */
export const OPEN_ELSEWHERE = 'open_elsewhere';

/** True for the error `getDb` fails with when another browser tab holds the database. */
export function openedElsewhere(error: unknown): boolean {
  return error instanceof Error && (error as Error & { code?: unknown }).code === OPEN_ELSEWHERE;
}
