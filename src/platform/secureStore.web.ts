// The browser has no secure key store: the entry lives in memory and in this tab's session
// storage (so a reload keeps the session, closing the tab ends it). It is never written to
// the persisted store or to local storage.
import { parseCredentials, type InternetCredentials } from './secureStoreTypes';
import type { SecureStoreModule } from './platformModules';

export type { InternetCredentials };

const memory = new Map<string, string>();

const keyFor = (server: string) => `zv.credentials.${server}`;

function session(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}

export async function setInternetCredentials(server: string, username: string, password: string): Promise<void> {
  const text = JSON.stringify({ username, password });
  memory.set(keyFor(server), text);
  session()?.setItem(keyFor(server), text);
}

export async function getInternetCredentials(server: string): Promise<InternetCredentials | null> {
  const key = keyFor(server);
  const text = memory.get(key) ?? session()?.getItem(key) ?? null;
  if (text !== null) memory.set(key, text);
  return parseCredentials(text);
}

export async function resetInternetCredentials(server: string): Promise<void> {
  memory.delete(keyFor(server));
  session()?.removeItem(keyFor(server));
}

({ setInternetCredentials, getInternetCredentials, resetInternetCredentials }) satisfies SecureStoreModule;
