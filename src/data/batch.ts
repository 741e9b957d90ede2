import type { SqlRunner, SqlValue } from './driver';

/**
 * SQLite's default limit on bound variables in one statement (SQLITE_MAX_VARIABLE_NUMBER since 3.32; the builds
 * expo-sqlite ships on Android and on the web, and better-sqlite3, keep it).
 */
export const MAX_VARIABLES = 32766;

const tuple = (width: number) => `(${Array.from({ length: width }, () => '?').join(', ')})`;

/** No NUL and no half of a surrogate pair: JSON text carries such a string as SQLite would bind it. */
function plainText(s: string): boolean {
  if (!/[\u0000\ud800-\udfff]/.test(s)) return true;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c === 0) return false;
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = s.charCodeAt(i + 1);
      if (!(next >= 0xdc00 && next <= 0xdfff)) return false;
      i++;
    } else if (c >= 0xdc00 && c <= 0xdfff) return false;
  }
  return true;
}

/**
 * A value that SQLite reads out of JSON text as exactly what binding it stores: text, NULL, a finite number
 * (integers only within 2^53, where JSON and the binding agree). A BLOB has no JSON form.
 */
function jsonExact(v: SqlValue): boolean {
  if (v === null) return true;
  if (typeof v === 'number') return Number.isFinite(v) && (!Number.isInteger(v) || Number.isSafeInteger(v));
  if (typeof v === 'string') return plainText(v);
  return false;
}

/**
 * Inserts the rows in order with a few statements (`head` is everything before the VALUES list, e.g.
 * "INSERT OR REPLACE INTO t (a, b)"), each standing for at most `maxVariables` values. SQLite inserts row by row, so
 * rowids, replaced keys and a failing row behave as with one statement per row; no value is ever part of the SQL.
 * Where the runner asks for it (`rowsAsJson`: on the web, binding each value is a crossing into the database worker
 * and costs more than the whole insert), rows whose every value JSON carries exactly go as one bound JSON text per
 * chunk, read back by `json_each`. Otherwise the chunks are multi-row VALUES lists with every value bound. An empty
 * list runs nothing.
 */
export async function insertRows(
  tx: SqlRunner,
  head: string,
  rows: readonly SqlValue[][],
  maxVariables = MAX_VARIABLES,
): Promise<void> {
  const width = rows[0]?.length;
  if (width === undefined) return;
  rows.forEach((row, i) => {
    if (row.length !== width) throw new Error(`row ${i} has ${row.length} values, not ${width}`);
  });
  const per = Math.max(1, Math.floor(maxVariables / width));
  if (tx.rowsAsJson === true && rows.every((row) => row.every(jsonExact))) {
    const columns = Array.from({ length: width }, (_, i) => `value ->> ${i}`).join(', ');
    const sql = `${head} SELECT ${columns} FROM json_each(?)`;
    const chunks: SqlValue[][] = [];
    for (let from = 0; from < rows.length; from += per) chunks.push([JSON.stringify(rows.slice(from, from + per))]);
    if (chunks.length === 1) await tx.run(sql, chunks[0]);
    else await tx.runMany(sql, chunks);
    return;
  }
  const one = tuple(width);
  const statement = (n: number) => `${head} VALUES ${Array.from({ length: n }, () => one).join(', ')}`;
  const flat = (from: number, to: number) => rows.slice(from, to).flat();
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
