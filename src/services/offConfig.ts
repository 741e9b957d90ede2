/** The public Open Food Facts service, used when the build sets no address of its own. */
export const OFF_DEFAULT_URL = 'https://world.openfoodfacts.org';

/** An address as given at build time: trimmed, without trailing slashes; empty or missing gives the default. */
export function offBaseUrl(setting: string | undefined): string {
  const trimmed = (setting ?? '').trim().replace(/\/+$/, '');
  return trimmed === '' ? OFF_DEFAULT_URL : trimmed;
}

// Read once; the bundler inlines EXPO_PUBLIC_ variables only when they are written out as a plain member access.
export const OFF_URL = offBaseUrl(process.env.EXPO_PUBLIC_OFF_URL);

/** The fields every request asks for, so that the service answers only these. */
export const OFF_FIELDS = 'product_name,brands,nutriments,code';
