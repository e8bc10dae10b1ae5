// The device's photo library through expo-media-library, newest photos first.
import * as MediaLibrary from 'expo-media-library/legacy';
import { Platform } from 'react-native';

import { readIsSnapshot } from './nativeModules';
import { PHOTOS_PER_PAGE, type PhotoPage } from './photoLibraryTypes';
import type { PhotoLibraryModule } from './platformModules';

export type { LibraryImage, PhotoPage } from './photoLibraryTypes';

/** Granted in snapshot mode and on iOS; on Android a "denied" status means not granted. */
export async function checkPhotoLibraryPermission(): Promise<boolean> {
  // Returning early here means neither case opens a permission dialog from this function.
  if (readIsSnapshot() || Platform.OS === 'ios') return true;
  const answer = await MediaLibrary.requestPermissionsAsync();
  // Only an outright denial counts as a refusal, so an "undetermined" status passes as granted.
  return answer.status !== 'denied';
}

/**
 * To read on, pass the previous page's end_cursor as after, for as long as has_next_page is true.
 * An empty cursor is treated like a missing one and starts at the newest photo, since false in
 * sortBy asks for descending order.
 */
export async function readPhotoPage(after?: string, first = PHOTOS_PER_PAGE): Promise<PhotoPage> {
  const page = await MediaLibrary.getAssetsAsync({
    first,
    after: after || undefined,
    mediaType: MediaLibrary.MediaType.photo,
    sortBy: [[MediaLibrary.SortBy.creationTime, false]],
  });
  return {
    edges: page.assets.map((asset) => ({ node: { image: { uri: asset.uri, width: asset.width, height: asset.height } } })),
    page_info: { has_next_page: page.hasNextPage, end_cursor: page.endCursor },
  };
}

({ checkPhotoLibraryPermission, readPhotoPage }) satisfies PhotoLibraryModule;
