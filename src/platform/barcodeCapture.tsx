// Barcode capture on phones: expo-camera's barcode scanning on the rear camera, with the
// settings' duplicate window, lengths and location rectangle applied to what it reports.
import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import React, { useMemo, useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { createCaptureFilter } from './barcodeCaptureFilter';
import type { BarcodeCaptureProps } from './barcodeCaptureTypes';
import type { BarcodeCaptureModule } from './platformModules';

export type { BarcodeCaptureProps, CaptureSettings, RecognizedBarcode, Symbology } from './barcodeCaptureTypes';

export function BarcodeCaptureView({ settings, active, onRecognized, style, testID }: BarcodeCaptureProps) {
  // The filter keeps the duplicate window between frames: one per settings, never per render.
  const filter = useMemo(() => createCaptureFilter(settings), [settings]);
  const view = useRef<{ width: number; height: number } | undefined>(undefined);
  const onLayout = (event: LayoutChangeEvent) => {
    view.current = event.nativeEvent.layout;
  };
  const onScanned = (result: BarcodeScanningResult) => {
    const kept = filter([{ data: result.data, symbology: result.type, bounds: result.bounds }], view.current);
    if (kept.length > 0) onRecognized(kept);
  };
  return (
    <CameraView
      testID={testID}
      style={style}
      facing="back"
      active={active}
      onLayout={onLayout}
      barcodeScannerSettings={{ barcodeTypes: settings.symbologies }}
      onBarcodeScanned={active ? onScanned : undefined}
    />
  );
}

({ BarcodeCaptureView }) satisfies BarcodeCaptureModule;
