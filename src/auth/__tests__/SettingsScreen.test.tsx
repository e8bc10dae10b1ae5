/*
 * Checks the settings screen, whose buttons open pages of the web application in the browser.
 * Linking.openURL is replaced before each test, so the address is recorded and no browser starts.
 * The connection state decides only whether a warning alert appears; the page is requested either
 * way.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { CONNECTION_CHANGE } from '../../app/root';
import { environment } from '../../app/environment';
import { initialAccountState } from '../../accounts/accountStore';
import { answerAlert, openAlerts } from '../../platform/alert';
import { AccountSettingsContainer } from '../screens/SettingsScreen';
import { drawRoute } from '../../testing/screenHarness';

let openURL: jest.SpyInstance;

beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // If openURL is a mock function already, spyOn returns that same mock along with its earlier
  // calls. Clearing it keeps the exact call count further down correct.
  openURL.mockClear();
});
afterEach(() => {
  jest.restoreAllMocks();
  for (const alert of openAlerts()) answerAlert(alert.id);
});

/**
 * Starting state with one selected account. The id may be a string, which the address test uses to
 * pass characters that need escaping.
 */
const withAccount = (id: string | number) => ({
  preloaded: { account: { ...initialAccountState, account: { id, name: 'Harbour Works' } } },
});

describe('the settings screen', () => {
  it('shows the explanation under the fixed title', () => {
    drawRoute(AccountSettingsContainer, { ...withAccount(7), routeNames: ['account', 'accountSettings'] });
    // A plain string matches an element's whole text, so the longer sentence that contains
    // "settings" is not counted among the two.
    expect(screen.getAllByText('Settings')).toHaveLength(2);
    expect(screen.getByText('These links will take you to our website where you can update your settings.')).toBeTruthy();
    expect(screen.getByText('You may be required to log in to Zelvoro again.')).toBeTruthy();
    expect(screen.getByText('Profile')).toBeTruthy();
  });

  // The account id is escaped as one path segment: 'a/b?c' becomes a%2Fb%3Fc. Unescaped, the slash
  // would start a new segment and the question mark a query. The profile address contains no
  // account id.
  it.each([
    ['settings_page_button', 7, `${environment.webappUrl}/accounts/7/settings`],
    ['settings_page_button', 'a/b?c', `${environment.webappUrl}/accounts/a%2Fb%3Fc/settings`],
    ['profile_page_button', 7, `${environment.webappUrl}/profile/basic`],
  ])('online, %s opens its page (account %j) without a warning', async (button, id, url) => {
    drawRoute(AccountSettingsContainer, withAccount(id));
    await userEvent.setup().press(screen.getByTestId(button));
    expect(openURL).toHaveBeenCalledWith(url);
    expect(openAlerts()).toEqual([]);
  });

  it('offline, warns and still asks the browser for the page', async () => {
    drawRoute(AccountSettingsContainer, { ...withAccount(7), isConnected: false });
    await userEvent.setup().press(screen.getByTestId('settings_page_button'));
    expect(openAlerts()).toEqual([
      expect.objectContaining({
        title: 'No internet connection',
        message: 'Please connect to the internet to perform this action',
        buttons: [expect.objectContaining({ text: 'OK' })],
      }),
    ]);
    // The warning does not block: the address is requested although the alert has not been
    // answered.
    expect(openURL).toHaveBeenCalledWith(`${environment.webappUrl}/accounts/7/settings`);
  });

  it('reads the connection when pressed, not when drawn', async () => {
    const { store } = drawRoute(AccountSettingsContainer, withAccount(7));
    // The screen was drawn before this change, so a value remembered from the first render would
    // give no alert.
    act(() => {
      store.dispatch({ type: CONNECTION_CHANGE, isConnected: false });
    });
    await userEvent.setup().press(screen.getByTestId('profile_page_button'));
    expect(openAlerts()).toHaveLength(1);
  });

  it('survives a browser that refuses the page', async () => {
    // Replaces the resolved answer set in beforeEach, for this test only.
    openURL.mockRejectedValue(new Error('no browser'));
    drawRoute(AccountSettingsContainer, withAccount(7));
    await userEvent.setup().press(screen.getByTestId('profile_page_button'));
    // Gives the rejection time to arrive while the test is still running, so one that nobody
    // handled could surface here.
    await act(async () => undefined);
    expect(openURL).toHaveBeenCalledTimes(1);
  });

  it('goes back with the back control', async () => {
    const { calls } = drawRoute(AccountSettingsContainer, { ...withAccount(7), routeNames: ['account', 'accountSettings'] });
    await userEvent.setup().press(screen.getByTestId('nav_back'));
    expect(calls).toEqual([['goBack']]);
  });
});
