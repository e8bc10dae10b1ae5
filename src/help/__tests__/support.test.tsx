/*
 * Checks the support panel against a real store and a recorded chat service: the text and buttons
 * for each unread count, the service call behind each button, the version line and the count
 * restored at start. The last test drives the chat wrapper directly and checks the order in which
 * it identifies a user. The recorded calls are shared by the tests, so they are cleared before
 * each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { configureStore } from '../../app/configureStore';
import { REHYDRATE } from '../../app/rehydrate';
import { clearSupportChatCalls, supportChatCalls } from '../../platform/supportChat';
import { SupportMessagesContainer } from '../screens/SupportScreen';
import { supportChat } from '../supportChat';
import { supportMessageCountChange } from '../supportStore';

// A fixed version and build let the version line be compared as a whole string.
jest.mock('../../platform/appInfo', () => ({ appVersion: () => '3.1.0', buildNumber: () => '42' }));

/**
 * The count is dispatched before rendering, so the panel's first render already shows it.
 */
function renderPanel(count: number) {
  const store = configureStore();
  store.dispatch(supportMessageCountChange(count));
  render(
    <Provider store={store}>
      <SupportMessagesContainer />
    </Provider>,
  );
  return store;
}

const names = () => supportChatCalls().map((call) => call.name);

// The tests compare the whole list of calls, so one left over from an earlier test would fail
// them.
beforeEach(() => clearSupportChatCalls());

describe('the support panel', () => {
  // The rows cover each form of the panel: 0, exactly 1, the lower edge of the plural at 2, and a
  // larger count that must appear in the text.
  it.each([
    [0, 'You have no unread messages', ['New Conversation', 'View Messages', 'View Help Center']],
    [1, 'You have a new message', ['View Message']],
    [2, 'You have 2 new messages', ['View Messages']],
    [7, 'You have 7 new messages', ['View Messages']],
  ])('with %i unread shows its message and buttons', (count, message, buttons) => {
    renderPanel(count);
    expect(screen.getByText(message)).toBeTruthy();
    for (const label of buttons) expect(screen.getByText(label)).toBeTruthy();
    // The labels a row does not expect must be absent. For a count of 1 these are 'View Messages'
    // and 'New Conversation'; a string query matches the full text, so 'View Message' is not taken
    // for its plural.
    for (const label of ['View Message', 'View Messages', 'New Conversation'].filter((l) => !buttons.includes(l)))
      expect(screen.queryByText(label)).toBeNull();
  });

  it.each([
    [0, 'New Conversation', 'openComposer'],
    [0, 'View Messages', 'open'],
    [0, 'View Help Center', 'openHelpCenter'],
    [1, 'View Message', 'open'],
  ])('with %i unread, %s opens the chat service', (count, label, call) => {
    renderPanel(count);
    fireEvent.press(screen.getByText(label));
    expect(names()).toEqual([call]);
  });

  it('shows the running version and build', () => {
    renderPanel(0);
    expect(screen.getByTestId('running_version').props.children).toBe('Running version - 3.1.0 (42)');
  });

  it('shows the stored count after a restart, before the service reports one', () => {
    const store = configureStore();
    // No count change is dispatched here, so the 3 can only come from the restored state.
    store.dispatch({ type: REHYDRATE, payload: { support: { messagesCount: 3 } } });
    render(
      <Provider store={store}>
        <SupportMessagesContainer />
      </Provider>,
    );
    expect(screen.getByText('You have 3 new messages')).toBeTruthy();
  });
});

describe('the support chat', () => {
  it('identifies the user by hash first, then registers the id', async () => {
    await supportChat.setUser({ id: 12, intercomUserHash: 'secret-hash' } as never);
    // Comparing the array fixes the order as well as the calls: the hash must be set before the id
    // is registered. The recorded hash call carries no value, and the next check makes sure the
    // hash appears nowhere in the record.
    expect(supportChatCalls()).toEqual([{ name: 'setUserHash' }, { name: 'identify', userId: 12 }]);
    expect(JSON.stringify(supportChatCalls())).not.toContain('secret-hash');
  });
});
