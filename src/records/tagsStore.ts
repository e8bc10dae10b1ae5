// The `tags` slice: the account's tag list, the suggestions of the tag picker. Never written
// to storage; loaded again when a tag editor asks.
import type { UnknownAction } from 'redux';

import { isRehydrate } from '../app/rehydrate';

export const RESET_TAGS = 'zv/tags/RESET_TAGS';
export const REQUEST_TAGS = 'zv/tags/REQUEST_TAGS';
export const REQUEST_TAGS_SUCCESS = 'zv/tags/REQUEST_TAGS_SUCCESS';
export const REQUEST_TAGS_ERROR = 'zv/tags/REQUEST_TAGS_ERROR';

/** One entry of the account's tag list. */
export interface RecordTag {
  name: string;
  id?: string | number;
  /**
   * Further members are let through as unknown, so code that reads one has to narrow it first.
   */
  [member: string]: unknown;
}

export interface TagsPart {
  results: RecordTag[];
  error: unknown;
}

export type TagsAction =
  | { type: typeof RESET_TAGS }
  | { type: typeof REQUEST_TAGS }
  | { type: typeof REQUEST_TAGS_SUCCESS; results: RecordTag[] }
  | { type: typeof REQUEST_TAGS_ERROR; error: unknown };

const initialTags: TagsPart = { results: [], error: null };

export const initialTagsState = { tags: initialTags };

export type TagsState = typeof initialTagsState;

function tags(state: TagsPart, action: TagsAction): TagsPart {
  switch (action.type) {
    case RESET_TAGS:
      return initialTags;
    case REQUEST_TAGS:
      // Starting a load keeps the old results and clears only the error. With no error to clear,
      // the same object goes back, which tagsReducer takes as no change.
      return state.error === null ? state : { ...state, error: null };
    case REQUEST_TAGS_SUCCESS:
      // Anything but an array becomes an empty list, so readers can iterate over results without a
      // check.
      return { results: Array.isArray(action.results) ? action.results : [], error: null };
    case REQUEST_TAGS_ERROR:
      return { ...state, error: action.error };
    default:
      return state;
  }
}

/**
 * A rehydrate puts the slice back to its initial state. Otherwise the outer object is replaced
 * only when the inner part is a new one, so selectors that compare by reference stay quiet after
 * unrelated actions.
 */
export function tagsReducer(state: TagsState = initialTagsState, action: UnknownAction): TagsState {
  if (isRehydrate(action)) return initialTagsState;
  const next = tags(state.tags, action as TagsAction);
  return next === state.tags ? state : { tags: next };
}

export const resetTags = (): TagsAction => ({ type: RESET_TAGS });
export const requestTagsSuccess = (results: RecordTag[]): TagsAction => ({ type: REQUEST_TAGS_SUCCESS, results });

type TagsRoot = { tags: TagsState };

/**
 * The first tags is the slice within the root state, the second the part within that slice.
 */
export const getTags = (state: TagsRoot): TagsPart => state.tags.tags;

