// Barcode capture under Jest: a plain view; tests announce codes with `recognizeBarcodes`,
// which reach the view only while it is active.
import React, { useEffect, useLayoutEffect } from 'react';
import { View } from 'react-native';

import type { BarcodeCaptureProps, RecognizedBarcode } from '../barcodeCaptureTypes';
import type { BarcodeCaptureModule } from '../platformModules';

export type { BarcodeCaptureProps, CaptureSettings, RecognizedBarcode, Symbology } from '../barcodeCaptureTypes';

/**
 * The props of the view that was mounted or updated last; null when that view has gone.
 */
const shown: { current: BarcodeCaptureProps | null } = { current: null };
export const captureLog: { active: boolean }[] = [];

export function recognizeBarcodes(data: string[]): void {
  if (shown.current?.active) shown.current.onRecognized(data.map((code): RecognizedBarcode => ({ data: code })));
}

export function BarcodeCaptureView(props: BarcodeCaptureProps) {
  // A layout effect, so the new props are in place as soon as the render is committed, before
  // passive effects run.
  useLayoutEffect(() => {
    shown.current = props;
    return () => {
      // An older view that unmounts after a newer one has registered must not wipe the newer one's
      // props.
      if (shown.current === props) shown.current = null;
    };
  }, [props]);
  // Logs the first state and then changes of `active` only, not every render.
  useEffect(() => {
    captureLog.push({ active: props.active });
  }, [props.active]);
  return <View testID={props.testID} aria-busy={props.active} />;
}

({ BarcodeCaptureView }) satisfies BarcodeCaptureModule;
