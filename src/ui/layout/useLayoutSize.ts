import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

export type LayoutSize = { width: number; height: number };

/**
 * The size a view was last laid out at, and the layout handler that learns it: for the room a
 * control drawn over another one keeps free there.
 */
export function useLayoutSize(): [LayoutSize, (event: LayoutChangeEvent) => void] {
  const [size, setSize] = useState<LayoutSize>({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((current) => (current.width === width && current.height === height ? current : { width, height }));
  };
  return [size, onLayout];
}
