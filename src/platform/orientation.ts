// Orientation names as the app stores them: "PORTRAIT", "LANDSCAPE" or "UNKNOWN".
import { Dimensions } from 'react-native';

export type Orientation = 'PORTRAIT' | 'LANDSCAPE' | 'UNKNOWN';

function fromWindow(): Orientation {
  const { width, height } = Dimensions.get('window');
  // A width or height of zero says nothing about the orientation yet. A square window, such as 800
  // by 800, falls through to PORTRAIT below.
  if (!width || !height) return 'UNKNOWN';
  return width > height ? 'LANDSCAPE' : 'PORTRAIT';
}

export function initialOrientation(): Orientation {
  return fromWindow();
}

export function subscribeOrientation(listener: (orientation: Orientation) => void): () => void {
  // The window is measured afresh on every change, so the listener can hear the same orientation
  // twice in a row.
  const subscription = Dimensions.addEventListener('change', () => listener(fromWindow()));
  return () => subscription.remove();
}
