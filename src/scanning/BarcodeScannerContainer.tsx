// The camera barcode scanner. It fills the area its parent gives it. On phones the camera
// reads the codes; a code can also be typed (a damaged label, a browser, a device without
// a camera). A refused camera permission closes the scanner.
import { Camera, CameraView, type BarcodeScanningResult } from 'expo-camera';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';

import type { BarcodeScannerProps } from '../ui/pickers/barcodeScanner';
import { hitSlop } from '../ui/layout/hitSlop';
import { useLatest } from '../ui/pickers/useLatest';
import { colors } from '../ui/theme/colors';
import { Text } from '../ui/typography';

export type BarcodeScannerContainerProps = BarcodeScannerProps;

type CameraState = 'asking' | 'granted' | 'unavailable';

// The camera reports a code in view many times a second.
const REPEAT_WINDOW_MS = 2000;

function useCameraPermission(onRefused: () => void): CameraState {
  const [state, setState] = useState<CameraState>(Platform.OS === 'web' ? 'unavailable' : 'asking');
  const refused = useLatest(onRefused);
  useEffect(() => {
    if (Platform.OS === 'web') return undefined;
    let live = true;
    Camera.requestCameraPermissionsAsync().then(
      (answer) => {
        if (!live) return;
        if (answer?.granted) setState('granted');
        else if (answer && answer.granted === false) refused.current();
        else setState('unavailable');
      },
      () => live && setState('unavailable'),
    );
    return () => {
      live = false;
    };
  }, [refused]);
  return state;
}

export function BarcodeScannerContainer({
  onBarCodeRead,
  onClose,
  singleScanOnly = false,
}: BarcodeScannerContainerProps) {
  const done = useRef(false);
  const last = useRef<{ code: string; at: number } | null>(null);
  const [typed, setTyped] = useState('');
  const camera = useCameraPermission(onClose);

  const read = useCallback(
    (code: string, fromCamera: boolean) => {
      if (done.current || code === '') return;
      const at = Date.now();
      if (fromCamera && last.current?.code === code && at - last.current.at < REPEAT_WINDOW_MS) return;
      last.current = { code, at };
      if (singleScanOnly) {
        done.current = true;
        onBarCodeRead(code);
        onClose();
        return;
      }
      onBarCodeRead(code);
    },
    [onBarCodeRead, onClose, singleScanOnly],
  );

  const submitTyped = () => {
    const code = typed.trim();
    if (code === '') return;
    setTyped('');
    read(code, false);
  };

  return (
    <View style={styles.fill} testID="barcode_scanner">
      {camera === 'granted' ? (
        <CameraView
          testID="barcode_scanner_camera"
          style={StyleSheet.absoluteFill}
          facing="back"
          onBarcodeScanned={(result: BarcodeScanningResult) => read(result.data, true)}
        />
      ) : null}
      <View style={styles.top}>
        <TouchableOpacity
          hitSlop={hitSlop}
          onPress={onClose}
          accessibilityRole="button"
          testID="barcode_scanner_close"
          style={styles.close}
        >
          <Text style={styles.closeText}>Close</Text>
        </TouchableOpacity>
      </View>
      <View style={styles.entry}>
        <TextInput
          testID="barcode_scanner_input"
          style={styles.input}
          value={typed}
          onChangeText={setTyped}
          onSubmitEditing={submitTyped}
          placeholder="Type a code..."
          placeholderTextColor={colors.text.label}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="done"
          underlineColorAndroid="transparent"
        />
        <TouchableOpacity
          hitSlop={hitSlop}
          onPress={submitTyped}
          accessibilityRole="button"
          testID="barcode_scanner_use"
        >
          <Text style={styles.useText}>Use</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'space-between', backgroundColor: colors.black },
  top: { flexDirection: 'row', justifyContent: 'flex-end', padding: 10 },
  close: { paddingHorizontal: 6 },
  closeText: { color: colors.camera.text, fontSize: 17 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 10,
    paddingHorizontal: 10,
    borderRadius: 4,
    backgroundColor: colors.background.page,
  },
  input: { flex: 1, height: 40, fontSize: 17, color: colors.text.default },
  useText: { color: colors.text.link, fontSize: 17, paddingLeft: 10 },
});
