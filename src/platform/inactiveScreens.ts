// Phones: react-native-screens detaches the screens that are not shown on its own.
import type { InactiveScreensModule } from './platformModules';

export function hideInactiveScreens(): void {}

({ hideInactiveScreens }) satisfies InactiveScreensModule;
