// The app's native part: the snapshot flag and the build's client configuration.
// Both modules may be absent (web, development builds); the callers fall back.
import { NativeModules } from 'react-native';
import type { NativeModulesModule } from './platformModules';

export interface NativeConfig {
  ClientId: string;
  ClientSecret: string;
  PusherApiKey: string;
}

export function readNativeConfig(): NativeConfig | null {
  const config = NativeModules.Config as Partial<NativeConfig> | undefined;
  if (!config || !config.ClientId || !config.ClientSecret || !config.PusherApiKey) return null;
  return { ClientId: config.ClientId, ClientSecret: config.ClientSecret, PusherApiKey: config.PusherApiKey };
}

export function readIsSnapshot(): boolean {
  return Boolean((NativeModules.IsSnapshot as { isSnapshot?: boolean } | undefined)?.isSnapshot);
}

({ readNativeConfig, readIsSnapshot }) satisfies NativeModulesModule;
