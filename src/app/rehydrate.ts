// The restoration action and the helpers that slice reducers use to answer it.
// A slice either restores itself (exactly the fields it names come back, the rest start
// fresh) or is restored whole by the persistence layer (stored fields laid over the current
// value). Either way, flags that describe work in progress never come back as stored:
// the work they describe died with the previous process.
import type { UnknownAction } from 'redux';

export const REHYDRATE = 'zv/persist/REHYDRATE';

export interface RehydrateAction {
  type: typeof REHYDRATE;
  payload: Record<string, unknown>;
}

export function isRehydrate(action: UnknownAction | { type: string }): action is RehydrateAction {
  return action.type === REHYDRATE;
}

/** Field names that mean "something is running right now". */
export const IN_PROGRESS_FLAGS: ReadonlySet<string> = new Set([
  'syncing',
  'loading',
  'isFetching',
  'isRefreshing',
  'isLoading',
  'isSyncing',
  'saving',
  'isSaving',
  'fetching',
  'refreshing',
  'sending',
  'fieldSaving',
]);

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Copies `fresh`'s in-progress flags over `state`, one level deep (nested loading records too). */
export function withFreshFlags<S>(state: S, fresh: S): S {
  if (!isPlainRecord(state) || !isPlainRecord(fresh)) return state;
  let result: Record<string, unknown> | null = null;
  for (const key of Object.keys(fresh)) {
    const freshValue = fresh[key];
    const current = (state as Record<string, unknown>)[key];
    let next = current;
    if (IN_PROGRESS_FLAGS.has(key) && typeof freshValue !== 'object') next = freshValue;
    else if (isPlainRecord(freshValue) && isPlainRecord(current)) {
      for (const inner of Object.keys(freshValue)) {
        if (IN_PROGRESS_FLAGS.has(inner) && current[inner] !== freshValue[inner]) {
          next = { ...(next as Record<string, unknown>), [inner]: freshValue[inner] };
        }
      }
    }
    if (next !== current) {
      result = result ?? { ...(state as Record<string, unknown>) };
      result[key] = next;
    }
  }
  return (result ?? state) as S;
}

/** Restored whole: the stored fields over the current value; in-progress flags fresh. */
export function restoreWhole<S>(current: S, stored: unknown, initial: S): S {
  if (!isPlainRecord(stored) || !isPlainRecord(current)) return current;
  return withFreshFlags({ ...current, ...stored } as S, initial);
}

/**
 * Restores itself: only `fields` come back from the stored copy (each falling back to
 * its initial value when missing or of the wrong kind); every other field is `initial`'s.
 */
export function restoreFields<S extends object>(initial: S, stored: unknown, fields: (keyof S)[]): S {
  const result = { ...initial };
  if (!isPlainRecord(stored)) return result;
  for (const field of fields) {
    const value = stored[field as string];
    const fallback = initial[field];
    if (value === undefined || value === null) continue;
    if (fallback !== null && fallback !== undefined) {
      if (Array.isArray(fallback) !== Array.isArray(value)) continue;
      if (isPlainRecord(fallback) !== isPlainRecord(value)) continue;
      if (typeof fallback !== 'object' && typeof fallback !== typeof value) continue;
    }
    result[field] = value as S[keyof S];
  }
  return withFreshFlags(result, initial);
}

/** The stored copy of one slice out of a restoration payload. */
export function storedSlice(action: RehydrateAction, key: string): unknown {
  return isPlainRecord(action.payload) ? action.payload[key] : undefined;
}
