import type { CloudLookup } from '@/services/foodLookup';
import type { Product } from '@/model/types';

/** The barcode kinds of food packaging that the scanner hands on, as the camera names them. */
export const FOOD_BARCODE_TYPES = ['ean13', 'ean8', 'upc_a', 'upc_e'] as const;
export type FoodBarcodeType = (typeof FOOD_BARCODE_TYPES)[number];

const LENGTHS: Record<FoodBarcodeType, readonly number[]> = {
  ean13: [13],
  ean8: [8],
  upc_a: [12, 13],
  upc_e: [6, 7, 8],
};

function isFoodType(type: string): type is FoodBarcodeType {
  return (FOOD_BARCODE_TYPES as readonly string[]).includes(type);
}

/**
 * The code to look up for one camera read, or null when the read is not a food barcode: another kind, a text that
 * is not all digits (after trimming) or a length the kind cannot have. A UPC-A always comes out as its 12 digits:
 * decoders report the same bars either as UPC-A or as an EAN-13 with a leading 0, and one product must have one
 * key in the product cache and on the server.
 */
export function scannedCode(type: string, data: string): string | null {
  const t = type.toLowerCase();
  if (!isFoodType(t)) return null;
  const digits = data.trim();
  if (!/^\d+$/.test(digits) || !LENGTHS[t].includes(digits.length)) return null;
  if ((t === 'upc_a' || t === 'ean13') && digits.length === 13 && digits.startsWith('0')) return digits.slice(1);
  if (t === 'upc_a' && digits.length === 13) return null;
  return digits;
}

export const NOT_FOUND_TITLE = 'Nincs találat';
export const LOOKUP_FAILED = { title: 'Hiba', message: 'A lekérdezés nem sikerült.' } as const;

export function notFoundMessage(code: string): string {
  return (
    `A(z) ${code} vonalkódú termék még nincs az adatbázisban. Beküldöd? ` +
    'Egyszer kell megadnod a csomagoláson lévő 100 g-os értékeket.'
  );
}

/** The sync server's "product" action as the scanner uses it. */
export type ProductLookupCall = (
  token: string,
  code: string,
) => Promise<{ product?: { name: string; kcal100: number; protein100: number; carbs100: number; fat100: number } }>;

/** The cloud look-up handed to the food look-up: the server's product under the scanned code, or nothing. */
export function cloudLookupFor(token: string, productLookup: ProductLookupCall): CloudLookup {
  return async (code) => {
    const { product } = await productLookup(token, code);
    if (!product) return null;
    const { name, kcal100, protein100, carbs100, fat100 } = product;
    return { name, kcal100, protein100, carbs100, fat100, code };
  };
}

export type ScanOutcome = { kind: 'found'; product: Product } | { kind: 'missing' } | { kind: 'failed' };

export type BarcodeLookup = (
  code: string,
  cloudLookup?: CloudLookup,
  options?: { signal?: AbortSignal },
) => Promise<Product | null>;

/**
 * One look-up of a scanned code: the server is asked only when a token was present at the moment of the scan.
 * Rejects only when `signal` was aborted (the caller then drops the outcome).
 */
export async function lookUpScan(
  code: string,
  token: string | null,
  deps: { lookupBarcode: BarcodeLookup; productLookup: ProductLookupCall },
  signal?: AbortSignal,
): Promise<ScanOutcome> {
  const cloud = token ? cloudLookupFor(token, deps.productLookup) : undefined;
  try {
    const product = await deps.lookupBarcode(code, cloud, { signal });
    return product ? { kind: 'found', product } : { kind: 'missing' };
  } catch (error) {
    if (signal?.aborted) throw error;
    return { kind: 'failed' };
  }
}

export interface ScanHandlers {
  /** The signed-in token at the moment of the scan, or null. */
  token: string | null;
  found(product: Product): void;
  missing(code: string): void;
  failed(code: string): void;
}

export interface ScanDeps {
  lookupBarcode: BarcodeLookup;
  productLookup: ProductLookupCall;
}

export interface Scanner {
  /** Takes one camera read; false when it was dropped (locked, or not a food barcode). */
  read(read: { type: string; data: string }, handlers: ScanHandlers): boolean;
  /** Lets the next code through and drops a look-up still running, so its late answer reaches nobody. */
  release(): void;
  readonly locked: boolean;
}

/**
 * The scanner lock of the add-food sheet. The camera reports a code many times a second; the lock is set
 * synchronously, before the first asynchronous step, so each lock handles exactly one code and the codes that
 * arrive meanwhile are dropped, not queued. It stays set after every outcome until `release`.
 */
export function createScanner(deps: ScanDeps, busy: (on: boolean) => void): Scanner {
  let locked = false;
  let current: AbortController | null = null;

  return {
    get locked() {
      return locked;
    },
    read({ type, data }, handlers) {
      if (locked) return false;
      const code = scannedCode(type, data);
      if (code === null) return false;
      locked = true;
      const controller = new AbortController();
      current = controller;
      busy(true);
      void (async () => {
        try {
          const outcome = await lookUpScan(code, handlers.token, deps, controller.signal);
          if (current !== controller) return;
          if (outcome.kind === 'found') handlers.found(outcome.product);
          else if (outcome.kind === 'missing') handlers.missing(code);
          else handlers.failed(code);
        } catch {
          // Aborted by a release: dropped.
        } finally {
          if (current === controller) {
            current = null;
            busy(false);
          }
        }
      })();
      return true;
    },
    release() {
      locked = false;
      if (!current) return;
      current.abort();
      current = null;
      busy(false);
    },
  };
}
