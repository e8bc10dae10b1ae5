// The `currencies` slice. Restores itself on start-up (see the reducer).
import type { UnknownAction } from 'redux';
import { isRehydrate } from '../app/rehydrate';

export const initialCurrenciesState = { currencies: [] as unknown[], loading: false };

export type CurrenciesState = typeof initialCurrenciesState;

export function currenciesReducer(state: CurrenciesState = initialCurrenciesState, action: UnknownAction): CurrenciesState {
  if (isRehydrate(action)) return initialCurrenciesState;
  return state;
}
