// Room under a bottom sheet as high as the on-screen keyboard, so the sheet rises above it.
// Only iOS needs it: Android resizes the window itself and the web has no such keyboard.
import React, { useEffect, useState } from 'react';
import { Keyboard, LayoutAnimation, Platform, View, type KeyboardEvent } from 'react-native';

export function IosKeyboardSpacer() {
  const [height, setHeight] = useState(0);
  const active = Platform.OS === 'ios';

  useEffect(() => {
    if (!active) return undefined;
    const animate = (event: KeyboardEvent) => {
      if (event.duration) {
        LayoutAnimation.configureNext({
          duration: event.duration,
          update: { type: LayoutAnimation.Types.keyboard },
        });
      }
    };
    const shown = Keyboard.addListener('keyboardWillShow', (event) => {
      animate(event);
      setHeight(event.endCoordinates.height);
    });
    const hidden = Keyboard.addListener('keyboardWillHide', (event) => {
      animate(event);
      setHeight(0);
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [active]);

  if (!active) return null;
  return <View style={{ height }} />;
}
