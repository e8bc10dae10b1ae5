// What the camera module of every platform offers.
import type { StyleProp, ViewStyle } from 'react-native';

export interface CameraSurfaceProps {
  facing: 'back' | 'front';
  flash: 'auto' | 'on' | 'off';
  onReady?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface CameraSurfaceHandle {
  /** Takes a picture at the JPEG quality (0 to 1); resolves with its local address. */
  takePicture(quality: number): Promise<string>;
}
