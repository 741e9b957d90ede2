import { cleanProduct } from '@/domain/limits';
import type { Product } from '@/model/types';

import type { Db } from './db';
import type { SqlRunner, SqlValue } from './driver';

const PRODUCT_SQL =
  'INSERT OR REPLACE INTO products (key, code, name, name_lc, kcal100, protein100, carbs100, fat100, used_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)';
const PRODUCT_COLUMNS = 'name, code, kcal100, protein100, carbs100, fat100';

interface ProductRow {
  name: string;
  code: string | null;
  kcal100: number;
  protein100: number;
  carbs100: number;
  fat100: number;
}

/** A cached row as a product, or null for a row outside the product limits (an earlier version cached any). */
function toProduct(r: ProductRow): Product | null {
  return cleanProduct({
    name: r.name,
    kcal100: r.kcal100,
    protein100: r.protein100,
    carbs100: r.carbs100,
    fat100: r.fat100,
    ...(r.code !== null ? { code: r.code } : {}),
  });
}

/** The cache key: "c:" and the barcode when there is one, else "n:" and the lower-cased name. */
export function productKey(p: Product): string {
  return p.code ? `c:${p.code}` : `n:${p.name.toLowerCase()}`;
}

function productRow(p: Product, usedAt: number): SqlValue[] {
  return [
    productKey(p),
    p.code ? p.code : null,
    p.name,
    p.name.toLowerCase(),
    p.kcal100,
    p.protein100,
    p.carbs100,
    p.fat100,
    usedAt,
  ];
}

/** Caches the products in one transaction, all with one used_at (`now`, epoch ms); an empty list does nothing. */
export async function upsertProducts(db: Db, products: readonly Product[], now: number = Date.now()): Promise<void> {
  if (products.length === 0) return;
  await db.transaction((tx) =>
    tx.runMany(
      PRODUCT_SQL,
      products.map((p) => productRow(p, now)),
    ),
  );
}

/** A LIKE pattern matching the term anywhere, with `\`, `%` and `_` in the term matching only themselves. */
export function likePattern(term: string): string {
  return `%${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** Lower-cased words of the query (white space separates them), at most five. */
export function searchTerms(query: string): string[] {
  return query
    .toLowerCase()
    .split(/\s+/)
    .filter((t) => t !== '')
    .slice(0, 5);
}

/**
 * Cached products whose lower-cased name contains every term of the query, newest used_at first; rows outside the
 * product limits are left out.
 */
export async function searchProducts(db: SqlRunner, query: string, limit = 25): Promise<Product[]> {
  const terms = searchTerms(query);
  if (terms.length === 0) return [];
  const n = Math.max(1, Math.floor(limit));
  const where = terms.map(() => "name_lc LIKE ? ESCAPE '\\'").join(' AND ');
  const rows = await db.all<ProductRow>(
    `SELECT ${PRODUCT_COLUMNS} FROM products WHERE ${where} ORDER BY used_at DESC LIMIT ?`,
    [...terms.map(likePattern), Number.isFinite(n) ? n : -1],
  );
  return rows.map(toProduct).filter((p): p is Product => p !== null);
}

/** The cached product with this barcode, or null (also for a row outside the product limits). Reading never changes used_at. */
export async function getProductByCode(db: SqlRunner, code: string): Promise<Product | null> {
  const row = await db.get<ProductRow>(
    `SELECT ${PRODUCT_COLUMNS} FROM products WHERE code = ? ORDER BY rowid LIMIT 1`,
    [code],
  );
  return row ? toProduct(row) : null;
}
