// The camera and the photo library as routes of the stack. The app shows them as components
// inside the uploads picker; opened as routes, an accepted photo goes to the caller's
// callbacks when given and the screen closes.
import React from 'react';

import { CameraRollScreen } from './CameraRollScreen';
import { CameraScreen, type CameraPhoto } from './CameraScreen';

interface RouteProps<P> {
  navigation: { goBack(): void };
  route: { params?: P };
}

export function CameraRoute({ navigation, route }: RouteProps<{ photoAccepted?: (photo: CameraPhoto) => void; cameraClosed?: () => void }>) {
  const params = route.params ?? {};
  return (
    <CameraScreen
      cameraClosed={() => {
        params.cameraClosed?.();
        navigation.goBack();
      }}
      photoAccepted={(photo) => {
        params.photoAccepted?.(photo);
        navigation.goBack();
      }}
    />
  );
}

export function CameraRollRoute({ navigation, route }: RouteProps<{ photoAccepted?: (path: string) => void }>) {
  const params = route.params ?? {};
  return (
    <CameraRollScreen
      onClose={() => navigation.goBack()}
      photoAccepted={(path) => {
        params.photoAccepted?.(path);
        navigation.goBack();
      }}
    />
  );
}
