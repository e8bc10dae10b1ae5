/*
 * Checks the rule for what counts as a return of the app, and the hook that reports changes in
 * what it watches. The rule is run on pairs of states; the hook runs in a small component under a
 * store, where a dispatched action or a new `page` should bring one handler call. The calls gather
 * in a shared list, which is emptied, with a new store, before each test.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { configureStore, type AppStore } from '../../app/configureStore';
import { appStateChange, CONNECTION_CHANGE } from '../../app/root';
import { isReturning, useOnReturn, type Presence } from '../lifecycle/useOnReturn';

describe('isReturning', () => {
  const front = { isConnected: true, appState: 'active' };
  // Each row names just what differs from `front`. A regained connection counts even with the app
  // behind, but coming to the front counts only while connected.
  it.each([
    ['the connection comes back', { isConnected: false }, {}, true],
    [
      'the connection comes back with the app behind',
      { isConnected: false, appState: 'background' },
      { appState: 'background' },
      true,
    ],
    ['the app comes to the front', { appState: 'background' }, {}, true],
    ['the app comes to the front from inactive', { appState: 'inactive' }, {}, true],
    [
      'the app comes to the front offline',
      { appState: 'background', isConnected: false },
      { isConnected: false },
      false,
    ],
    ['the app goes behind', {}, { appState: 'background' }, false],
    ['the connection goes', {}, { isConnected: false }, false],
    ['nothing changes', {}, {}, false],
  ])('%s', (_case, before, now, returning) => {
    expect(isReturning({ ...front, ...before }, { ...front, ...now })).toBe(returning);
  });
});

describe('useOnReturn', () => {
  type Seen = Presence & { page: number };
  let store: AppStore;
  const calls: [string, Seen, Seen][] = [];

  function Watcher({ page, name }: { page: number; name: string }) {
    // The arrow is new on each render, so the hook is handed a different handler every time.
    // `void` drops the number `push` returns.
    useOnReturn<{ page: number }>((before, now) => void calls.push([name, before, now]), { page });
    return null;
  }
  const draw = (page: number, name = 'first') => (
    <Provider store={store}>
      <Watcher page={page} name={name} />
    </Provider>
  );

  beforeEach(() => {
    calls.length = 0;
    store = configureStore();
    // Set before the first render, so both values are the starting point and cause no calls.
    store.dispatch({ type: CONNECTION_CHANGE, isConnected: true });
    store.dispatch(appStateChange('active'));
  });

  it('stays quiet on the first render and on renders that change nothing it watches', () => {
    const view = render(draw(1));
    view.rerender(draw(1));
    act(() => void store.dispatch({ type: 'unrelated' }));
    expect(calls).toEqual([]);
  });

  it('calls the latest handler once per change, with the values before and after it', () => {
    const view = render(draw(1));
    // Changes the handler but no watched value: no call comes of it, yet all later entries must
    // say 'second'.
    view.rerender(draw(1, 'second'));
    act(() => void store.dispatch(appStateChange('background')));
    act(() => void store.dispatch(appStateChange('active')));
    view.rerender(draw(2, 'second'));
    expect(calls).toEqual([
      [
        'second',
        { page: 1, isConnected: true, appState: 'active' },
        { page: 1, isConnected: true, appState: 'background' },
      ],
      [
        'second',
        { page: 1, isConnected: true, appState: 'background' },
        { page: 1, isConnected: true, appState: 'active' },
      ],
      [
        'second',
        { page: 1, isConnected: true, appState: 'active' },
        { page: 2, isConnected: true, appState: 'active' },
      ],
    ]);
  });
});
