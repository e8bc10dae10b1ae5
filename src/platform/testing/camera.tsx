// The camera under Jest: a plain view; a picture is a small file written into the fake
// documents directory. Tests set whether the permission is granted and whether capture fails.
import React, { forwardRef, useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { CameraSurfaceHandle, CameraSurfaceProps } from '../cameraTypes';
import type { CameraModule } from '../platformModules';
import { writeTestFile } from './fileSystem';

export type { CameraSurfaceHandle, CameraSurfaceProps } from '../cameraTypes';

export const cameraDevice = { granted: true, failing: false, pictures: 0 };

export async function requestCameraPermission(): Promise<boolean> {
  return cameraDevice.granted;
}

export const CameraSurface = forwardRef<CameraSurfaceHandle, CameraSurfaceProps>(function CameraSurface(
  { onReady, testID, facing, flash },
  ref,
) {
  useImperativeHandle(ref, () => ({
    async takePicture() {
      if (cameraDevice.failing) throw new Error('The camera is busy.');
      cameraDevice.pictures += 1;
      return writeTestFile(`camera-${cameraDevice.pictures}.jpg`, 'jpeg bytes');
    },
  }));
  useEffect(() => {
    onReady?.();
  }, [onReady]);
  return <View testID={testID} accessibilityHint={`${facing} ${flash}`} />;
});

({ requestCameraPermission, CameraSurface }) satisfies CameraModule;
