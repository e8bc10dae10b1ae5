/*
 * Keeps the native splash screen up until it is told to hide, ignoring failures of either call.
 */
import * as SplashScreen from 'expo-splash-screen';
import type { SplashModule } from './platformModules';

export function keepSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}

({ keepSplash, hideSplash }) satisfies SplashModule;
