// The `rocket` slice: the user's tutorial items by key, which decide whether a screen shows
// its first-steps hint. Restored whole on start-up: the stored items stand until the next
// fetch.
import type { UnknownAction } from 'redux';

import { unlockAchievement } from '../app/analytics';
import type { AppThunk, RootState } from '../app/configureStore';
import { reduceFailure, type ReducedFailure } from '../api/failures';
import * as resources from './tutorialsResources';
import type { Tutorial } from './tutorialsResources';
import { setOwn } from '../app/objects';

export type { Tutorial };

export const REQUEST_TUTORIALS = 'zv/records/REQUEST_TUTORIALS';
export const REQUEST_TUTORIALS_SUCCESS = 'zv/records/REQUEST_TUTORIALS_SUCCESS';
export const REQUEST_TUTORIALS_ERROR = 'zv/records/REQUEST_TUTORIALS_ERROR';
export const COMPLETE_TUTORIAL_ITEM = 'zv/records/COMPLETE_TUTORIAL_ITEM';
export const COMPLETE_TUTORIAL_ITEM_ERROR = 'zv/records/COMPLETE_TUTORIAL_ITEM_ERROR';


export type TutorialsByKey = { [key: string]: Tutorial };

export interface RocketState {
  tutorial: { tutorials: TutorialsByKey; error?: ReducedFailure };
}

export const initialRocketState: RocketState = { tutorial: { tutorials: {} } };

export type RocketAction =
  | { type: typeof REQUEST_TUTORIALS }
  | { type: typeof REQUEST_TUTORIALS_SUCCESS; tutorials: TutorialsByKey }
  | { type: typeof REQUEST_TUTORIALS_ERROR; error: ReducedFailure }
  | { type: typeof COMPLETE_TUTORIAL_ITEM }
  | { type: typeof COMPLETE_TUTORIAL_ITEM_ERROR; error: ReducedFailure };

export function rocketReducer(state: RocketState = initialRocketState, incoming: UnknownAction): RocketState {
  const action = incoming as RocketAction;
  switch (action.type) {
    case REQUEST_TUTORIALS:
      return { tutorial: { tutorials: {} } };
    case REQUEST_TUTORIALS_SUCCESS:
      return { tutorial: { tutorials: action.tutorials ?? {} } };
    case REQUEST_TUTORIALS_ERROR:
      return { tutorial: { tutorials: {}, error: action.error } };
    case COMPLETE_TUTORIAL_ITEM_ERROR:
      return { tutorial: { tutorials: state.tutorial?.tutorials ?? {}, error: action.error } };
    default:
      return state;
  }
}

export const fetchTutorialsSuccess = (tutorials: TutorialsByKey): RocketAction => ({
  type: REQUEST_TUTORIALS_SUCCESS,
  tutorials,
});
export const fetchTutorialsError = (error: unknown): RocketAction => ({
  type: REQUEST_TUTORIALS_ERROR,
  error: reduceFailure(error),
});
export const completeTutorialItemError = (error: unknown): RocketAction => ({
  type: COMPLETE_TUTORIAL_ITEM_ERROR,
  error: reduceFailure(error),
});

export const getTutorials = (state: RootState): TutorialsByKey => state.rocket?.tutorial?.tutorials ?? {};

/** False only while a tutorial of that key is held and open: only then does its hint show. */
export function hasCompleteTutorialItem(state: RootState, key: string): boolean {
  const tutorial = getTutorials(state)[key];
  if (!tutorial) return true;
  return Boolean(tutorial.completedAt);
}

/** Loads the user's tutorials. A failure leaves none held, which hides every hint. */
export function fetchTutorials(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: REQUEST_TUTORIALS });
    try {
      const list = await resources.fetchTutorials();
      const byKey: TutorialsByKey = {};
      for (const tutorial of list) {
        if (tutorial && typeof tutorial.key === 'string') setOwn(byKey, tutorial.key, tutorial);
      }
      dispatch(fetchTutorialsSuccess(byKey));
    } catch (error) {
      dispatch(fetchTutorialsError(error));
    }
  };
}

/**
 * Records the item of that key as done on the server, then reloads the list. Posted on every
 * call; the achievement is logged only the first time. An unknown key sends nothing.
 */
export function completeTutorialItem(key: string): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    try {
      const tutorial = getTutorials(getState())[key];
      if (!tutorial) return;
      await resources.completeTutorialItem({ tutorialItemId: tutorial.id });
      if (!tutorial.completedAt) unlockAchievement(key);
      dispatch({ type: COMPLETE_TUTORIAL_ITEM });
      await dispatch(fetchTutorials());
    } catch (error) {
      dispatch(completeTutorialItemError(error));
    }
  };
}
