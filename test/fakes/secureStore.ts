// An in-memory secure store; tests can make reads or writes fail.
export const secureData = new Map<string, string>();

export const secureControl = { available: true, failReads: false, failWrites: false };

export const secureCalls: { op: 'get' | 'set' | 'delete'; key: string; value?: string }[] = [];

export async function secureAvailable(): Promise<boolean> {
  return secureControl.available;
}

export function secureGet(key: string): Promise<string | null> {
  secureCalls.push({ op: 'get', key });
  if (secureControl.failReads) return Promise.reject(new Error('secure read failed'));
  return Promise.resolve(secureData.get(key) ?? null);
}

export function secureSet(key: string, value: string): Promise<void> {
  secureCalls.push({ op: 'set', key, value });
  if (secureControl.failWrites) return Promise.reject(new Error('secure write failed'));
  secureData.set(key, value);
  return Promise.resolve();
}

export function secureDelete(key: string): Promise<void> {
  secureCalls.push({ op: 'delete', key });
  if (secureControl.failWrites) return Promise.reject(new Error('secure write failed'));
  secureData.delete(key);
  return Promise.resolve();
}

export function resetSecureStore(): void {
  secureData.clear();
  secureCalls.length = 0;
  secureControl.available = true;
  secureControl.failReads = false;
  secureControl.failWrites = false;
}
