// The one store: the slice map's reducers behind three dispatch stages (asynchronous
// actions, debounce batching, throttle batching).
import { applyMiddleware, combineReducers, createStore, type Middleware, type Store, type UnknownAction } from 'redux';
import { thunk, type ThunkDispatch } from 'redux-thunk';

import { createDebounceMiddleware, createThrottleMiddleware } from './batching';
import { isRehydrate, restoreWhole } from './rehydrate';
import { SLICE_KEYS, sliceMap, type SliceKey } from './sliceMap';

const combined = combineReducers(
  Object.fromEntries(SLICE_KEYS.map((key) => [key, sliceMap[key].reducer])) as {
    [K in SliceKey]: (typeof sliceMap)[K]['reducer'];
  },
);

export type RootState = ReturnType<typeof combined>;

const WHOLE_KEYS = SLICE_KEYS.filter((key) => sliceMap[key].restore === 'whole');

const initialSliceValues = combined(undefined, { type: '@@zv/INIT' });

/**
 * The root reducer. On the restoration action, slices that answer it themselves do so in
 * their reducers; the slices restored whole get their stored fields laid over their value.
 */
export function rootReducer(state: RootState | undefined, action: UnknownAction): RootState {
  const next = combined(state, action);
  if (!isRehydrate(action)) return next;
  const stored = action.payload ?? {};
  let result: RootState | null = null;
  for (const key of WHOLE_KEYS) {
    if (!(key in stored)) continue;
    const value = restoreWhole(next[key], stored[key], initialSliceValues[key]);
    if (value !== next[key]) {
      result = result ?? { ...next };
      (result as Record<string, unknown>)[key] = value;
    }
  }
  return result ?? next;
}

export type AppDispatch = ThunkDispatch<RootState, unknown, UnknownAction>;
export type GetState = () => RootState;
export type AppThunk<R = void> = (dispatch: AppDispatch, getState: GetState) => R;

export type AppStore = Store<RootState, UnknownAction> & {
  dispatch: AppDispatch;
  /** Dispatches every batch held by the debounce and throttle stages now. */
  flushBatches(): void;
};

export function configureStore(preloaded?: Partial<RootState>): AppStore {
  const debounce = createDebounceMiddleware();
  const throttle = createThrottleMiddleware();
  const store = createStore(
    rootReducer as (state: RootState | undefined, action: UnknownAction) => RootState,
    preloaded as RootState | undefined,
    applyMiddleware(thunk as Middleware, debounce, throttle),
  ) as unknown as AppStore;
  store.flushBatches = () => {
    debounce.flush();
    throttle.flush();
  };
  return store;
}
