// The stack navigator's gesture layer needs its test stand-ins before it loads.
import 'react-native-gesture-handler/jestSetup';

import { act, render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { AppNavigator } from '../AppNavigator';
import { configureStore, type RootState } from '../configureStore';
import { InitialScreen, setSignedInStartServices } from '../InitialScreen';
import type { AppNavigation } from '../routes';
import { initialImportsState } from '../../imports/importsStore';
import { initialLoginState } from '../../auth/loginStore';
import { initialAccountState } from '../../accounts/accountStore';
import { initialMembershipState } from '../../accounts/membershipStore';
import { getReportingSink, type RecordingSink } from '../../platform/reporting';
import { finishAnimationsAtOnce } from '../../testing/timers';

/**
 * Shared by the start state and the expectations, so that the routes and services can be compared
 * with the very values the store was given.
 */
const account = { id: 7, name: 'Harbour Works' };
const user = { id: 3, email: 'dana@example.test' };

/**
 * Builds just the slices these tests depend on. The three flags are independent, so contradictory
 * mixes are possible, such as signed out with an account and a pending import. Without an account
 * the slice holds an empty object, whose missing id is what routeFromStart takes as no current
 * account.
 */
function startState({ signedIn, withAccount, pending }: { signedIn: boolean; withAccount: boolean; pending: boolean }): Partial<RootState> {
  return {
    login: { ...initialLoginState, login: { isLoggedIn: signedIn } },
    user: { user: signedIn ? user : {} },
    account: { ...initialAccountState, account: withAccount ? account : {} },
    imports: { ...initialImportsState, pending: { pending: pending ? { 'product-1': { id: 'product-1', quantity: 1 } } : {} } },
    membership: {
      ...initialMembershipState,
      membership: { permissions: { data: [{ resource: 'records', action: 'add', access: true }] } },
    },
  };
}

/**
 * Writes down each move as the method's name followed by its arguments, in call order. One
 * comparison of the list then checks which method ran, with what, and that nothing else moved. The
 * returned list is the one the methods push to, so it can be read after rendering.
 */
function fakeNavigation() {
  const calls: [string, ...unknown[]][] = [];
  const navigation = {
    navigate: (...args: unknown[]) => calls.push(['navigate', ...args]),
    replace: (...args: unknown[]) => calls.push(['replace', ...args]),
    reset: (...args: unknown[]) => calls.push(['reset', ...args]),
  };
  return { calls, navigation: navigation as unknown as AppNavigation };
}

/**
 * Fetches the sink at each use and views it as the recording kind, whose events can be listed and
 * cleared.
 */
const sink = () => getReportingSink() as RecordingSink;

// Exercises the first route alone, with a fake navigation and fake start services, so only its
// decision is under test.
describe('InitialScreen', () => {
  const tutorials = jest.fn();
  const supportChat = jest.fn();
  // Holds the undo function from the latest beforeEach.
  let restore: () => void;

  beforeEach(() => {
    tutorials.mockReset();
    supportChat.mockReset();
    // Events left by an earlier case would otherwise be counted as identifications in this one.
    sink().clear();
    // The services live in a module variable that outlasts a test, so they must be put back
    // afterwards or the mocks would also serve the AppNavigator tests.
    restore = setSignedInStartServices({ fetchTutorials: tutorials, identifySupportChatUser: supportChat });
  });
  afterEach(() => restore());

  // Two rows carry a distraction on purpose. The signed-out row has both an account and a pending
  // import, and still expects the introduction, because the login is checked first. The last row
  // has a pending import but no account, and expects the accounts list, because imports are looked
  // at only once an account id is found.
  it.each([
    ['signed out', { signedIn: false, withAccount: true, pending: true }, [['replace', 'introduction']]],
    [
      'signed in with a current account',
      { signedIn: true, withAccount: true, pending: false },
      [['reset', { index: 0, routes: [{ name: 'account', params: { account } }] }]],
    ],
    [
      'signed in with a current account and pending imports',
      { signedIn: true, withAccount: true, pending: true },
      [['reset', { index: 1, routes: [{ name: 'account', params: { account } }, { name: 'createImport' }] }]],
    ],
    ['signed in without a current account', { signedIn: true, withAccount: false, pending: true }, [['replace', 'accounts']]],
  ])('%s: moves once, as expected', (_, start, expected) => {
    const store = configureStore(startState(start));
    const { calls, navigation } = fakeNavigation();
    const view = render(
      <Provider store={store}>
        <InitialScreen navigation={navigation} />
      </Provider>,
    );
    // A second draw with the same navigation and store must not move again: each row expects a
    // list of one move.
    view.rerender(
      <Provider store={store}>
        <InitialScreen navigation={navigation} />
      </Provider>,
    );
    expect(calls).toEqual(expected);
    expect(view.toJSON()).toBeNull();

    const identified = sink().events.filter((event) => event.kind === 'user');
    if (start.signedIn) {
      // Comparing with a one-entry list also proves that the user was identified once, not once
      // per draw.
      expect(identified).toEqual([expect.objectContaining({ user: { id: 3, email: 'dana@example.test' } })]);
      expect(supportChat).toHaveBeenCalledWith(user);
      expect(tutorials).toHaveBeenCalledTimes(1);
    } else {
      expect(identified).toEqual([]);
      expect(supportChat).not.toHaveBeenCalled();
      expect(tutorials).not.toHaveBeenCalled();
    }
  });

  // Covers both ways a service can fail: a rejected promise and an error thrown during the call.
  // The chat runs before the tutorials and both run before the move, so an error that escaped from
  // the chat would leave the user on the blank first route.
  it('routes even when the tutorials fail', () => {
    tutorials.mockRejectedValue(new Error('offline'));
    supportChat.mockImplementation(() => {
      throw new Error('no chat');
    });
    const { calls, navigation } = fakeNavigation();
    render(
      <Provider store={configureStore(startState({ signedIn: true, withAccount: false, pending: false }))}>
        <InitialScreen navigation={navigation} />
      </Provider>,
    );
    // Checked right after the render without waiting, since the move does not depend on the
    // services finishing.
    expect(calls).toEqual([['replace', 'accounts']]);
  });
});

// Uses the real stack and screens, so these tests follow the first route's decision through to
// what is drawn.
describe('AppNavigator', () => {
  beforeEach(() => finishAnimationsAtOnce());
  // The stack settles its cards on the next frames after a move.
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  afterEach(() => jest.restoreAllMocks());

  // Returns the same tree shape each time, so a rerender updates the mounted navigator and its
  // stack instead of starting a new one. The default spinner is the hidden one.
  const draw = (store: ReturnType<typeof configureStore>, known: boolean, spinner = { display: false, text: '' }) => (
    <Provider store={store}>
      <AppNavigator isConnectionStatusKnown={known} spinner={spinner} />
    </Provider>
  );

  // Goes through three stages on one mounted view: status unknown, status known, then the spinner
  // shown and hidden again.
  it('shows no route before the first probe result, then the stack, which stays when the spinner comes and goes', async () => {
    const store = configureStore(startState({ signedIn: true, withAccount: false, pending: false }));
    const view = render(draw(store, false));
    expect(screen.queryByTestId('appNavigator')).toBeNull();

    view.rerender(draw(store, true));
    await settle();
    // Signed in without a current account, the first route is replaced by the accounts list.
    expect(await screen.findByTestId('accounts_screen')).toBeTruthy();

    view.rerender(draw(store, true, { display: true, text: 'Moving records' }));
    expect(screen.getByTestId('spinnerOverlay')).toBeTruthy();
    expect(screen.getByText('Moving records')).toBeTruthy();
    // The overlay is drawn beside the stack, not in its place, so the screen below stays mounted.
    expect(screen.getByTestId('accounts_screen')).toBeTruthy();

    view.rerender(draw(store, true));
    expect(screen.queryByTestId('spinnerOverlay')).toBeNull();
    expect(screen.getByTestId('accounts_screen')).toBeTruthy();
  });

  // The reset gives the stack two routes, the account at index 0 and the import at index 1, and
  // starts on the second. That is why the back control finds the home below although the user
  // never visited it.
  it('opens an import that arrived before start on top of the account home; back leads to the home', async () => {
    const store = configureStore(startState({ signedIn: true, withAccount: true, pending: true }));
    render(draw(store, true));
    await settle();
    expect(await screen.findByTestId('createImport_screen')).toBeTruthy();
    expect(screen.getByTestId('createImport_pending_0')).toBeTruthy();
    await userEvent.setup().press(screen.getByTestId('nav_back'));
    await settle();
    expect(await screen.findByTestId('account_home')).toBeTruthy();
    expect(screen.queryByTestId('createImport_screen')).toBeNull();
    // By the time the home is shown, the store's pending map must be empty too, not just the
    // import screen gone.
    expect(store.getState().imports.pending.pending).toEqual({});
  });

  // Starts at the first route and follows the introduction's own button, so both moves happen on
  // the real stack.
  it('leads a signed-out user from the introduction to the login screen', async () => {
    const store = configureStore(startState({ signedIn: false, withAccount: false, pending: false }));
    render(draw(store, true));
    // The introduction replaced the first route: it offers no way back to a blank page.
    await screen.findByTestId('introduction_screen');
    expect(screen.queryByTestId('nav_back')).toBeNull();
    await userEvent.setup().press(await screen.findByTestId('intro_button'));
    await settle();
    expect(await screen.findByTestId('login_screen')).toBeTruthy();
  });
});
