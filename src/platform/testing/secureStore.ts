// The secure key store under Jest: entries in memory, with switches that make the key
// store refuse reads or writes the way a locked keychain does.
import type { InternetCredentials } from '../secureStoreTypes';
import type { SecureStoreModule } from '../platformModules';

export type { InternetCredentials };

const entries = new Map<string, InternetCredentials>();
const failing = { reads: false, writes: false };

export async function setInternetCredentials(server: string, username: string, password: string): Promise<void> {
  if (failing.writes) throw new Error('The key store refused the write.');
  entries.set(server, { username, password });
}

export async function getInternetCredentials(server: string): Promise<InternetCredentials | null> {
  if (failing.reads) throw new Error('The key store could not be read.');
  const entry = entries.get(server);
  return entry ? { ...entry } : null;
}

export async function resetInternetCredentials(server: string): Promise<void> {
  if (failing.writes) throw new Error('The key store refused the deletion.');
  entries.delete(server);
}

/** Every entry, for tests. */
export function secureStoreEntries(): [string, InternetCredentials][] {
  return [...entries.entries()].map(([server, entry]) => [server, { ...entry }]);
}

export function failSecureStore(next: { reads?: boolean; writes?: boolean }): void {
  Object.assign(failing, next);
}

export function resetSecureStore(): void {
  entries.clear();
  failing.reads = false;
  failing.writes = false;
}

({ setInternetCredentials, getInternetCredentials, resetInternetCredentials }) satisfies SecureStoreModule;
