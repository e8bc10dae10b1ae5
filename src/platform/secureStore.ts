// The secure key store on phones (iOS keychain, Android keystore) through expo-secure-store.
// The entry is kept on this device only: it never goes into a backup or to another device.
import * as SecureStore from 'expo-secure-store';

import { parseCredentials, type InternetCredentials } from './secureStoreTypes';
import type { SecureStoreModule } from './platformModules';

export type { InternetCredentials };

const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

// Keys may hold letters, digits, ".", "-" and "_" only.
const keyFor = (server: string) => `zv_credentials_${server.replace(/[^A-Za-z0-9._-]/g, '_')}`;

export async function setInternetCredentials(server: string, username: string, password: string): Promise<void> {
  await SecureStore.setItemAsync(keyFor(server), JSON.stringify({ username, password }), options);
}

export async function getInternetCredentials(server: string): Promise<InternetCredentials | null> {
  return parseCredentials(await SecureStore.getItemAsync(keyFor(server), options));
}

export async function resetInternetCredentials(server: string): Promise<void> {
  await SecureStore.deleteItemAsync(keyFor(server), options);
}

({ setInternetCredentials, getInternetCredentials, resetInternetCredentials }) satisfies SecureStoreModule;
