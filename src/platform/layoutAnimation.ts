import { Platform, UIManager } from 'react-native';

/** Android needs layout animations switched on; the other platforms have them on. */
export function enableLayoutAnimations(): void {
  if (Platform.OS === 'android') UIManager.setLayoutAnimationEnabledExperimental?.(true);
}
