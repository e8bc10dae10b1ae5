// The browser has no photo library the page can page through: the pictures captured or picked
// in this app, kept in its file store, stand in for it, newest first. The cursor is the count
// of photos already handed out.
import { listFiles } from './fileSystem.web';
import { PHOTOS_PER_PAGE, type PhotoPage } from './photoLibraryTypes';
import type { PhotoLibraryModule } from './platformModules';

export type { LibraryImage, PhotoPage } from './photoLibraryTypes';

export async function checkPhotoLibraryPermission(): Promise<boolean> {
  return true;
}

export async function readPhotoPage(after?: string, first = PHOTOS_PER_PAGE): Promise<PhotoPage> {
  const start = Math.max(0, Number.parseInt(after ?? '0', 10) || 0);
  const pictures = (await listFiles())
    .filter((file) => file.type.startsWith('image/'))
    .sort((a, b) => b.savedAt - a.savedAt);
  const page = pictures.slice(start, start + first);
  const end = start + page.length;
  return {
    edges: page.map((file) => ({ node: { image: { uri: file.path } } })),
    page_info: { has_next_page: end < pictures.length, end_cursor: String(end) },
  };
}

({ checkPhotoLibraryPermission, readPhotoPage }) satisfies PhotoLibraryModule;
