// The status bar's network activity indicator; only iOS has one.
import { Platform, StatusBar } from 'react-native';

export function setNetworkActivityIndicatorVisible(visible: boolean): void {
  if (Platform.OS === 'ios') StatusBar.setNetworkActivityIndicatorVisible(visible);
}
