// Small remembered values of the device (form values, choices), outside the persisted store.
// AsyncStorage keeps them in the app's storage on phones and in localStorage in the browser.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStoreModule } from './platformModules';

export function getValue(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function setValue(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

({ getValue, setValue }) satisfies KeyValueStoreModule;
