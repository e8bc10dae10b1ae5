import { requestAccesses } from '../accessesActions';
import { requestAccounts, requestCreateAccount, requestTemplates, selectAccountTemplate } from '../accountsActions';
import { makeGetFilteredAccounts } from '../accountsSelectors';
import { filterAccounts } from '../accountsStore';
import { requestAccountSuccess } from '../accountStore';
import { checkPermission } from '../membershipSelectors';
import { requestCreateSubscription, requestSubscription, requestSubscriptions } from '../subscriptionsActions';
import { filterSubscriptions } from '../subscriptionsStore';
import { getSubscription, makeGetFilteredSubscriptions } from '../subscriptionsSelectors';
import { fakeNavigation, sink } from '../../testing/standin';
import type { RootState } from '../../app/configureStore';
import { appStore, DEMO_ACCOUNT_ID, setUpAccountStandin } from '../../testing/accountStandin';
import { takeAlertsWithButtons } from '../../testing/alerts';

const standin = setUpAccountStandin();

// The sink is shared by the whole file, and the creation case compares the exact list of analytics
// events, so an event left over from an earlier case would break it.
beforeEach(() => {
  sink().clear();
});

describe('the permission check', () => {
  // One entry grants and one refuses explicitly; the table adds the third situation, a resource
  // with no entry, which must end like a refusal.
  const granted = {
    permissions: {
      data: [
        { resource: 'records', action: 'edit', access: true },
        { resource: 'logs', action: 'add', access: false },
      ],
    },
  };
  const user = { id: 7 };
  const own = { user: { data: { id: 7 } } };

  // Two routes lead to true: an entry with access true, or a record created by the user (id 7 on
  // both sides) that carries neither a log nor a note. The second route holds even against a
  // refusing entry, so an access of false is not a veto. A record created by user 8 gets nothing
  // from it.
  it.each([
    ['an entry that grants', granted, 'records', 'edit', undefined, true],
    ['an entry that refuses', granted, 'logs', 'add', undefined, false],
    ['a missing entry', granted, 'tasks', 'add', undefined, false],
    ['no permission list', {}, 'records', 'edit', undefined, false],
    ['no list, but the user created the record', {}, 'records', 'edit', own, true],
    ['no list, own record with an inspection', {}, 'records', 'edit', { ...own, log: { data: { id: 'l1' } } }, false],
    ['no list, own record with a note', {}, 'records', 'edit', { ...own, note: { data: { id: 'n1' } } }, false],
    [
      'an entry that refuses, own untouched record',
      { permissions: { data: [{ resource: 'records', action: 'edit', access: false }] } },
      'records',
      'edit',
      own,
      true,
    ],
    ["someone else's record", {}, 'records', 'edit', { user: { data: { id: 8 } } }, false],
  ])('%s', (_name, membership, resource, action, record, expected) => {
    // The user is passed only together with a record, so the rows without one exercise the
    // permission list alone.
    expect(checkPermission(membership, resource, action, record, record ? user : undefined)).toBe(expected);
  });
});

describe('accesses', () => {
  it('an employee has none, and no request is made', async () => {
    // Only the role is seeded; it alone must decide that nothing is fetched.
    const store = appStore({
      membership: { error: false, loading: false, membership: { role: 'employee' } },
    } as Partial<RootState>);
    await store.dispatch(requestAccesses(DEMO_ACCOUNT_ID));
    expect(store.getState().accesses.accesses).toEqual([]);
    // The empty list still counts as loaded, although no answer ever arrived to raise the flag.
    expect(store.getState().account.loading.accessesLoaded).toBe(true);
    expect(await standin.requestLog()).toEqual([]);
  });
});

describe('the accounts list', () => {
  it('loads the accounts by name, filters them in any letter case, and takes a loaded account in its place', async () => {
    const store = appStore();
    await store.dispatch(requestAccounts(fakeNavigation()));
    // The base address is there only because the URL constructor rejects a relative address; just
    // the query is read from the result.
    const query = new URL(standin.server.state.requestLog.at(-1)!.url, 'http://x').searchParams;
    expect({ role: query.get('role'), sort: query.get('sort'), limit: query.get('limit') }).toEqual({
      role: 'member,employee',
      sort: 'name',
      limit: '1000',
    });
    expect(store.getState().accounts.accounts.map((a) => a.name)).toEqual([
      'Harbour Rope Access',
      'Northern Lifting Gear',
    ]);

    const filtered = makeGetFilteredAccounts();
    // The match is on a part of the name and ignores case: "rope A" is found inside "Harbour Rope
    // Access", across the space, and nowhere in "Northern Lifting Gear".
    store.dispatch(filterAccounts('rope A'));
    expect(filtered(store.getState()).map((a) => a.id)).toEqual([DEMO_ACCOUNT_ID]);
    store.dispatch(filterAccounts('nothing like it'));
    expect(filtered(store.getState())).toEqual([]);
    // An empty filter brings both accounts back, which shows that filtering happens in the
    // selector and never shortens the stored list.
    store.dispatch(filterAccounts(''));
    expect(filtered(store.getState())).toHaveLength(2);

    // This action comes from the single-account store, yet the list has to react to it as well:
    // the entry with the same id is updated at index 0 and its neighbour stays as it was.
    store.dispatch(
      requestAccountSuccess({ id: DEMO_ACCOUNT_ID, name: 'Harbour Rope Access', folder: { data: { id: 'r' } } }),
    );
    expect(store.getState().accounts.accounts[0]).toMatchObject({ folder: { data: { id: 'r' } } });
    expect(store.getState().accounts.accounts[1].name).toBe('Northern Lifting Gear');
  });

  it('offline it keeps the list and says "Please connect to the internet before refreshing accounts"', async () => {
    const store = appStore();
    await store.dispatch(requestAccounts(fakeNavigation()));
    // The second load is the one that is dropped; the first has already filled the list that must
    // survive.
    await standin.fault({ method: 'GET', path: '/api/accounts', drop: true, times: 1 });
    await store.dispatch(requestAccounts(fakeNavigation()));
    expect(takeAlertsWithButtons()).toEqual([
      {
        title: 'No internet connection',
        message: 'Please connect to the internet before refreshing accounts',
        buttons: ['OK'],
      },
    ]);
    expect(store.getState().accounts.accounts).toHaveLength(2);
    // Both flags have to fall after a failure too, or the list would go on showing a load that has
    // ended.
    expect(store.getState().accounts.loading).toMatchObject({ isFetching: false, isRefreshing: false });
  });

  it('offers the templates, sent without the sign-in, and selects by key', async () => {
    const store = appStore();
    await store.dispatch(requestTemplates());
    const request = standin.server.state.requestLog.at(-1)!;
    expect(request.headers.authorization).toBeUndefined();
    const templates = store.getState().accounts.accountTemplates;
    // Loading preselects the first template, so there is a selection before the user makes one.
    expect(templates.selectedTemplate).toEqual(templates.templates[0]);
    store.dispatch(selectAccountTemplate('lifting'));
    expect(store.getState().accounts.accountTemplates.selectedTemplate).toMatchObject({ key: 'lifting' });
    // An unknown key clears the selection to null instead of leaving "lifting" selected.
    store.dispatch(selectAccountTemplate('no such key'));
    expect(store.getState().accounts.accountTemplates.selectedTemplate).toBeNull();
  });
});

describe('creating an account and its organisation', () => {
  it('a retry after a failed account creation reuses the organisation already created', async () => {
    const store = appStore();
    const navigation = fakeNavigation();
    const subscription = await store.dispatch(requestCreateSubscription(navigation, 'Tidewater Safety', 3));
    // With times set to 1 only the first account creation fails, so the retry below reaches the
    // normal handler.
    await standin.fault({
      method: 'POST',
      path: '/api/accounts',
      status: 500,
      times: 1,
      body: { code: 500, error: 'server_error' },
    });
    await expect(
      store.dispatch(requestCreateAccount(navigation, subscription.id, 'Tidewater', 'blank')),
    ).rejects.toMatchObject({
      error: 'server_error',
    });
    // The saving flag must be lowered on the rejecting path as well, not just after a success.
    expect(store.getState().accounts.saving).toBe(false);

    // The same call with the same name returns the earlier id. Without that reuse each retry would
    // leave another organisation on the server, which the count of one below rules out.
    const again = await store.dispatch(requestCreateSubscription(navigation, 'Tidewater Safety', 3));
    expect(again.id).toBe(subscription.id);
    const account = await store.dispatch(requestCreateAccount(navigation, again.id, 'Tidewater', 'blank'));
    expect(account).toMatchObject({ name: 'Tidewater' });
    expect(standin.data().subscriptions.filter((s) => s.name === 'Tidewater Safety')).toHaveLength(1);
    // Exact equality matters here: the reused organisation is not reported a second time, and the
    // failed account creation is not reported at all.
    expect(
      sink()
        .of('analytics')
        .map((event) => event.name),
    ).toEqual(['subscriptionCreated', 'accountCreated']);

    // Both lists are refreshed without being waited for.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(store.getState().accounts.accounts.map((a) => a.name)).toContain('Tidewater');
    await store.dispatch(requestSubscriptions(navigation));
    store.dispatch(filterSubscriptions('TIDE'));
    expect(makeGetFilteredSubscriptions()(store.getState()).map((s) => s.name)).toEqual(['Tidewater Safety']);
    await store.dispatch(requestSubscription(again.id, navigation));
    // The organisation is read again by id because the account was created after it; its own
    // answer then names the new account.
    expect(getSubscription(store.getState())?.accounts?.data?.map((a) => a.name)).toEqual(['Tidewater']);
  });

  it('a refused account creation rejects with the server refusal', async () => {
    const store = appStore();
    // Creation hands the failure to its caller, unlike the list load above, which resolves and
    // shows an alert when offline.
    await expect(
      store.dispatch(requestCreateAccount(fakeNavigation(), 'not-mine', 'Nope', null)),
    ).rejects.toMatchObject({
      error: 'validation_failed',
    });
  });
});
