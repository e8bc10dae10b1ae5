/*
 * Renders the whole app with the platform's permission request mocked, and checks what the user
 * sees after a refusal and how a later grant leads on to the screens. The app asks while it
 * starts, so each test decides the mock's answers before it renders.
 */
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import React from 'react';

import { PERMISSIONS_RETRY_TEXT, PERMISSIONS_SETTINGS_TEXT, ZVApp } from '../App';
import { freshItemStore } from '../../testing/persistence';
import { sleep } from '../../testing/timers';
import { requestAppPermissions } from '../../platform/permissions';

// Jest lifts this call above the imports, so the app module already receives the mocked request
// when it loads.
jest.mock('../../platform/permissions', () => ({ requestAppPermissions: jest.fn() }));
const request = requestAppPermissions as jest.Mock;

// A reset also drops queued answers and counted calls, so the exact call count below belongs to
// its own test.
beforeEach(() => request.mockReset());

describe('the permission request at start', () => {
  it.each([
    ['every refusal may be asked again', { camera: { neverAsk: false }, photos: { neverAsk: false } }, PERMISSIONS_RETRY_TEXT, 1],
    ['one refusal is for good', { camera: { neverAsk: false }, location: { neverAsk: true } }, PERMISSIONS_SETTINGS_TEXT, 0],
  ])('when %s shows the matching text', async (_, data, text, buttons) => {
    request.mockRejectedValue({ data });
    render(<ZVApp itemStore={freshItemStore().itemStore} />);
    await screen.findByText(text);
    // The query returns an empty list when nothing matches, which lets the same line check for
    // zero buttons.
    expect(screen.queryAllByRole('button', { name: 'Try Again' })).toHaveLength(buttons);
  });

  it('asks again on "Try Again" and, once granted, restores the state and shows the screens', async () => {
    // The first request is refused and the second granted, hence exactly two calls at the end.
    request.mockRejectedValueOnce({ data: { camera: { neverAsk: false } } }).mockResolvedValueOnce(undefined);
    render(<ZVApp itemStore={freshItemStore().itemStore} />);
    const button = await screen.findByRole('button', { name: 'Try Again' });
    await userEvent.setup().press(button);
    await waitFor(() => expect(screen.getByTestId('appNavigator')).toBeTruthy());
    expect(request).toHaveBeenCalledTimes(2);
    // The first route sends a signed-out user on; the stack settles before the test ends.
    await screen.findByTestId('introduction_screen');
    await act(() => sleep(100));
  });
});
