import { registerRootComponent } from 'expo';
import { AppRegistry, LogBox } from 'react-native';

import { keepAppShell } from '../platform/appShell';
import { globalSetup } from './globalSetup';
import { ZVApp } from './App';

export function appEntry(): void {
  globalSetup();
  keepAppShell();
  LogBox.ignoreAllLogs(true);
  // Registered under "main" by Expo's runner; the native part knows the app as ZVApp.
  AppRegistry.registerComponent('ZVApp', () => ZVApp);
  registerRootComponent(ZVApp);
}
