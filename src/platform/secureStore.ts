import * as SecureStore from 'expo-secure-store';

/** The phone's encrypted key store of short texts. Every call rejects when the store fails. */
export async function secureAvailable(): Promise<boolean> {
  try {
    return await SecureStore.isAvailableAsync();
  } catch {
    return false;
  }
}

export function secureGet(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function secureSet(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

export function secureDelete(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}

// Entries bound to the owner's biometric check live under a key alias of their own: the library makes that key
// with the authentication requirement, which the alias of the plain entries cannot take.
const BOUND_SERVICE = 'kavro.bound';

function bound(prompt: string): SecureStore.SecureStoreOptions {
  return { keychainService: BOUND_SERVICE, requireAuthentication: true, authenticationPrompt: prompt };
}

/**
 * Stores an entry that only the phone owner's biometric check opens; the system asks for the check (with
 * `prompt`) before it writes. Rejects when the check is refused or the write fails.
 */
export function secureSetBound(key: string, value: string, prompt: string): Promise<void> {
  return SecureStore.setItemAsync(key, value, bound(prompt));
}

/**
 * Reads a bound entry after the system's check with `prompt`. Null when there is none, or when it can no longer
 * be read because the phone's fingerprints or faces changed; rejects when the check is refused.
 */
export function secureGetBound(key: string, prompt: string): Promise<string | null> {
  return SecureStore.getItemAsync(key, bound(prompt));
}

export function secureDeleteBound(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key, { keychainService: BOUND_SERVICE });
}
