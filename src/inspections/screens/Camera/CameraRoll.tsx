// The library view: a white page with a back control and a grid of two columns of the loaded
// photos; the next page is read when the grid is scrolled to its end.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { FlatList, Image, Platform, StyleSheet, TouchableOpacity, View } from 'react-native';

import { useLocalFileUri } from '@/platform/localFileUri';
import type { LibraryImage } from '@/platform/photoLibrary';
import { colors, FontIcon } from '@/ui';

/**
 * The view keeps no state of its own: the parent owns the list, decides whether another page
 * exists and closes the view.
 */
export interface CameraRollProps {
  images: readonly LibraryImage[];
  onBack: () => void;
  onPick: (image: LibraryImage) => void;
  onEndReached: () => void;
}

/**
 * A component of its own because the address is resolved by a hook, which has to run once per
 * photo and cannot be called inside `renderItem`. Until there is an address a plain square of the
 * same size stands in, so the grid does not jump. The press hands back the library image itself,
 * not the resolved address.
 */
function Photo({ image, onPick }: { image: LibraryImage; onPick: (image: LibraryImage) => void }) {
  const uri = useLocalFileUri(image.uri);
  return (
    <TouchableOpacity
      testID="camera-roll-photo"
      accessibilityRole="button"
      accessibilityLabel="Choose photo"
      onPress={() => onPick(image)}
      style={styles.cell}
    >
      {uri ? <Image source={{ uri }} style={styles.photo} resizeMode="cover" /> : <View style={styles.photo} />}
    </TouchableOpacity>
  );
}

/**
 * Photos are keyed by `uri`, so the list must not hold the same one twice. The end is reported
 * while up to half a visible length is still left to scroll, which gives the next page time to
 * arrive; the parent decides whether that leads to a request.
 */
export function CameraRoll({ images, onBack, onPick, onEndReached }: CameraRollProps) {
  return (
    <View style={styles.page} testID="camera-roll">
      <TouchableOpacity testID="camera-roll-back" accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} style={styles.back}>
        {Platform.OS === 'android' ? (
          <MaterialIcons name="arrow-back" size={24} color={colors.text.link} />
        ) : (
          <FontIcon name="left-open" size={24} color={colors.text.link} />
        )}
      </TouchableOpacity>
      <FlatList
        data={images as LibraryImage[]}
        numColumns={2}
        keyExtractor={(image) => image.uri}
        renderItem={({ item }) => <Photo image={item} onPick={onPick} />}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        contentContainerStyle={styles.grid}
      />
    </View>
  );
}

/**
 * A photo takes 120 plus a margin of 4 on both sides, so 128 wide, and two columns take 256; the
 * grid centres them on the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  back: { paddingHorizontal: 12, paddingTop: 44, paddingBottom: 8 },
  grid: { alignItems: 'center' },
  cell: { margin: 4 },
  photo: { width: 120, height: 120, backgroundColor: '#ECEDF4' },
});
