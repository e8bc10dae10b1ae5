/*
 * Runs the create-account form against a local server and checks both ends: what the screen shows
 * and which requests the server logged. A test loads or empties the subscriptions, draws the form,
 * fills it by typing or by dispatching field changes, and presses create. Success shows as a
 * navigation reset to the holding page; failures are provoked by faults set on the server
 * beforehand.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import React from 'react';

import { demoSeed } from '../../../server/seed';
import { changeField } from '../../ui';
import { AccountsFormContainer, subscriptionOptions } from '../screens/AccountsForm/AccountsFormContainer';
import { CREATE_ACCOUNT_FORM, CREATE_NEW_SUBSCRIPTION } from '../screens/AccountsForm/AccountsForm';
import { requestSubscriptions } from '../subscriptionsActions';
import { appStore, setUpAccountStandin } from '../../testing/accountStandin';
import { drawScreen, recordingNavigation } from '../../testing/screenHarness';
import { takeAlertsWithButtons } from '../../testing/alerts';

const standin = setUpAccountStandin();

/**
 * Bodies of the logged POST requests to exactly this API path, in log order. The query is dropped
 * and repeated slashes are merged before comparing, so /api//accounts?x=1 counts for /accounts,
 * but /api/accounts/7 does not.
 */
const posts = (path: string) =>
  standin.server.state.requestLog
    .filter((entry) => entry.method === 'POST' && entry.url.split('?')[0].replace(/\/{2,}/g, '/') === `/api${path}`)
    .map((entry) => entry.body);

/**
 * Loads the subscriptions into the store before drawing, unless told otherwise, and returns only
 * when the spinner has gone, so tests can touch the fields at once.
 */
async function draw({ withSubscriptions = true } = {}) {
  const store = appStore();
  if (withSubscriptions) await store.dispatch(requestSubscriptions());
  const { calls, navigation } = recordingNavigation(['accounts', 'accountsForm']);
  drawScreen(<AccountsFormContainer navigation={navigation as never} />, store);
  // The form starts once the opening has settled: the lists are asked for again then.
  await waitFor(() => expect(screen.queryByTestId('accounts_form_spinner')).not.toBeOnTheScreen());
  return { store, calls };
}

/**
 * Resolves after the press, not after the requests it starts; tests that expect an outcome must
 * still wait for it.
 */
const create = () => userEvent.setup().press(screen.getByTestId('create_account_button'));
/**
 * Undefined when the field shows no error, so a missing message fails a comparison instead of
 * throwing.
 */
const errorOf = (testID: string) => screen.queryByTestId(`${testID}_error`)?.props.children;

describe('the subscription options', () => {
  // Upper case sorts before lower case by character code: Z is 90 and b is 98, so Zeta comes
  // before beta. The new-subscription option stays last whatever the names are.
  it('are the subscriptions by character codes, then the new-subscription option', () => {
    expect(
      subscriptionOptions([
        { id: 2, name: 'beta' },
        { id: 1, name: 'Zeta' },
        { id: 3, name: 'Alpha' },
      ]),
    ).toEqual([
      { id: 3, name: 'Alpha' },
      { id: 1, name: 'Zeta' },
      { id: 2, name: 'beta' },
      { id: CREATE_NEW_SUBSCRIPTION, name: '(Create new subscription)' },
    ]);
  });
});

describe('the create-account form', () => {
  it('without a subscription asks for a new one at once, and every field is required', async () => {
    // The spread builds a new seed with an empty list and leaves the shared demo seed as it is for
    // the other tests.
    await standin.reset({ ...demoSeed, subscriptions: [] });
    await draw({ withSubscriptions: false });
    expect(screen.queryByTestId('subscription_field')).toBeNull();
    expect(screen.getByText('Subscription Name')).toBeTruthy();
    expect(screen.getByText('-- Select an industry --')).toBeTruthy();
    // Three spaces count as empty here, although a name with other characters keeps its outer
    // spaces when sent.
    await userEvent.setup().type(screen.getByTestId('account_name_field'), '   ');
    await create();
    expect([errorOf('account_name_field'), errorOf('subscription_name_field')]).toEqual(['Required', 'Required']);
    // The industry says so too.
    expect(screen.getAllByText('Required')).toHaveLength(3);
    // The check stops the form before any account request goes out.
    expect(posts('/accounts')).toEqual([]);
  });

  it('with one subscription offers it, chosen, and the new-subscription option', async () => {
    const { store } = await draw();
    expect(screen.getByTestId('subscription_field')).toHaveTextContent('Harbour Group');
    expect(screen.queryByText('Subscription Name')).toBeNull();
    // Sets the field through the store instead of the picker. The void makes the callback return
    // nothing, so act runs synchronously.
    act(() => void store.dispatch(changeField(CREATE_ACCOUNT_FORM, 'subscriptionId', CREATE_NEW_SUBSCRIPTION)));
    expect(screen.getByText('Subscription Name')).toBeTruthy();
    expect(screen.getByTestId('subscription_field')).toHaveTextContent('(Create new subscription)');
  });

  it('creates the account in the subscription with the name as typed and the first template, then switches into it', async () => {
    const { calls } = await draw();
    expect(screen.getByText('Template')).toBeTruthy();
    await userEvent.setup().type(screen.getByTestId('account_name_field'), ' Quay Store ');
    await create();
    // The reset comes only after the server has answered, so the logged requests are complete
    // enough to compare from here on.
    await waitFor(() => expect(calls[0]).toEqual(['reset', { index: 0, routes: [{ name: 'holdingPage' }] }]));
    const subscriptionId = demoSeed.subscriptions[0].id;
    expect(posts('/accounts')).toEqual([{ name: ' Quay Store ', subscription_id: subscriptionId, template: 'blank' }]);
  });

  it('a new subscription is created first, with its industry', async () => {
    const { store, calls } = await draw();
    act(() => {
      store.dispatch(changeField(CREATE_ACCOUNT_FORM, 'subscriptionId', CREATE_NEW_SUBSCRIPTION));
      // The industry belongs to the new subscription: it is sent as industry_id there.
      store.dispatch(changeField(CREATE_ACCOUNT_FORM, 'industryId', 2));
    });
    const user = userEvent.setup();
    await user.type(screen.getByTestId('account_name_field'), 'Quay');
    await user.type(screen.getByTestId('subscription_name_field'), 'Quay Group');
    await create();
    // The form is done once it has switched into the created account.
    await waitFor(() => expect(calls[0]).toEqual(['reset', { index: 0, routes: [{ name: 'holdingPage' }] }]));
    expect(posts('/accounts')).toHaveLength(1);
    expect(posts('/subscriptions')).toEqual([{ name: 'Quay Group', industry_id: 2 }]);
    const created = standin.data().subscriptions.find((row) => row.name === 'Quay Group');
    // The id is assigned by the server, so the account can carry it only if the subscription was
    // created and answered first.
    expect(posts('/accounts')[0]).toMatchObject({ name: 'Quay', subscription_id: created?.id });
  });

  // Each row's fault is spread into the one set on the server. A dropped connection shows the
  // app's own text, while a 422 answer shows the message from its body.
  it.each([
    ['a lost connection', { drop: true }, 'No internet connection', 'Please ensure internet connection and try again'],
    [
      'a refusal',
      { status: 422, body: { code: 422, error: 'validation_failed', message: 'The name is already used.' } },
      'Account creation failed',
      'The name is already used.',
    ],
  ])('a create that fails for %s says so and keeps the form', async (_name, fault, title, message) => {
    const { calls } = await draw();
    await standin.fault({ method: 'POST', path: '/api/accounts', ...fault });
    await userEvent.setup().type(screen.getByTestId('account_name_field'), 'Quay');
    await create();
    await waitFor(() => expect(takeAlertsWithButtons()).toEqual([{ title, message, buttons: ['OK'] }]));
    // No navigation and an unchanged name: the user can correct the form and try again without
    // retyping.
    expect(calls).toEqual([]);
    expect(screen.getByTestId('account_name_field').props.value).toBe('Quay');
  });

  it('a failed industries request replaces the form with a way back', async () => {
    // Must be set before drawing, because the form asks for the industries as it opens. The shared
    // draw helper is not used, since this test waits for the error text rather than a ready form.
    await standin.fault({ method: 'GET', path: '/api/industries', status: 500 });
    const store = appStore();
    const { calls, navigation } = recordingNavigation(['accounts', 'accountsForm']);
    drawScreen(<AccountsFormContainer navigation={navigation as never} />, store);
    await screen.findByText('Sorry, something went wrong while preparing for a new account');
    expect(screen.queryByTestId('account_name_field')).toBeNull();
    await userEvent.setup().press(screen.getByText('Back'));
    expect(calls).toEqual([['goBack']]);
  });
});
