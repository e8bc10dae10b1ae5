// The key-value store under Jest: a map that tests can read and empty.
import type { KeyValueStoreModule } from '../platformModules';

export const storedValues = new Map<string, string>();

export async function getValue(key: string): Promise<string | null> {
  return storedValues.get(key) ?? null;
}

export async function setValue(key: string, value: string): Promise<void> {
  storedValues.set(key, value);
}

({ getValue, setValue }) satisfies KeyValueStoreModule;
