// The status bar's network activity indicator; only iOS has one.
import { Platform, StatusBar } from 'react-native';

// react-native's members are getters that look their module up again on every read, and the
// indicator is switched around every request: Platform is held from the start, StatusBar
// from the first switch (it is only loaded where the indicator exists).
const platform = Platform;
let statusBar: typeof StatusBar | null = null;

export function setNetworkActivityIndicatorVisible(visible: boolean): void {
  if (platform.OS !== 'ios') return;
  statusBar ??= StatusBar;
  statusBar.setNetworkActivityIndicatorVisible(visible);
}
