// Barcode capture in the browser: the camera's media stream through expo-camera, whose frames
// are decoded by the zxing WebAssembly decoder. The decoder is served with the app rather
// than fetched from elsewhere.
import { setZXingModuleOverrides } from 'barcode-detector';
import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import React, { useMemo } from 'react';

import { createCaptureFilter } from './barcodeCaptureFilter';
import type { BarcodeCaptureProps } from './barcodeCaptureTypes';
// The bundler hands the decoder's file over as its address.
import decoderFile from 'zxing-wasm/reader/zxing_reader.wasm';

export type { BarcodeCaptureProps, CaptureSettings, RecognizedBarcode, Symbology } from './barcodeCaptureTypes';

const decoderAddress = (): string =>
  typeof decoderFile === 'string' ? decoderFile : ((decoderFile as { uri?: string })?.uri ?? String(decoderFile));

setZXingModuleOverrides({
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? decoderAddress() : prefix + path),
});

export function BarcodeCaptureView({ settings, active, onRecognized, style, testID }: BarcodeCaptureProps) {
  const filter = useMemo(() => createCaptureFilter(settings), [settings]);
  // The frame is read whole: the browser's coordinates of a code are not those of the view.
  const onScanned = (result: BarcodeScanningResult) => {
    const kept = filter([{ data: result.data, symbology: result.type }]);
    if (kept.length > 0) onRecognized(kept);
  };
  return (
    <CameraView
      testID={testID}
      style={style}
      facing="back"
      active={active}
      barcodeScannerSettings={{ barcodeTypes: settings.symbologies }}
      onBarcodeScanned={active ? onScanned : undefined}
    />
  );
}
