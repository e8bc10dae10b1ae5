// The `cameraRoll` slice: the pages of the photo library loaded so far and its newest photo.
// Never written to storage; the restore action starts it afresh.
import type { UnknownAction } from 'redux';

import type { AppThunk, RootState } from '../app/configureStore';
import { isRehydrate } from '../app/rehydrate';
import { readPhotoPage, type LibraryImage, type PhotoPage } from '../platform/photoLibrary';

/**
 * One list grows page by page, and `cursor` marks where the next page starts. `hasMore` is true
 * before the first read, when nothing is known about the library yet, and `latest` is read
 * separately from the pages.
 */
export interface CameraRollState {
  cameraRoll: LibraryImage[];
  loading: boolean;
  hasMore: boolean;
  cursor: string;
  latest: LibraryImage | null;
}

export const initialCameraRollState: CameraRollState = {
  cameraRoll: [],
  loading: false,
  hasMore: true,
  cursor: '',
  latest: null,
};

export const CAMERAROLL_REQUEST_IMAGES = 'zv/cameraRoll/CAMERAROLL_REQUEST_IMAGES';
export const CAMERAROLL_REQUEST_IMAGES_MORE = 'zv/cameraRoll/CAMERAROLL_REQUEST_IMAGES_MORE';
export const CAMERAROLL_REQUEST_IMAGES_SUCCESS = 'zv/cameraRoll/CAMERAROLL_REQUEST_IMAGES_SUCCESS';
export const CAMERAROLL_REQUEST_IMAGES_ERROR = 'zv/cameraRoll/CAMERAROLL_REQUEST_IMAGES_ERROR';
export const CAMERAROLL_REQUEST_LATEST = 'zv/cameraRoll/CAMERAROLL_REQUEST_LATEST';
export const CAMERAROLL_REQUEST_LATEST_SUCCESS = 'zv/cameraRoll/CAMERAROLL_REQUEST_LATEST_SUCCESS';

export type CameraRollAction =
  | { type: typeof CAMERAROLL_REQUEST_IMAGES }
  | { type: typeof CAMERAROLL_REQUEST_IMAGES_MORE }
  | { type: typeof CAMERAROLL_REQUEST_IMAGES_SUCCESS; images: LibraryImage[]; hasMore: boolean; cursor: string }
  | { type: typeof CAMERAROLL_REQUEST_IMAGES_ERROR }
  | { type: typeof CAMERAROLL_REQUEST_LATEST }
  | { type: typeof CAMERAROLL_REQUEST_LATEST_SUCCESS; image: LibraryImage };

/**
 * Both kinds of page request end in the same success or error action, so the difference between a
 * fresh list and a further page is made entirely when the request starts.
 */
export function cameraRollReducer(
  state: CameraRollState = initialCameraRollState,
  incoming: UnknownAction,
): CameraRollState {
  if (isRehydrate(incoming)) return initialCameraRollState;
  const action = incoming as CameraRollAction;
  switch (action.type) {
    // Emptying the list here is what lets the success case simply append: the first page is then
    // added to nothing. The cursor goes back to its starting value for the same reason.
    case CAMERAROLL_REQUEST_IMAGES:
      return { ...state, cameraRoll: [], loading: true, hasMore: true, cursor: '' };
    // The loaded photos and the cursor stay in place, so the list remains visible while the next
    // page is read.
    case CAMERAROLL_REQUEST_IMAGES_MORE:
      return { ...state, loading: true };
    case CAMERAROLL_REQUEST_IMAGES_SUCCESS:
      return {
        ...state,
        cameraRoll: [...state.cameraRoll, ...action.images],
        hasMore: action.hasMore,
        cursor: action.cursor,
        loading: false,
      };
    case CAMERAROLL_REQUEST_IMAGES_ERROR:
      // A failed read ends the loading; the list stays as it was.
      return { ...state, loading: false };
    // Clearing the old photo first means that a read which finds nothing cannot leave an outdated
    // one behind.
    case CAMERAROLL_REQUEST_LATEST:
      return { ...state, latest: null };
    case CAMERAROLL_REQUEST_LATEST_SUCCESS:
      return { ...state, latest: action.image };
    default:
      return state;
  }
}

/**
 * Turns a library page into the success action and fills the gaps: without `edges` no images are
 * added, and without `page_info` the result is `hasMore: false` with an empty cursor, which ends
 * the paging.
 */
export function requestSuccess(page: PhotoPage): CameraRollAction {
  return {
    type: CAMERAROLL_REQUEST_IMAGES_SUCCESS,
    images: (page.edges ?? []).map((edge) => edge.node.image),
    hasMore: Boolean(page.page_info?.has_next_page),
    cursor: page.page_info?.end_cursor ?? '',
  };
}

export const requestLatestSuccess = (image: LibraryImage): CameraRollAction => ({
  type: CAMERAROLL_REQUEST_LATEST_SUCCESS,
  image,
});

/**
 * Shared by the first and later pages; without `after` the read starts at the beginning. A failure
 * becomes the error action, so the promise resolves either way and callers need no catch of their
 * own.
 */
function readPage(after?: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      dispatch(requestSuccess(await readPhotoPage(after)));
    } catch {
      dispatch({ type: CAMERAROLL_REQUEST_IMAGES_ERROR });
    }
  };
}

export function requestImages(): AppThunk<Promise<void>> {
  return (dispatch) => {
    // Must be dispatched before the read, since its reducer case empties the list to which the
    // page will be appended.
    dispatch({ type: CAMERAROLL_REQUEST_IMAGES });
    return dispatch(readPage());
  };
}

/**
 * The cursor comes from the caller rather than from state, so the caller should pass the one
 * stored by the last page.
 */
export function requestImagesMore(cursor: string): AppThunk<Promise<void>> {
  return (dispatch) => {
    dispatch({ type: CAMERAROLL_REQUEST_IMAGES_MORE });
    return dispatch(readPage(cursor));
  };
}

/** Reads the newest photo; a failed read or an empty library leaves `latest` empty. */
export function requestLatest(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: CAMERAROLL_REQUEST_LATEST });
    try {
      // Reads from the beginning and asks for a single photo, leaving the paged list and its
      // cursor untouched.
      const page = await readPhotoPage(undefined, 1);
      const image = page.edges[0]?.node.image;
      if (image) dispatch(requestLatestSuccess(image));
    } catch {
      // stays empty
    }
  };
}

/**
 * These selectors return the stored references, so a component sees a new list only after a
 * reducer case has built one.
 */
export const getCameraRollImages = (state: RootState) => state.cameraRoll.cameraRoll;
export const getCameraRollLoading = (state: RootState) => state.cameraRoll.loading;
export const getCameraRollHasMore = (state: RootState) => state.cameraRoll.hasMore;
export const getCameraRollCursor = (state: RootState) => state.cameraRoll.cursor;
export const getCameraRollLatest = (state: RootState) => state.cameraRoll.latest;
