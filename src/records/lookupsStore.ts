// The `lookups` slice: the values the server knows for a lookup key, as suggestions
// (`lookup`) and as select options (`selects`). Restores itself on start-up: nothing stored
// comes back, both parts start from their initial values.
//
// Answers are matched to the request they belong to: an answer for a key (or, for selects,
// an account) other than the one now held is dropped, so a slow earlier request can never
// fill a picker with another key's values.
import type { UnknownAction } from 'redux';

import { isRehydrate } from '../app/rehydrate';
import {
  accountKey,
  type LookupPart,
  type LookupValue,
  type SelectOption,
  type SelectsPart,
} from '../ui/pickers/lookupTypes';

export const RESET_LOOKUPS = 'zv/lookups/RESET_LOOKUPS';
export const REQUEST_LOOKUPS = 'zv/lookups/REQUEST_LOOKUPS';
export const REQUEST_LOOKUPS_SUCCESS = 'zv/lookups/REQUEST_LOOKUPS_SUCCESS';
export const REQUEST_LOOKUPS_ERROR = 'zv/lookups/REQUEST_LOOKUPS_ERROR';
export const RESET_SELECTS = 'zv/lookups/RESET_SELECTS';
export const REQUEST_SELECTS = 'zv/lookups/REQUEST_SELECTS';
export const REQUEST_SELECTS_SUCCESS = 'zv/lookups/REQUEST_SELECTS_SUCCESS';
export const REQUEST_SELECTS_ERROR = 'zv/lookups/REQUEST_SELECTS_ERROR';

export type { LookupPart, LookupValue, SelectOption, SelectsPart };

/**
 * In the selects answers an accountId left out differs from null: left out matches whichever
 * account is held, while null is compared like an id.
 */
export type LookupsAction =
  | { type: typeof RESET_LOOKUPS }
  | { type: typeof REQUEST_LOOKUPS; lookupKey: string }
  | { type: typeof REQUEST_LOOKUPS_SUCCESS; lookupKey: string; results: LookupValue[] }
  | { type: typeof REQUEST_LOOKUPS_ERROR; lookupKey: string; error: unknown }
  | { type: typeof RESET_SELECTS }
  | { type: typeof REQUEST_SELECTS; lookupKey: string; accountId: string | null }
  | { type: typeof REQUEST_SELECTS_SUCCESS; lookupKey: string; accountId?: string | null; results: SelectOption[] }
  | { type: typeof REQUEST_SELECTS_ERROR; lookupKey: string; accountId?: string | null; error: unknown };

/**
 * A null lookupKey means nothing has been requested yet, so an answer carrying a string key cannot
 * match until a request action has set the key.
 */
const initialLookup: LookupPart = { lookupKey: null, results: [], error: null };
const initialSelects: SelectsPart = { lookupKey: null, accountId: null, results: [], error: null, loading: false };

export const initialLookupsState = { lookup: initialLookup, selects: initialSelects };

export type LookupsState = typeof initialLookupsState;

export { accountKey };

export const resetLookups = (): LookupsAction => ({ type: RESET_LOOKUPS });
export const resetSelects = (): LookupsAction => ({ type: RESET_SELECTS });

export const requestLookupsSuccess = (lookupKey: string, results: LookupValue[]): LookupsAction => ({
  type: REQUEST_LOOKUPS_SUCCESS,
  lookupKey,
  results,
});

/**
 * The value serves as both label and id: an entry with value "Oak" becomes { name: "Oak", id:
 * "Oak" }. Whatever stores the chosen id therefore stores the text itself.
 */
export const toSelectOption = (entry: LookupValue): SelectOption => ({ name: entry.value, id: entry.value });

/**
 * Converts the entries while building the action, so the reducer can store the results as they
 * are.
 */
export const requestSelectsSuccess = (
  lookupKey: string,
  entries: LookupValue[],
  accountId?: string | null,
): LookupsAction => ({
  type: REQUEST_SELECTS_SUCCESS,
  lookupKey,
  accountId,
  results: entries.map(toSelectOption),
});

function lookup(state: LookupPart, action: LookupsAction): LookupPart {
  switch (action.type) {
    case RESET_LOOKUPS:
      // Resetting also clears the held key, so an answer still on its way no longer matches and is
      // ignored.
      return initialLookup;
    case REQUEST_LOOKUPS:
      // Asking again for the held key keeps its results on show during the reload; another key
      // empties them at once. Going from "color" to "size" gives an empty list until the "size"
      // answer arrives.
      return {
        lookupKey: action.lookupKey,
        results: action.lookupKey === state.lookupKey ? state.results : [],
        error: null,
      };
    case REQUEST_LOOKUPS_SUCCESS:
      return action.lookupKey === state.lookupKey ? { ...state, results: action.results, error: null } : state;
    case REQUEST_LOOKUPS_ERROR:
      // A failure sets only the error, so results already held for this key remain usable beside
      // it.
      return action.lookupKey === state.lookupKey ? { ...state, error: action.error } : state;
    default:
      return state;
  }
}

/** Whether an answer belongs to the selects request now held; answers without an account match any. */
const answersHeldSelects = (state: SelectsPart, lookupKey: string, accountId: string | null | undefined) =>
  lookupKey === state.lookupKey && (accountId === undefined || accountKey(accountId) === state.accountId);

/**
 * Works like lookup above, but a request is identified by key and account together, and a loading
 * flag is kept as well.
 */
function selects(state: SelectsPart, action: LookupsAction): SelectsPart {
  switch (action.type) {
    case RESET_SELECTS:
      return initialSelects;
    case REQUEST_SELECTS: {
      // The id is normalised here and again in answersHeldSelects, so both sides of the comparison
      // have the same form.
      const accountId = accountKey(action.accountId);
      const same = action.lookupKey === state.lookupKey && accountId === state.accountId;
      // Results survive only if both key and account are unchanged; the same key under another
      // account starts empty.
      return { lookupKey: action.lookupKey, accountId, results: same ? state.results : [], error: null, loading: true };
    }
    case REQUEST_SELECTS_SUCCESS:
      // With "size" held, a late answer for "color" returns the state untouched, so loading stays
      // true until the "size" answer or its error comes in.
      return answersHeldSelects(state, action.lookupKey, action.accountId)
        ? { ...state, results: action.results, error: null, loading: false }
        : state;
    case REQUEST_SELECTS_ERROR:
      // The same match guards failures: an error from an earlier request must not end the loading
      // state of the current one. Results already held are kept.
      return answersHeldSelects(state, action.lookupKey, action.accountId)
        ? { ...state, error: action.error, loading: false }
        : state;
    default:
      return state;
  }
}

/**
 * Hands every action to both parts; each returns its own state object for types it does not
 * handle, which the comparison at the end depends on.
 */
export function lookupsReducer(state: LookupsState = initialLookupsState, action: UnknownAction): LookupsState {
  if (isRehydrate(action)) return initialLookupsState;
  const typed = action as LookupsAction;
  const nextLookup = lookup(state.lookup, typed);
  const nextSelects = selects(state.selects, typed);
  // Builds a new slice object only if a part changed, so unrelated actions and dropped answers
  // keep the old reference and do not look like updates to code comparing by identity.
  return nextLookup === state.lookup && nextSelects === state.selects
    ? state
    : { lookup: nextLookup, selects: nextSelects };
}
