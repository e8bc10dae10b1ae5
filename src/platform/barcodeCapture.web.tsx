// Barcode capture in the browser: the camera's media stream through expo-camera, whose frames
// are decoded by the zxing WebAssembly decoder. The decoder is served with the app rather
// than fetched from elsewhere. Its glue (barcode-detector) is loaded on first use, the same
// chunk expo-camera loads for its detector; frames are handed over only once it is told
// where the decoder is.
import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import React, { useEffect, useMemo, useState } from 'react';

import { createCaptureFilter } from './barcodeCaptureFilter';
import type { BarcodeCaptureProps } from './barcodeCaptureTypes';
import type { BarcodeCaptureModule } from './platformModules';
// The bundler hands the decoder's file over as its address.
import decoderFile from 'zxing-wasm/reader/zxing_reader.wasm';

export type { BarcodeCaptureProps, CaptureSettings, RecognizedBarcode, Symbology } from './barcodeCaptureTypes';

const decoderAddress = (): string =>
  typeof decoderFile === 'string' ? decoderFile : ((decoderFile as { uri?: string })?.uri ?? String(decoderFile));

let decoderLocated: Promise<void> | null = null;

function locateDecoder(): Promise<void> {
  decoderLocated ??= import('barcode-detector').then(
    ({ setZXingModuleOverrides }) => {
      setZXingModuleOverrides({
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? decoderAddress() : prefix + path),
      });
    },
    (error: unknown) => {
      decoderLocated = null;
      throw error;
    },
  );
  return decoderLocated;
}

/** True once the decoder's glue is loaded and knows the decoder's address; a failed load is tried again. */
function useDecoderLocated(active: boolean): boolean {
  const [located, setLocated] = useState(false);
  useEffect(() => {
    if (located || !active) return undefined;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      locateDecoder().then(
        () => {
          if (live) setLocated(true);
        },
        () => {
          if (live) retry = setTimeout(attempt, 2000);
        },
      );
    };
    attempt();
    return () => {
      live = false;
      if (retry) clearTimeout(retry);
    };
  }, [active, located]);
  return located;
}

export function BarcodeCaptureView({ settings, active, onRecognized, style, testID }: BarcodeCaptureProps) {
  // The filter keeps the duplicate window between frames: one per settings, never per render.
  const filter = useMemo(() => createCaptureFilter(settings), [settings]);
  const decoderReady = useDecoderLocated(active);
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
      onBarcodeScanned={active && decoderReady ? onScanned : undefined}
    />
  );
}

({ BarcodeCaptureView }) satisfies BarcodeCaptureModule;
