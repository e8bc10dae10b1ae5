// How a screen with text fields makes room for the on-screen keyboard (the `behavior` of its
// KeyboardAvoidingView): iOS pads the screen from below; Android resizes the window itself
// and the web has no such keyboard.
import { Platform, type KeyboardAvoidingViewProps } from 'react-native';

export const keyboardAvoidingBehavior: KeyboardAvoidingViewProps['behavior'] =
  Platform.OS === 'ios' ? 'padding' : undefined;
