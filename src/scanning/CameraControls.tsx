// The controls over a camera view: the side and flash buttons (photo camera only) and close.
import React from 'react';
import { TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch } from '../app/configureStore';
import {
  getCameraSettings,
  switchFlash as switchFlashAction,
  switchType as switchTypeAction,
  type CameraSettings,
} from '../inspections/cameraStore';
import { createStyleSheet, FontIcon } from '../ui';

/**
 * Widens the touch area by 10 on each side, so a 26-point icon answers to touches across roughly
 * 46.
 */
const TOUCH_INSET = { top: 10, bottom: 10, left: 10, right: 10 };

/**
 * A mode without an entry falls back to the 'flash-off' glyph where the map is read, so a new
 * flash mode shows as off until it is added here.
 */
const FLASH_GLYPHS: Record<string, string> = { auto: 'flash-auto', on: 'flash-on' };

export interface CameraControlsProps {
  settings: CameraSettings;
  /**
   * This and switchFlash are given the value now in force, not the wanted one; choosing the next
   * value is left to the receiver.
   */
  switchType(current: CameraSettings['cameraType']): void;
  switchFlash(current: CameraSettings['flash']): void;
  close(): void;
  /**
   * When left out, the photo camera's controls are shown: the container passes undefined on and
   * the default of false applies.
   */
  scanner?: boolean;
}

/**
 * Holds no state of its own: the icons follow settings, so a press shows only once new settings
 * come back in. With scanner set, both switch buttons are left out and settings, switchType and
 * switchFlash go unused.
 */
export function CameraControls({ settings, switchType, switchFlash, close, scanner = false }: CameraControlsProps) {
  return (
    <View style={scanner ? styles.scannerRow : styles.row} testID="camera_controls">
      {scanner ? null : (
        <View style={styles.group}>
          <TouchableOpacity
            hitSlop={TOUCH_INSET}
            accessibilityRole="button"
            accessibilityLabel="Switch camera"
            onPress={() => switchType(settings.cameraType)}
            testID="camera_switch_type"
          >
            <FontIcon name={settings.cameraType === 'back' ? 'camera-rear' : 'camera-front'} style={styles.icon} />
          </TouchableOpacity>
          <TouchableOpacity
            hitSlop={TOUCH_INSET}
            accessibilityRole="button"
            accessibilityLabel="Flash"
            onPress={() => switchFlash(settings.flash)}
            testID="camera_switch_flash"
            style={styles.flash}
          >
            <FontIcon name={FLASH_GLYPHS[settings.flash] ?? 'flash-off'} style={styles.icon} />
          </TouchableOpacity>
        </View>
      )}
      <TouchableOpacity
        hitSlop={TOUCH_INSET}
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={close}
        testID="camera_close"
      >
        <FontIcon name="cancel" style={styles.close} />
      </TouchableOpacity>
    </View>
  );
}

/**
 * Takes the settings from the store and sends both switches back to it, while close stays with the
 * opener, which knows what to dismiss. It needs a store provider above it even for the scanner,
 * because the settings are selected in either case.
 */
export function CameraControlsContainer({ close, scanner }: { close(): void; scanner?: boolean }) {
  const dispatch = useDispatch<AppDispatch>();
  const settings = useSelector(getCameraSettings);
  return (
    <CameraControls
      settings={settings}
      switchType={(current) => dispatch(switchTypeAction(current))}
      switchFlash={(current) => dispatch(switchFlashAction(current))}
      close={close}
      scanner={scanner}
    />
  );
}

/**
 * Both rows are positioned absolutely, so they lie over the camera picture and take no room from
 * it. row is pinned left and right and dims the full width; scannerRow has no left edge, so it
 * shrinks to the close button in the right corner.
 */
const styles = createStyleSheet({
  row: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    marginTop: 15,
    padding: 16,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  scannerRow: {
    position: 'absolute',
    top: 0,
    right: 0,
    marginTop: 15,
    padding: 16,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  group: { flexDirection: 'row', alignItems: 'center' },
  flash: { marginLeft: 20 },
  icon: { fontSize: 26, color: '$colors.camera.text' },
  close: { fontSize: 26, color: '#FFFFFF' },
});
