import { setupAPI } from '../../api/setupAPI';
import { signInDemoUser, sink, startStandin, type Standin } from '../../testing/standin';
import { configureStore, type AppStore } from '../../app/configureStore';
import { REHYDRATE } from '../../app/rehydrate';
import { waitFor } from '@testing-library/react-native';

import { CONNECTION_CHANGE } from '../../app/root';
import { saveLogForm } from '../../inspections/logsActions';
import { installHelpServices } from '../helpServices';
import { completeTutorialItem, fetchTutorials, getTutorials, hasCompleteTutorialItem } from '../rocketStore';

let standin: Standin;
let store: AppStore;

/**
 * Only tutorial posts count, so other requests, such as those of a sign-in, do not disturb the
 * expected totals.
 */
const posts = () => standin.requests('POST').filter((entry) => entry.url.includes('/tutorials/'));
const gets = () => standin.requests('GET', '/api/tutorials');
/**
 * Other analytics events are filtered out, leaving the parameters of each unlocked achievement.
 */
const achievements = () =>
  sink()
    .of('analytics')
    .filter((event) => event.name === 'unlock_achievement')
    .map((event) => event.params);

beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.server.close());
// The order matters: the server is reset before the sign-in, the API is bound to the new store,
// and the sink is cleared last so that events from the set-up are not counted.
beforeEach(async () => {
  await standin.reset();
  await signInDemoUser(standin.server.url);
  store = configureStore();
  setupAPI(store);
  sink().clear();
});

describe('tutorials', () => {
  it('loads the items by key; open items show their hints, unknown keys none', async () => {
    await store.dispatch(fetchTutorials());
    expect(Object.keys(getTutorials(store.getState())).sort()).toEqual(['created_log', 'created_record']);
    expect(hasCompleteTutorialItem(store.getState(), 'created_record')).toBe(false);
    // A key that is not held counts as complete, which keeps a hint from showing for an item the
    // server never sent.
    expect(hasCompleteTutorialItem(store.getState(), 'never_heard_of')).toBe(true);
  });

  it('completing an open item posts once, logs the achievement and reloads the list', async () => {
    await store.dispatch(fetchTutorials());
    const { id } = getTutorials(store.getState()).created_record;
    // The first load has already made a GET, so the reload after the completion is measured as one
    // more than this number.
    const getsBefore = gets().length;

    await store.dispatch(completeTutorialItem('created_record'));

    expect(posts().map((entry) => entry.url)).toEqual([`/api/tutorials/${id}/actions/complete`]);
    expect(achievements()).toEqual([{ achievement_id: 'created_record' }]);
    expect(gets().length).toBe(getsBefore + 1);
    expect(hasCompleteTutorialItem(store.getState(), 'created_record')).toBe(true);
    expect(hasCompleteTutorialItem(store.getState(), 'created_log')).toBe(false);
  });

  it('completing an item already done posts again without the achievement', async () => {
    await store.dispatch(fetchTutorials());
    await store.dispatch(completeTutorialItem('created_log'));
    // Clearing the sink drops the first completion's achievement but not the server's requests.
    // That is why two posts are expected below and no achievement.
    sink().clear();
    await store.dispatch(completeTutorialItem('created_log'));
    expect(posts()).toHaveLength(2);
    expect(achievements()).toEqual([]);
  });

  it('an item the list lacks sends nothing', async () => {
    await store.dispatch(fetchTutorials());
    // The key is missing from the loaded list, so the thunk returns before posting and has no item
    // id to send.
    await store.dispatch(completeTutorialItem('created_task'));
    expect(posts()).toEqual([]);
    expect(achievements()).toEqual([]);
  });

  it('a failed completion keeps the item open and the held list as it was', async () => {
    await store.dispatch(fetchTutorials());
    const held = getTutorials(store.getState());
    await standin.fault({ method: 'POST', path: '/api/tutorials/*', status: 503 });
    await store.dispatch(completeTutorialItem('created_record'));
    // toBe compares identity: the error case of the reducer must carry over the same items object,
    // and no reload may have replaced it.
    expect(getTutorials(store.getState())).toBe(held);
    expect(store.getState().rocket.tutorial.error).toMatchObject({ status: 503 });
    expect(achievements()).toEqual([]);
  });

  it('a failed load holds no items, so no hint shows', async () => {
    await store.dispatch(fetchTutorials());
    await standin.fault({ method: 'GET', path: '/api/tutorials', status: 500 });
    await store.dispatch(fetchTutorials());
    // The items from the first load are gone because both the request and its error empty the map.
    // An absent item counts as complete, hence the true below.
    expect(getTutorials(store.getState())).toEqual({});
    expect(hasCompleteTutorialItem(store.getState(), 'created_record')).toBe(true);
  });

  it('reads an answer that sends the items as a map', async () => {
    await store.dispatch(fetchTutorials());
    const held = getTutorials(store.getState());
    // The outer names `first` and `second` differ from the items' own keys, so the test shows that
    // items are held under their `key` field. The null completed_at leaves one open, and the date
    // marks the other as done.
    await standin.fault({
      method: 'GET',
      path: '/api/tutorials',
      status: 200,
      body: { data: { first: { id: held.created_log.id, key: 'created_log', completed_at: null }, second: { id: 't-9', key: 'created_record', completed_at: '2026-12-01T10:00:00Z' } } },
    });
    await store.dispatch(fetchTutorials());
    expect(Object.keys(getTutorials(store.getState())).sort()).toEqual(['created_log', 'created_record']);
    expect(hasCompleteTutorialItem(store.getState(), 'created_log')).toBe(false);
    expect(hasCompleteTutorialItem(store.getState(), 'created_record')).toBe(true);
  });

  it('saving the first inspection completes "created_log", which stays completed at the next read', async () => {
    // Without this the inspection code has no completer, and saving would complete no tutorial
    // item.
    installHelpServices();
    await store.dispatch(fetchTutorials());
    // The store is told it is offline before the save, so the completion is seen to follow from
    // saving the form while the app counts as disconnected.
    store.dispatch({ type: CONNECTION_CHANGE, isConnected: false });
    await store.dispatch(saveLogForm({ state_id: 's', quantity: '1', draft: false }, { id: 'a0000000-0000-4000-8000-000000000001', name: 'Harness' }, null, null, [], []));
    // The completion may still be running when the save resolves, so the state is polled until its
    // post and reload are through.
    await waitFor(() => expect(hasCompleteTutorialItem(store.getState(), 'created_log')).toBe(true));
    // A later start reads it completed from the server.
    const later = configureStore();
    await later.dispatch(fetchTutorials());
    expect(hasCompleteTutorialItem(later.getState(), 'created_log')).toBe(true);
    expect(hasCompleteTutorialItem(later.getState(), 'created_record')).toBe(false);
  });

  it('the stored items come back on start', () => {
    // The stored item has no completedAt, so it is open. A new store holds no items and would
    // answer true, which makes the false below proof that the item was restored.
    const stored = { tutorial: { tutorials: { created_log: { id: 't1', key: 'created_log' } } } };
    store.dispatch({ type: REHYDRATE, payload: { rocket: stored } });
    expect(hasCompleteTutorialItem(store.getState(), 'created_log')).toBe(false);
  });
});
