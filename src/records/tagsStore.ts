// The `tags` slice: the account's tag list, the suggestions of the tag editor. Never written
// to storage; it starts empty and is loaded when an editor asks.
import type { UnknownAction } from 'redux';
import { createSelector } from 'reselect';

import type { RootState } from '../app/configureStore';
import { isRehydrate } from '../app/rehydrate';

export const RESET_TAGS = 'zv/tags/RESET_TAGS';
export const REQUEST_TAGS = 'zv/tags/REQUEST_TAGS';
export const REQUEST_TAGS_SUCCESS = 'zv/tags/REQUEST_TAGS_SUCCESS';
export const REQUEST_TAGS_ERROR = 'zv/tags/REQUEST_TAGS_ERROR';

/** One entry of the account's tag list. */
export interface RecordTag {
  name: string;
  id?: string | number;
}

export type TagsAction =
  | { type: typeof RESET_TAGS }
  | { type: typeof REQUEST_TAGS }
  | { type: typeof REQUEST_TAGS_SUCCESS; results: RecordTag[] }
  | { type: typeof REQUEST_TAGS_ERROR; error: unknown };

const initialTagsPart = { results: [] as RecordTag[], error: null as unknown };

export const initialTagsState = { tags: initialTagsPart };

export type TagsState = typeof initialTagsState;

export const resetTags = (): TagsAction => ({ type: RESET_TAGS });
export const requestTagsSuccess = (results: RecordTag[]): TagsAction => ({ type: REQUEST_TAGS_SUCCESS, results });

function tagsPart(state = initialTagsPart, incoming: UnknownAction) {
  if (isRehydrate(incoming)) return initialTagsPart;
  const action = incoming as TagsAction;
  switch (action.type) {
    case RESET_TAGS:
      return initialTagsPart;
    case REQUEST_TAGS:
      return { ...state, error: null };
    case REQUEST_TAGS_SUCCESS:
      return { results: Array.isArray(action.results) ? action.results : [], error: null };
    case REQUEST_TAGS_ERROR:
      return { ...state, error: action.error };
    default:
      return state;
  }
}

export function tagsReducer(state: TagsState = initialTagsState, action: UnknownAction): TagsState {
  const tags = tagsPart(state.tags, action);
  return tags === state.tags ? state : { tags };
}

export const getTags = (state: Pick<RootState, 'tags'>) => state.tags.tags;

/** The tag-list entries whose name holds the text (any letter case); all of them for an empty text. */
export const makeGetFilteredTags = () =>
  createSelector(
    [
      (state: Pick<RootState, 'tags'>) => state.tags.tags.results,
      (_state: unknown, text?: string | null) => (text ?? '').toLowerCase(),
    ],
    (results, text) =>
      text === ''
        ? results
        : results.filter((entry) => typeof entry?.name === 'string' && entry.name.toLowerCase().includes(text)),
  );
