// The browser's localStorage, behind the same promise interface. A page without storage (private modes,
// blocked third-party storage) makes every call reject rather than pretend to succeed.
function storage(): Storage {
  if (typeof window === 'undefined' || !window.localStorage) throw new Error('localStorage is unavailable');
  return window.localStorage;
}

export async function getItem(key: string): Promise<string | null> {
  return storage().getItem(key);
}

export async function setItem(key: string, value: string): Promise<void> {
  storage().setItem(key, value);
}

export async function removeItem(key: string): Promise<void> {
  storage().removeItem(key);
}
