// The camera barcode scanner: a single read hands one code on and closes; a multi scan
// collects codes until Finish. The camera runs only while the scanner is open and the app
// is in the foreground, and a single read stops it before the code is handed on.
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Pressable, Switch, Text, TouchableOpacity, View } from 'react-native';

import { subscribeAppState } from '../platform/appState';
import { BarcodeCaptureView, type RecognizedBarcode } from '../platform/barcodeCapture';
import { requestCameraPermission } from '../platform/camera';
import { colors, createStyleSheet, FontIcon } from '../ui';
import { useLatest } from '../ui/pickers/useLatest';
import { setupBarcodeCapture } from './barcodeCaptureSettings';
import { CameraControlsContainer } from './CameraControls';

/**
 * The scanner keeps no codes itself: each read goes out through onBarCodeRead, and the caller
 * hands the collected codes and the match count back in as scanReads and recordsFound.
 */
export interface BarcodeScannerProps {
  scanReads: readonly string[];
  recordsFound: number;
  singleScanOnly?: boolean;
  reset(): void;
  onBarCodeRead(code: string, isMultiScan: boolean): void;
  onMultiScanComplete(codes: readonly string[]): void;
  onClose(): void;
}

const PANEL_SLIDE_MS = 500;
/**
 * A bottom offset that puts a panel below the screen edge. It has to be larger than the panel's
 * height, which is at least 70, or a strip of the hidden panel would stay in view.
 */
const HIDDEN_OFFSET = -200;

/**
 * The match count decides first, the number of reads last. Counts of 0 and 2 give 'Found 0
 * records' and 'Found 2 records' whatever was read. A count of 1 is ambiguous, since the container
 * also passes 1 before the first scan, so 'Found 1 record' needs at least one read.
 */
function bannerFor(recordsFound: number, reads: number): { text: string; color: string } | null {
  if (recordsFound < 1) return { text: `Found ${recordsFound} records`, color: colors.warning.high };
  if (recordsFound > 1) return { text: `Found ${recordsFound} records`, color: colors.warning.medium };
  if (reads > 0) return { text: 'Found 1 record', color: colors.warning.none };
  return null;
}

export function BarcodeScanner({
  scanReads,
  recordsFound,
  singleScanOnly = false,
  reset,
  onBarCodeRead,
  onMultiScanComplete,
  onClose,
}: BarcodeScannerProps): React.ReactElement {
  const [hideWarning, setHideWarning] = useState(false);
  const [isMultiScan, setIsMultiScan] = useState(false);
  const [hasCameraPermission, setHasCameraPermission] = useState(false);
  const [capturing, setCapturing] = useState(false);
  // The compiler leaves this component alone (its mount effect silences a hook rule): its memos stay written by hand.
  const settings = useMemo(() => setupBarcodeCapture(), []);
  // The initialiser functions create each animated value once, so a render does not put a panel
  // back to its start. The mode panel begins in view and the Finish panel out of it;
  // onMultiScanSet swaps the two.
  const [modeOffset] = useState(() => new Animated.Value(0));
  const [finishOffset] = useState(() => new Animated.Value(HIDDEN_OFFSET));
  // Read by the capture listener and the app-state subscription, which outlive a render.
  const latest = useLatest({ onBarCodeRead, onClose });
  // Refs and not state, because the callbacks that read them may run before the next render and
  // need the value at once. Nothing sets closed back to false, so a scanner that has finished
  // takes no more codes.
  const multi = useRef(false);
  const permitted = useRef(false);
  const closed = useRef(false);

  const stopCapture = useCallback(() => setCapturing(false), []);

  useEffect(() => {
    // Clears what an earlier opening collected before the first code of this one can arrive.
    reset();
    let live = true;
    const unsubscribe = subscribeAppState((state) => {
      // Until permission is granted, a change of app state must not start the camera. The system's
      // permission prompt can itself cause such changes.
      if (!permitted.current) return;
      if (state === 'inactive' || state === 'background') setCapturing(false);
      else setCapturing(true);
    });
    requestCameraPermission().then(
      (granted) => {
        // The answer may arrive after the scanner has unmounted; without this check it would still
        // set state or call onClose.
        if (!live) return;
        if (granted) {
          setHasCameraPermission(true);
          permitted.current = true;
          setCapturing(true);
        } else latest.current.onClose();
      },
      () => live && latest.current.onClose(),
    );
    return () => {
      live = false;
      unsubscribe();
    };
    // Once per opening of the scanner.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // One report can hold several codes. A single read takes barcodes[0] and drops the rest; a multi
  // scan passes on each in turn, repeats included, and leaves it to the receiver to keep a code
  // once.
  const onRecognized = (barcodes: RecognizedBarcode[]) => {
    if (barcodes.length === 0 || closed.current) return;
    if (!multi.current) {
      // The order matters. The flag goes up first, because stopping the camera takes effect only
      // with a later render and another report could come before it. The code goes out before
      // onClose, so the opener has it by the time it closes the scanner.
      closed.current = true;
      stopCapture();
      latest.current.onBarCodeRead(barcodes[0].data, false);
      latest.current.onClose();
    } else {
      for (const barcode of barcodes) latest.current.onBarCodeRead(barcode.data, true);
    }
    // The count may differ after a new code, so a banner the user dismissed may show again.
    setHideWarning(false);
  };

  const closeScanner = () => {
    closed.current = true;
    stopCapture();
    onClose();
  };

  // Unlike a single read this does not call onClose: the receiver of the codes has to close the
  // scanner.
  const multiScanComplete = (codes: readonly string[]) => {
    closed.current = true;
    stopCapture();
    onMultiScanComplete(codes);
  };

  // This goes one way only: once multi scan is on, a further press or turning the switch off does
  // nothing, and the switch stays on because isMultiScan does. The ref is set beside the state
  // since onRecognized reads the ref.
  const onMultiScanSet = () => {
    if (isMultiScan) return;
    setIsMultiScan(true);
    multi.current = true;
    Animated.parallel([
      Animated.timing(modeOffset, { toValue: HIDDEN_OFFSET, duration: PANEL_SLIDE_MS, useNativeDriver: false }),
      Animated.timing(finishOffset, { toValue: 0, duration: PANEL_SLIDE_MS, useNativeDriver: false }),
    ]).start();
  };

  // This return has to stay below all the hooks, so that they run in the same order before and
  // after permission is granted.
  if (!hasCameraPermission) return <View style={styles.fill} testID="barcode_scanner" />;

  const banner = singleScanOnly || hideWarning ? null : bannerFor(recordsFound, scanReads.length);

  return (
    <View style={styles.fill} testID="barcode_scanner">
      <View style={styles.capture} testID="barcode_scanner_camera">
        <BarcodeCaptureView settings={settings} active={capturing} onRecognized={onRecognized} style={styles.fill} />
      </View>
      <CameraControlsContainer close={closeScanner} scanner />
      {singleScanOnly ? null : (
        <Animated.View style={[styles.panel, { bottom: modeOffset }]} testID="barcode_mode_panel">
          <Text style={styles.modeText}>Single scan</Text>
          <Switch
            value={isMultiScan}
            onValueChange={onMultiScanSet}
            accessibilityLabel="Multi scan"
            testID="barcode_mode_switch"
          />
          <Pressable onPress={onMultiScanSet} accessibilityRole="button" testID="barcode_multi_scan">
            <Text style={styles.modeText}>Multi scan</Text>
          </Pressable>
        </Animated.View>
      )}
      {banner ? (
        <View style={[styles.banner, { backgroundColor: banner.color }]} testID="barcode_found_banner">
          <Text style={styles.bannerText}>{banner.text}</Text>
          <TouchableOpacity
            onPress={() => setHideWarning(true)}
            accessibilityRole="button"
            accessibilityLabel="Dismiss"
            testID="barcode_banner_dismiss"
          >
            <FontIcon name="cancel" style={styles.bannerText} />
          </TouchableOpacity>
        </View>
      ) : null}
      {singleScanOnly ? null : (
        <Animated.View style={[styles.panel, { bottom: finishOffset }]}>
          <Pressable
            onPress={() => multiScanComplete(scanReads)}
            accessibilityRole="button"
            style={styles.finish}
            testID="barcode_finish"
          >
            <Text style={styles.finishText}>Finish</Text>
          </Pressable>
        </Animated.View>
      )}
    </View>
  );
}

const styles = createStyleSheet({
  fill: { flex: 1, backgroundColor: '$colors.black', overflow: 'hidden' },
  capture: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    minHeight: 70,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  modeText: { color: '$colors.camera.text', fontSize: 17 },
  banner: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 100,
    paddingVertical: 10,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  bannerText: { color: '#FFFFFF', fontSize: 20, marginHorizontal: 6 },
  finish: { flex: 1, alignItems: 'center', paddingVertical: 20 },
  finishText: { color: '#FFFFFF', fontSize: 20 },
});
