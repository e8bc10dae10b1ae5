// The camera screen: the live camera with its controls, the preview of a captured photo to
// accept or reject, and the photo library. It hands an accepted photo to whoever opened it.
import React, { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Image, Platform, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch } from '@/app/configureStore';
import { logError } from '@/app/crashReporting';
import { reduceFailure } from '@/api/failures';
import { translateUploads } from '@/i18n';
import { CameraSurface, requestCameraPermission, type CameraSurfaceHandle } from '@/platform/camera';
import { keepAwakeOff, keepAwakeOn } from '@/platform/keepAwake';
import { useLocalFileUri } from '@/platform/localFileUri';
import { colors, FontIcon } from '@/ui';
import { deleteFile } from '@/uploads/uploadFiles';
import {
  getCameraImagePreview,
  getCameraSettings,
  photoAccepted as photoAcceptedAction,
  photoCaptured,
  photoRejected,
  switchFlash,
  switchType,
  type CameraSettings,
} from '../../cameraStore';
import { CameraControls } from '@/scanning/CameraControls';
import { CameraRollLatestContainer } from './CameraRollLatestButton';
import { CameraRollScreen } from './CameraRollScreen';

export interface CameraPhoto {
  path: string;
  type: 'image/jpeg';
  name: string;
  /**
   * True for a photo shot on this screen, false for one picked from the library; both reach the
   * caller through the same callback.
   */
  fromCamera: boolean;
}

export interface CameraScreenProps {
  cameraClosed: () => void;
  photoAccepted: (photo: CameraPhoto) => void;
}

/**
 * Applies to shots only; photos from the library are scaled with their own limits in
 * `CameraRollScreen`.
 */
const CAPTURE_QUALITY = 0.7;

/**
 * A function, not a constant, so the text is translated at the moment a photo is accepted. Every
 * platform but iOS gets the Android name.
 */
export const photoName = () =>
  translateUploads(Platform.OS === 'ios' ? 'defaultIosPhotoName' : 'defaultAndroidPhotoName');

interface CameraPickerProps {
  settings: CameraSettings;
  /**
   * `display` alone decides whether the preview is shown, so `path` can still be null while it is;
   * the accept and reject handlers check for that.
   */
  preview: { display: boolean; path: string | null };
  libraryOpen: boolean;
  /**
   * Filled by the camera surface while it is mounted, and used by `CameraScreen` to take the
   * picture.
   */
  camera: React.Ref<CameraSurfaceHandle>;
  onReady: () => void;
  onCapture: () => void;
  onClose: () => void;
  onReject: () => void;
  onAccept: () => void;
  onSwitchType: () => void;
  onSwitchFlash: () => void;
  onOpenLibrary: () => void;
  onLibraryPhoto: (path: string) => void;
  onCloseLibrary: () => void;
}

function RoundButton({
  glyph,
  label,
  onPress,
  testID,
}: {
  glyph: string;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.round}
    >
      <FontIcon name={glyph} size={28} color={colors.camera.icon} />
    </TouchableOpacity>
  );
}

/**
 * The file address is resolved by a hook, so there can be renders without one. An empty view with
 * the same test id fills the screen in that time.
 */
function Preview({ path }: { path: string | null }) {
  const uri = useLocalFileUri(path);
  return uri ? (
    <Image testID="camera-preview" source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="contain" />
  ) : (
    <View testID="camera-preview" style={StyleSheet.absoluteFill} />
  );
}

/** The view of the camera screen. */
export function CameraPicker({
  settings,
  preview,
  libraryOpen,
  camera,
  onReady,
  onCapture,
  onClose,
  onReject,
  onAccept,
  onSwitchType,
  onSwitchFlash,
  onOpenLibrary,
  onLibraryPhoto,
  onCloseLibrary,
}: CameraPickerProps) {
  // The library comes before the preview and the live camera, and replaces them instead of
  // covering them. The camera surface is therefore unmounted while the library is open.
  if (libraryOpen) {
    return <CameraRollScreen photoAccepted={onLibraryPhoto} onClose={onCloseLibrary} />;
  }
  // The same controls are drawn as for shooting, with the `scanner` flag added, so the close
  // control does not move between the two views. Accept and reject take the place of the shutter
  // row.
  if (preview.display) {
    return (
      <View style={styles.screen} testID="camera-screen">
        <Preview path={preview.path} />
        {/* The close control alone, where it stands while shooting. */}
        <CameraControls settings={settings} switchType={onSwitchType} switchFlash={onSwitchFlash} close={onClose} scanner />
        <View style={[styles.bottom, styles.previewButtons]}>
          <RoundButton glyph="cancel" label="Reject photo" onPress={onReject} testID="camera-reject" />
          <RoundButton glyph="ok" label="Accept photo" onPress={onAccept} testID="camera-accept" />
        </View>
      </View>
    );
  }
  // The row spreads three items of 60: the latest photo, the shutter and an empty slot. The empty
  // slot balances the photo on the left, and without it the shutter would move to the right edge.
  return (
    <View style={styles.screen} testID="camera-screen">
      <CameraSurface
        ref={camera}
        testID="camera-surface"
        style={StyleSheet.absoluteFill}
        facing={settings.cameraType}
        flash={settings.flash}
        onReady={onReady}
      />
      <CameraControls settings={settings} switchType={onSwitchType} switchFlash={onSwitchFlash} close={onClose} />
      <View style={[styles.bottom, styles.band]}>
        <CameraRollLatestContainer onPress={onOpenLibrary} />
        <TouchableOpacity
          testID="camera-capture"
          accessibilityRole="button"
          accessibilityLabel="Take photo"
          onPress={onCapture}
          style={styles.capture}
        >
          <FontIcon name="camera" size={28} color={colors.camera.icon} />
        </TouchableOpacity>
        <View style={styles.slot} />
      </View>
    </View>
  );
}

/**
 * Connects `CameraPicker` to the store and the device. Settings and the captured preview live in
 * the store, while the permission and the open library are local to one visit. A shot travels from
 * `capture` to the store, comes back as `preview`, and ends in `accept` or `reject`; a library
 * photo goes straight to `accept`.
 */
export function CameraScreen({ cameraClosed, photoAccepted }: CameraScreenProps) {
  const dispatch = useDispatch<AppDispatch>();
  const settings = useSelector(getCameraSettings);
  const preview = useSelector(getCameraImagePreview);
  // Pending and refused both draw nothing, but only a refusal closes the screen.
  const [permission, setPermission] = useState<'pending' | 'granted' | 'refused'>('pending');
  const [libraryOpen, setLibraryOpen] = useState(false);
  // Refs, because a change in readiness or in the camera handle needs no new drawing; `capture`
  // reads them when the shutter is pressed.
  const ready = useRef(false);
  const cameraRef = useRef<CameraSurfaceHandle | null>(null);

  // Also runs when permission is refused. The store is told first, so the captured photo is given
  // up before the opener reacts, which may take this screen off the stack.
  const close = () => {
    dispatch(photoRejected());
    cameraClosed();
  };

  // Lets the effect below call the current `close` without naming it as a dependency. Otherwise
  // each render, which makes a new `close`, would ask for permission again.
  const refused = useEffectEvent(close);
  // Asked once, when the screen opens.
  useEffect(() => {
    let live = true;
    requestCameraPermission().then((granted) => {
      // An answer that comes after the screen has gone must not call `cameraClosed`, since the
      // opener would then be told to close a second time.
      if (!live) return;
      setPermission(granted ? 'granted' : 'refused');
      if (!granted) refused();
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    // The device is kept awake only while the camera may be used. Returning `keepAwakeOff` as the
    // cleanup undoes it when the screen closes; nothing needs undoing if permission was never
    // given.
    if (permission !== 'granted') return undefined;
    keepAwakeOn();
    return keepAwakeOff;
  }, [permission]);

  // Shared end of both ways to a photo. The library is closed and the store told before the caller
  // gets the photo, because the caller's callback may leave the screen at once, as `CameraRoute`
  // does by going back.
  const accept =
    (path: string, fromCamera: boolean) => {
      setLibraryOpen(false);
      dispatch(photoAcceptedAction());
      photoAccepted({ path, type: 'image/jpeg', name: photoName(), fromCamera });
    };

  const capture = async () => {
    // A press before the camera has reported ready, or while no surface is mounted, is ignored
    // without a message.
    if (!ready.current || !cameraRef.current) return;
    try {
      const path = await cameraRef.current.takePicture(CAPTURE_QUALITY);
      // Storing the path is what brings up the preview. If the picture fails, nothing is stored,
      // the error is logged and the live camera stays for another try.
      dispatch(photoCaptured(path));
    } catch (error) {
      logError('UploadsPickerContainerError', { error: reduceFailure(error) });
    }
  };

  const reject = async () => {
    // The file is deleted before the store is told, while its path is still at hand. A failed
    // deletion is swallowed, so the user still gets back to the camera.
    if (preview.path) await deleteFile(preview.path).catch(() => undefined);
    dispatch(photoRejected());
  };

  // Has to stay below all the hooks, which must run in the same order on every render whatever the
  // permission is.
  if (permission !== 'granted') return null;

  // Accepting does nothing while the preview has no path. The two switch actions are given the
  // present setting.
  return (
    <CameraPicker
      settings={settings}
      preview={preview}
      libraryOpen={libraryOpen}
      camera={cameraRef}
      onReady={() => {
        ready.current = true;
      }}
      onCapture={capture}
      onClose={close}
      onReject={reject}
      onAccept={() => preview.path && accept(preview.path, true)}
      onSwitchType={() => dispatch(switchType(settings.cameraType))}
      onSwitchFlash={() => dispatch(switchFlash(settings.flash))}
      onOpenLibrary={() => setLibraryOpen(true)}
      onLibraryPhoto={(path) => accept(path, false)}
      onCloseLibrary={() => setLibraryOpen(false)}
    />
  );
}

export default CameraScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: 20,
    paddingHorizontal: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  band: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  previewButtons: { justifyContent: 'space-around' },
  capture: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  round: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  slot: { width: 60, height: 60 },
});
