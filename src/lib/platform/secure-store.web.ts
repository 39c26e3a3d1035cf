/**
 * The browser has no encrypted store. Keep secrets for this tab only (sessionStorage, else
 * memory), never in localStorage where any later visitor of the machine could read them.
 */
const memory = new Map<string, string>();

function session(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.sessionStorage ? window.sessionStorage : null;
  } catch {
    return null;
  }
}

export function toSecureStoreKey(key: string): string {
  return key.replace(/^@+/, '').replace(/[^A-Za-z0-9._-]/g, '_');
}

export const secureStore = {
  async getItem(key: string): Promise<string | null> {
    const k = toSecureStoreKey(key);
    const store = session();
    if (store) return store.getItem(k);
    return memory.has(k) ? memory.get(k)! : null;
  },
  async setItem(key: string, value: string): Promise<void> {
    const k = toSecureStoreKey(key);
    const store = session();
    if (store) store.setItem(k, value);
    else memory.set(k, value);
  },
  async removeItem(key: string): Promise<void> {
    const k = toSecureStoreKey(key);
    const store = session();
    if (store) store.removeItem(k);
    memory.delete(k);
  },
};

export default secureStore;
