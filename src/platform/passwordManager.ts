// The iOS password-manager extension of the native part; absent elsewhere.
import { NativeModules, Platform } from 'react-native';

interface Extension {
  isAvailable(): Promise<boolean>;
  getCredentials(domain: string): Promise<{ username?: string; password?: string }>;
}

function extension(): Extension | null {
  if (Platform.OS !== 'ios') return null;
  return (NativeModules.GenericPasswordExtension as Extension | undefined) ?? null;
}

export async function passwordManagerAvailable(): Promise<boolean> {
  try {
    // Without the extension the optional call yields undefined, which becomes false; a rejected
    // check ends as false too.
    return Boolean(await extension()?.isAvailable());
  } catch {
    return false;
  }
}

export async function passwordManagerCredentials(domain: string): Promise<{ username?: string; password?: string } | null> {
  const ext = extension();
  // Null means there is no extension here. Unlike the availability check, a rejection from the
  // extension reaches the caller.
  return ext ? ext.getCredentials(domain) : null;
}
