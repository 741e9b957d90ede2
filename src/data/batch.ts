import type { SqlRunner, SqlValue } from './driver';

/**
 * SQLite's default limit on bound variables in one statement (SQLITE_MAX_VARIABLE_NUMBER since 3.32; the builds
 * expo-sqlite ships on Android and on the web, and better-sqlite3, keep it).
 */
export const MAX_VARIABLES = 32766;

const tuple = (width: number) => `(${Array.from({ length: width }, () => '?').join(', ')})`;

/**
 * Inserts the rows in order with multi-row statements (`head` is everything before the VALUES list, e.g.
 * "INSERT OR REPLACE INTO t (a, b)"), each within `maxVariables` bound values. SQLite inserts a VALUES list row by
 * row, so rowids, replaced keys and a failing row behave as with one statement per row; every value stays bound.
 * Full chunks share one prepared statement. An empty list runs nothing.
 */
export async function insertRows(
  tx: SqlRunner,
  head: string,
  rows: readonly SqlValue[][],
  maxVariables = MAX_VARIABLES,
): Promise<void> {
  const width = rows[0]?.length;
  if (width === undefined) return;
  const per = Math.max(1, Math.floor(maxVariables / width));
  const one = tuple(width);
  const statement = (n: number) => `${head} VALUES ${Array.from({ length: n }, () => one).join(', ')}`;
  const flat = (from: number, to: number) => {
    const out: SqlValue[] = [];
    for (let i = from; i < to; i++) {
      const row = rows[i]!;
      if (row.length !== width) throw new Error(`row ${i} has ${row.length} values, not ${width}`);
      for (const v of row) out.push(v);
    }
    return out;
  };
  const full = Math.floor(rows.length / per);
  if (full === 1) await tx.run(statement(per), flat(0, per));
  else if (full > 1) {
    const chunks: SqlValue[][] = [];
    for (let c = 0; c < full; c++) chunks.push(flat(c * per, (c + 1) * per));
    await tx.runMany(statement(per), chunks);
  }
  const rest = rows.length - full * per;
  if (rest > 0) await tx.run(statement(rest), flat(full * per, rows.length));
}
