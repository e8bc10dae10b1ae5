// A page of the photo library, in the form the camera-roll slice reads.
export interface LibraryImage {
  uri: string;
  width?: number;
  height?: number;
}

export interface PhotoPage {
  edges: { node: { image: LibraryImage } }[];
  page_info: { has_next_page: boolean; end_cursor?: string };
}

export const PHOTOS_PER_PAGE = 24;
