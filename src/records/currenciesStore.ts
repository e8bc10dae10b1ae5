// The `currencies` slice: the currencies the money picker offers, in the server's order.
// Restores itself on start-up: nothing stored comes back.
import type { UnknownAction } from 'redux';

import { isRehydrate } from '../app/rehydrate';
import type { Currency } from '../ui/pickers/lookupTypes';

export const RESET_CURRENCIES = 'zv/currencies/RESET';
export const REQUEST_CURRENCIES = 'zv/currencies/REQUEST';
export const REQUEST_CURRENCIES_SUCCESS = 'zv/currencies/REQUEST_SUCCESS';
export const REQUEST_CURRENCIES_ERROR = 'zv/currencies/REQUEST_ERROR';

export type { Currency };

export type CurrenciesAction =
  | { type: typeof RESET_CURRENCIES }
  | { type: typeof REQUEST_CURRENCIES }
  | { type: typeof REQUEST_CURRENCIES_SUCCESS; currencies: Currency[] }
  | { type: typeof REQUEST_CURRENCIES_ERROR };

export const initialCurrenciesState = { currencies: [] as Currency[], loading: false };

export type CurrenciesState = typeof initialCurrenciesState;

export const resetCurrenciesAction = (): CurrenciesAction => ({ type: RESET_CURRENCIES });
export const loadCurrenciesAction = (): CurrenciesAction => ({ type: REQUEST_CURRENCIES });
export const loadCurrenciesSuccessAction = (currencies: Currency[]): CurrenciesAction => ({
  type: REQUEST_CURRENCIES_SUCCESS,
  currencies,
});
export const loadCurrenciesErrorAction = (): CurrenciesAction => ({ type: REQUEST_CURRENCIES_ERROR });

export function currenciesReducer(
  state: CurrenciesState = initialCurrenciesState,
  incoming: UnknownAction,
): CurrenciesState {
  // Checked before the slice's own actions. It also brings `loading` back to false, so a request
  // cut off by closing the app does not leave it on.
  if (isRehydrate(incoming)) return initialCurrenciesState;
  const action = incoming as CurrenciesAction;
  switch (action.type) {
    case RESET_CURRENCIES:
      // Leaves `loading` as it is, since a request may still be running when the list is emptied.
      return { ...state, currencies: [] };
    case REQUEST_CURRENCIES:
      // The previous currencies stay available until the answer arrives.
      return { ...state, loading: true };
    case REQUEST_CURRENCIES_SUCCESS:
      // Replaces the whole list instead of merging, so a currency absent from the new answer
      // disappears.
      return { currencies: action.currencies, loading: false };
    case REQUEST_CURRENCIES_ERROR:
      // A failed load keeps the currencies already held and only ends the loading state; the
      // action carries no error, so none is stored here.
      return { ...state, loading: false };
    default:
      return state;
  }
}
