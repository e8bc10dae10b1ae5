// The native part's `ClearCache` module empties the app's native caches (image and HTTP
// caches). Builds without it, the browser build included, have nothing to clear.
import { NativeModules } from 'react-native';

interface ClearCacheModule {
  clearCache(text: string): Promise<unknown> | unknown;
}

export async function clearCache(text = ''): Promise<void> {
  const module = NativeModules.ClearCache as ClearCacheModule | undefined;
  if (!module?.clearCache) return;
  await module.clearCache(text);
}
