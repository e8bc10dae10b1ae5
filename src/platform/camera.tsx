// The camera through expo-camera: a live view whose picture is taken on request, and the
// camera permission.
import { Camera, CameraView } from 'expo-camera';
import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { CameraSurfaceHandle, CameraSurfaceProps } from './cameraTypes';
import type { CameraModule } from './platformModules';

export type { CameraSurfaceHandle, CameraSurfaceProps } from './cameraTypes';

/**
 * A refusal and a failed request both come back as false, so callers have one case to handle.
 */
export async function requestCameraPermission(): Promise<boolean> {
  try {
    return (await Camera.requestCameraPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

export const CameraSurface = forwardRef<CameraSurfaceHandle, CameraSurfaceProps>(function CameraSurface(
  { facing, flash, onReady, style, testID },
  ref,
) {
  const camera = useRef<CameraView>(null);
  // The parent's ref gets only takePicture, not the CameraView itself; the view is looked up when
  // a picture is asked for.
  useImperativeHandle(ref, () => ({
    async takePicture(quality: number) {
      const picture = await camera.current?.takePictureAsync({ quality, exif: false });
      // A view that is not mounted yields undefined above and ends here too, so callers get a
      // rejection and never an empty address.
      if (!picture?.uri) throw new Error('The camera gave no picture.');
      return picture.uri;
    },
  }));
  return (
    <CameraView
      ref={camera}
      testID={testID}
      style={style as StyleProp<ViewStyle>}
      facing={facing}
      flash={flash}
      autofocus="on"
      mute
      responsiveOrientationWhenOrientationLocked
      onCameraReady={onReady}
    />
  );
});

({ requestCameraPermission, CameraSurface }) satisfies CameraModule;
