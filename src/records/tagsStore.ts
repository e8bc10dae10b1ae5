// The `tags` slice. Never written to storage.
import type { UnknownAction } from 'redux';

export const initialTagsState = { tags: [] as string[], loading: false };

export type TagsState = typeof initialTagsState;

export function tagsReducer(state: TagsState = initialTagsState, action: UnknownAction): TagsState {
  return state;
}
