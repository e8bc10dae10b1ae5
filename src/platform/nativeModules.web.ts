// The browser build has no native part: no configuration module, snapshot mode off
// unless the page is opened with ?snapshot=1 (for screenshots without a server).
import type { NativeConfig } from './nativeModules';
import type { NativeModulesModule } from './platformModules';

export type { NativeConfig };

export function readNativeConfig(): NativeConfig | null {
  return null;
}

export function readIsSnapshot(): boolean {
  try {
    return new URLSearchParams(globalThis.location?.search ?? '').get('snapshot') === '1';
  } catch {
    return false;
  }
}

({ readNativeConfig, readIsSnapshot }) satisfies NativeModulesModule;
