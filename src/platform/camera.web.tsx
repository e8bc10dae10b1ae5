// The browser's camera through expo-camera's web view of the media stream. Its pictures come
// as data addresses; they are kept in the app's file store so they can be sent like files.
import { Camera, CameraView } from 'expo-camera';
import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { CameraSurfaceHandle, CameraSurfaceProps } from './cameraTypes';
import { storeFile } from './fileSystem.web';
import { TEST_PERMISSIONS_KEY } from './permissions.web';
import type { CameraModule } from './platformModules';

export type { CameraSurfaceHandle, CameraSurfaceProps } from './cameraTypes';

function refusedForTests(): boolean {
  try {
    const setting = globalThis.localStorage?.getItem(TEST_PERMISSIONS_KEY);
    return setting === 'refuse' || setting === 'never';
  } catch {
    return false;
  }
}

export async function requestCameraPermission(): Promise<boolean> {
  if (refusedForTests()) return false;
  try {
    return (await Camera.requestCameraPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

export const CameraSurface = forwardRef<CameraSurfaceHandle, CameraSurfaceProps>(function CameraSurface(
  { facing, onReady, style, testID },
  ref,
) {
  const camera = useRef<CameraView>(null);
  useImperativeHandle(ref, () => ({
    async takePicture(quality: number) {
      const picture = await camera.current?.takePictureAsync({ quality, imageType: 'jpg' });
      if (!picture?.uri) throw new Error('The camera gave no picture.');
      const blob = await (await fetch(picture.uri)).blob();
      return storeFile(blob, 'photo.jpg', 'image/jpeg');
    },
  }));
  // Browsers have no flash control.
  return (
    <CameraView
      ref={camera}
      testID={testID}
      style={style as StyleProp<ViewStyle>}
      facing={facing}
      mute
      onCameraReady={onReady}
    />
  );
});

({ requestCameraPermission, CameraSurface }) satisfies CameraModule;
