// The browser: without react-native-screens' own screens, a tab or a stack screen under the
// shown one stays in the page, only marked hidden, and its buttons and fields can still be
// reached with the keyboard. With them, a screen that is not shown is taken out of the page
// (display: none) until it is shown again.
import { enableScreens } from 'react-native-screens';

import type { InactiveScreensModule } from './platformModules';

export function hideInactiveScreens(): void {
  enableScreens(true);
}

({ hideInactiveScreens }) satisfies InactiveScreensModule;
