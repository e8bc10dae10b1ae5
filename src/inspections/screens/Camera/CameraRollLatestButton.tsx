// The newest photo of the library, 60 × 60, which opens the library view; an empty slot of the
// same size while there is none or the library may not be read.
import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch } from '@/app/configureStore';
import { useLocalFileUri } from '@/platform/localFileUri';
import { checkPhotoLibraryPermission, type LibraryImage } from '@/platform/photoLibrary';
import { getCameraRollLatest, requestLatest } from '../../cameraRollStore';

export interface CameraRollLatestButtonProps {
  latest: LibraryImage | null;
  /**
   * While this is false the photo is withheld even if the store still holds one from an earlier
   * read.
   */
  granted: boolean;
  onPress: () => void;
}

export function CameraRollLatestButton({ latest, granted, onPress }: CameraRollLatestButtonProps) {
  // The hook must run on every render, so a missing permission is expressed by passing null
  // instead of skipping the call.
  const uri = useLocalFileUri(granted ? latest?.uri : null);
  // The empty slot cannot be pressed, so the library opens from here only once a photo can be
  // shown. It keeps the 60 wide place, and with it the layout of the row around it.
  if (!uri) return <View style={styles.slot} testID="camera-roll-latest-empty" />;
  return (
    <TouchableOpacity testID="camera-roll-latest" accessibilityRole="button" onPress={onPress} style={styles.slot}>
      <Image source={{ uri }} style={styles.slot} resizeMode="cover" />
    </TouchableOpacity>
  );
}

/**
 * Joins the store to the button. Permission is checked when it mounts, and the newest photo is
 * requested only after a positive answer; a check that fails counts as a refusal.
 */
export function CameraRollLatestContainer({ onPress }: { onPress: () => void }) {
  const dispatch = useDispatch<AppDispatch>();
  const latest = useSelector(getCameraRollLatest);
  const [granted, setGranted] = useState(false);
  useEffect(() => {
    let live = true;
    checkPhotoLibraryPermission()
      .catch(() => false)
      .then((answer) => {
        // The answer may come after the button has gone, for instance when the library was opened
        // meanwhile; it is then dropped, with neither a state change nor a request.
        if (!live) return;
        setGranted(answer);
        if (answer) dispatch(requestLatest());
      });
    return () => {
      live = false;
    };
  }, [dispatch]);
  return <CameraRollLatestButton latest={latest} granted={granted} onPress={onPress} />;
}

const styles = StyleSheet.create({ slot: { width: 60, height: 60 } });
