// The photo library under Jest: a list of photos that tests fill, paged like the real one.
import type { PhotoPage } from '../photoLibraryTypes';
import type { PhotoLibraryModule } from '../platformModules';

export type { LibraryImage, PhotoPage } from '../photoLibraryTypes';

export const photoLibrary = {
  photos: [] as string[],
  granted: true,
  failing: false,
  reads: [] as (string | undefined)[],
};

export async function checkPhotoLibraryPermission(): Promise<boolean> {
  return photoLibrary.granted;
}

/**
 * The cursor is an offset into photos written as text. With five photos and the default page of
 * two, no cursor gives photos 0 and 1 with end_cursor '2', and '4' gives the last photo with no
 * end_cursor.
 */
export async function readPhotoPage(after?: string, first = 2): Promise<PhotoPage> {
  // Recorded before the failure check, so a refused read is in reads as well.
  photoLibrary.reads.push(after);
  if (photoLibrary.failing) throw new Error('The library cannot be read.');
  const start = Number.parseInt(after ?? '0', 10) || 0;
  const page = photoLibrary.photos.slice(start, start + first);
  const end = start + page.length;
  return {
    edges: page.map((uri) => ({ node: { image: { uri } } })),
    page_info: { has_next_page: end < photoLibrary.photos.length, end_cursor: end < photoLibrary.photos.length ? String(end) : undefined },
  };
}

({ checkPhotoLibraryPermission, readPhotoPage }) satisfies PhotoLibraryModule;
