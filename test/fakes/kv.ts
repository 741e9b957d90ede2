// An in-memory key-value store; tests can make reads or writes fail, or writes never settle.
export const kvData = new Map<string, string>();

export const kvControl = {
  failReads: false,
  failWrites: false,
  /** setItem and removeItem return promises that never settle. */
  hangWrites: false,
};

/**
 * Each call is logged before its outcome is decided, so failed and hanging ones appear too.
 */
export const kvCalls: { op: 'get' | 'set' | 'remove'; key: string; value?: string }[] = [];

/**
 * Hanging is checked before failing, so with both flags set the promise stays pending. In either
 * case apply does not run and kvData keeps its old value.
 */
function write(apply: () => void): Promise<void> {
  if (kvControl.hangWrites) return new Promise<void>(() => undefined);
  if (kvControl.failWrites) return Promise.reject(new Error('kv write failed'));
  apply();
  return Promise.resolve();
}

export function getItem(key: string): Promise<string | null> {
  kvCalls.push({ op: 'get', key });
  if (kvControl.failReads) return Promise.reject(new Error('kv read failed'));
  // Only a missing key becomes null; a stored empty string comes back unchanged.
  return Promise.resolve(kvData.get(key) ?? null);
}

export function setItem(key: string, value: string): Promise<void> {
  kvCalls.push({ op: 'set', key, value });
  return write(() => kvData.set(key, value));
}

export function removeItem(key: string): Promise<void> {
  kvCalls.push({ op: 'remove', key });
  return write(() => kvData.delete(key));
}

export function resetKv(): void {
  kvData.clear();
  kvCalls.length = 0;
  kvControl.failReads = false;
  kvControl.failWrites = false;
  kvControl.hangWrites = false;
}
