// In-memory stand-in for expo-secure-store. Its data sits on the global object so that it
// outlives a reload of the modules (an app restart in the tests).
type Vault = { data: Map<string, string>; failing: Set<'get' | 'set' | 'delete'> };

const holder = globalThis as { __secureVault?: Vault };
export const vault: Vault = (holder.__secureVault ??= { data: new Map(), failing: new Set() });

function check(operation: 'get' | 'set' | 'delete'): void {
  if (vault.failing.has(operation)) throw new Error(`secure store ${operation} failed`);
}

export async function getItemAsync(key: string): Promise<string | null> {
  check('get');
  return vault.data.get(key) ?? null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  check('set');
  vault.data.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  check('delete');
  vault.data.delete(key);
}
