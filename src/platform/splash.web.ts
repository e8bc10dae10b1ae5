// The browser build has no splash screen.
import type { SplashModule } from './platformModules';

export function keepSplash(): void {}
export function hideSplash(): void {}

({ keepSplash, hideSplash }) satisfies SplashModule;
