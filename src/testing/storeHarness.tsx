// Renders kit pieces inside a real store.
import { render } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { configureStore, type AppStore, type RootState } from '../app/configureStore';

export const ACCOUNT = {
  id: 7,
  name: 'Depot',
  currency: 'EUR',
  frequencies: {
    data: [
      { id: 'f-year', name: 'Yearly' },
      { id: 'f-month', name: 'Monthly' },
    ],
  },
};

/**
 * The `state` spread comes last, so an `account` slice inside it replaces the whole slice built
 * here and the `account` argument then has no effect. Passing null gives an empty account object,
 * while the slice's other fields keep their initial values.
 */
export function storeWith(state: Partial<RootState> = {}, account: object | null = ACCOUNT): AppStore {
  const initial = configureStore().getState();
  return configureStore({
    account: { ...initial.account, account: (account ?? {}) as Record<string, unknown> },
    ...state,
  });
}

export function renderInStore(ui: React.ReactElement, store: AppStore = storeWith()) {
  const view = render(<Provider store={store}>{ui}</Provider>);
  // Wraps the new element in the same Provider again, because the view's own `rerender` replaces
  // the whole root.
  const rerender = (next: React.ReactElement) => view.rerender(<Provider store={store}>{next}</Provider>);
  return { ...view, rerender, store };
}
