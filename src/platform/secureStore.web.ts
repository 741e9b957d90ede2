// A browser has no encrypted key store, and localStorage would hold tokens and passwords in the clear. The twin
// says so through secureAvailable() and keeps what it is given in memory only: it lasts for the page's life.
const memory = new Map<string, string>();

export async function secureAvailable(): Promise<boolean> {
  return false;
}

export async function secureGet(key: string): Promise<string | null> {
  return memory.get(key) ?? null;
}

export async function secureSet(key: string, value: string): Promise<void> {
  memory.set(key, value);
}

export async function secureDelete(key: string): Promise<void> {
  memory.delete(key);
}
