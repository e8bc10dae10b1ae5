/*
 * Runs the bulk record actions through a store loaded from the suite's standin server and checks
 * them by three traces: the requests the standin received, the records and selection left in the
 * store, and the alerts shown. Before each test the server data is seeded again and a new store
 * loaded, so changes made by one test do not reach the next. A test that edits the standin's
 * records directly has to dispatch requestRecords before acting, because the actions are given the
 * store's copies.
 */
import {
  deleteSelectedRecords,
  removeChecklistsForRecords,
  removeTagsFromRecords,
  runLimited,
  saveTagsForRecords,
  updateChecklistsForRecords,
} from '../bulkActions';
import { setupAPI } from '../../api/setupAPI';
import { configureStore, type AppStore } from '../../app/configureStore';
import type { Record as EquipmentRecord } from '../recordModel';
import { requestRecords } from '../recordsActions';
import { getRecordById } from '../recordsSelectors';
import { addToSelection } from '../recordsStore';
import { ACCOUNT_ID, loadedAccountStore, recordsPath, settle, recordStandinForSuite } from '../../testing/recordStandin';
import { takeAlerts } from '../../testing/alerts';

const standin = recordStandinForSuite({ records: 8 });
let store: AppStore;

afterEach(() => settle());

beforeAll(() => setupAPI(configureStore()));

beforeEach(async () => {
  await standin.seed({ records: 8 });
  store = await loadedAccountStore(standin);
  // Discards alerts raised while loading, so a later takeAlerts returns just those of the test
  // itself.
  takeAlerts();
});

/**
 * The cast hides the null that getRecordById gives for a record no longer in the store, which is
 * why tests can still check the result with toBeNull.
 */
const stored = (id: string) => getRecordById(store.getState(), id) as EquipmentRecord;
const plainIds = () =>
  standin
    .records()
    .filter((record) => !record.log)
    .map((record) => record.id as string);
/**
 * Requests are compared without their query and with a run of slashes counted as one: '/a//b?x=1'
 * is matched as '/a/b'.
 */
const pathOf = (url: string) => url.split('?')[0].replace(/\/{2,}/g, '/');
const sent = (method: string) => standin.requests(method).filter((entry) => pathOf(entry.url).startsWith(recordsPath));
/**
 * Takes the segment after '/records/', so '/x/records/42/tags' gives '42'; a path without that
 * part gives undefined.
 */
const idOfPath = (url: string) => pathOf(url).split('/records/')[1]?.split('/')[0];

describe('runLimited', () => {
  it('keeps at most the limit in flight and counts what succeeded and failed', async () => {
    let inFlight = 0;
    let most = 0;
    // The callback lowers inFlight before it throws, so a failed item does not inflate the peak.
    // Of the seven numbers, 3 and 6 are divisible by 3 and fail, which leaves five successes and
    // two failures.
    const outcome = await runLimited([1, 2, 3, 4, 5, 6, 7], 3, async (n) => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      // The wait makes the calls overlap. Without it each call would finish its count before the
      // next began, and the peak of 3 could not be reached.
      await new Promise((resolve) => setTimeout(resolve, 5));
      inFlight -= 1;
      if (n % 3 === 0) throw new Error(`no ${n}`);
    });
    expect(most).toBe(3);
    expect(outcome.succeeded).toBe(5);
    expect(outcome.failures).toHaveLength(2);
  });
});

describe('deleting selected records', () => {
  it('deletes one after another and takes each deleted record out of the selection', async () => {
    const ids = plainIds().slice(0, 3);
    store.dispatch(addToSelection(ids));
    const deleted = await store.dispatch(deleteSelectedRecords(ACCOUNT_ID, ids, true, true));
    expect(deleted).toBe(3);
    // Comparing arrays checks the order as well as the set: one DELETE per id, in the order the
    // ids were given.
    expect(sent('DELETE').map((entry) => idOfPath(entry.url))).toEqual(ids);
    expect(store.getState().recordsMeta.selected).toEqual([]);
    expect(ids.map((id) => getRecordById(store.getState(), id))).toEqual([null, null, null]);
    expect(takeAlerts()).toEqual([]);
  });

  it.each([
    ['a refusal', { status: 500 }, 'Unable to delete records.'],
    [
      'a record with tasks',
      { status: 422, body: { error: 'record_has_tasks' } },
      'The record has tasks, so should be archived instead',
    ],
  ])('stops at the first failure (%s) with one alert that counts the deleted ones', async (_case, fault, reason) => {
    const ids = plainIds().slice(0, 3);
    // The fault is on the middle of three ids: the first delete succeeds, the second fails and the
    // third must not be tried. That gives the return value 1 and the text "1 of 3".
    standin.fault({ method: 'DELETE', path: `${recordsPath}/${ids[1]}`, ...fault });
    const deleted = await store.dispatch(deleteSelectedRecords(ACCOUNT_ID, ids, true, true));
    expect(deleted).toBe(1);
    // The third record was never asked for.
    expect(sent('DELETE').map((entry) => idOfPath(entry.url))).toEqual(ids.slice(0, 2));
    expect(takeAlerts()).toEqual([{ title: 'Sorry', message: `${reason}\n\n1 of 3 records were updated.` }]);
    // Neither the refused record nor the untried one may leave the store; a record goes only once
    // its own delete has succeeded.
    expect(stored(ids[1])).not.toBeNull();
    expect(stored(ids[2])).not.toBeNull();
  });

  // The two flags are the edit right and the connection, in the argument order of
  // deleteSelectedRecords. Each row turns off one of them, so each guard is tested alone.
  it.each([
    ['offline', true, false, 'Action only available in online mode.'],
    ['without the edit right', false, true, 'You do not have the required permissions to edit records'],
  ])('sends nothing %s', async (_case, canEdit, isConnected, message) => {
    await store.dispatch(deleteSelectedRecords(ACCOUNT_ID, plainIds().slice(0, 1), canEdit, isConnected));
    expect(sent('DELETE')).toEqual([]);
    expect(takeAlerts()).toEqual([{ title: 'Sorry', message }]);
  });
});

describe('tags of many records', () => {
  // Changes the standin's records in place and returns their ids in the order of the lists. The
  // store keeps its old tags until the records are requested again.
  const withTags = (tagLists: string[][]) => {
    const records = standin.records().slice(0, tagLists.length);
    records.forEach((record, i) => {
      record.tags = tagLists[i];
    });
    return records.map((record) => record.id as string);
  };
  // Keyed by record id, so the order in which the requests went out does not affect the
  // comparison. Two PATCHes of one record would show as the last one only.
  const patches = () =>
    Object.fromEntries(sent('PATCH').map((entry) => [idOfPath(entry.url), (entry.body as { tags: string[] }).tags]));

  it('adds the union, sorted and without repeats, and leaves unchanged records alone', async () => {
    const ids = withTags([['b'], ['a', 'c'], ['a', 'b', 'c'], []]);
    await store.dispatch(requestRecords({ id: ACCOUNT_ID }));
    standin.clearRequests();
    // The first flag chooses between adding (false) and replacing (true). Here ['b'] and [] both
    // become ['a', 'b', 'c'], while the third record already holds all three tags and gets no
    // request, so three successes are counted for four records.
    const outcome = await store.dispatch(
      saveTagsForRecords(ids.map(stored), ['c', 'a', 'b'], ACCOUNT_ID, false, true, true),
    );
    expect(patches()).toEqual({
      [ids[0]]: ['a', 'b', 'c'],
      [ids[1]]: ['a', 'b', 'c'],
      [ids[3]]: ['a', 'b', 'c'],
    });
    expect(outcome?.succeeded).toBe(3);
  });

  it('replaces the tags when asked and removes tags only where they are carried', async () => {
    const ids = withTags([['x', 'y'], ['y'], ['z']]);
    await store.dispatch(requestRecords({ id: ACCOUNT_ID }));
    standin.clearRequests();
    await store.dispatch(saveTagsForRecords(ids.map(stored), ['y', 'q'], ACCOUNT_ID, true, true, true));
    expect(patches()).toEqual({ [ids[0]]: ['q', 'y'], [ids[1]]: ['q', 'y'], [ids[2]]: ['q', 'y'] });
    // Clears the three PATCHes of the replacement, which patches() would otherwise still report
    // after the removal.
    standin.clearRequests();
    await store.dispatch(removeTagsFromRecords(ids.map(stored), ['x'], ACCOUNT_ID, true, true));
    // This expectation rests on the store's copy of the first record still carrying 'x', although
    // the server has just been sent ['q', 'y'] for it: stored reads the store, and nothing
    // requests the records in between.
    expect(Object.keys(patches())).toEqual([ids[0]]);
  });

  it('sums up the failures in one alert', async () => {
    const ids = withTags([[], [], []]);
    await store.dispatch(requestRecords({ id: ACCOUNT_ID }));
    // Unlike the deletes, a failure here does not stop the rest: the second of three saves fails,
    // the other two succeed, and the single alert says "2 of 3".
    standin.fault({ method: 'PATCH', path: `${recordsPath}/${ids[1]}`, status: 500 });
    await store.dispatch(saveTagsForRecords(ids.map(stored), ['t'], ACCOUNT_ID, false, true, true));
    expect(takeAlerts()).toEqual([
      {
        title: 'Sorry, something went wrong',
        message: 'We were not able to save this update. Please try again\n\n2 of 3 records were updated.',
      },
    ]);
  });
});

describe('checklists of many records', () => {
  const checklistPuts = () =>
    Object.fromEntries(
      sent('PUT').map((entry) => [idOfPath(entry.url), (entry.body as { checklist_ids: string[] }).checklist_ids]),
    );
  // The lists are put on copies of the stored records, not in the store or on the server, so the
  // expected requests can only come from the records passed to the action.
  const records = (lists: string[][]) =>
    lists.map((checklists, i) => ({ ...stored(standin.records()[i].id as string), checklists }));

  it("refuses to replace every record's checklists with nothing", async () => {
    const result = await store.dispatch(updateChecklistsForRecords(ACCOUNT_ID, records([['c1']]), [], true));
    expect(result).toBeNull();
    expect(sent('PUT')).toEqual([]);
    expect(takeAlerts()).toEqual([
      { title: 'Sorry', message: 'Choose at least one checklist to replace the existing ones.' },
    ]);
  });

  // Appending 'c2' to ['c2', 'c3'] adds no repeat and keeps the order. That record is sent
  // although its list is unchanged, whereas adding tags skips unchanged records.
  it.each([
    [
      'appends the chosen ones a record lacks',
      false,
      [['c1'], ['c2', 'c3']],
      [
        ['c1', 'c2'],
        ['c2', 'c3'],
      ],
    ],
    ['replaces with the chosen ones', true, [['c1'], ['c3']], [['c2'], ['c2']]],
  ])('%s, sending every record', async (_case, replace, given, expected) => {
    const selected = records(given);
    await store.dispatch(updateChecklistsForRecords(ACCOUNT_ID, selected, [{ name: 'Two', value: 'c2' }], replace));
    expect(checklistPuts()).toEqual(Object.fromEntries(selected.map((record, i) => [record.id, expected[i]])));
  });

  it('removes checklists keeping the order of the others', async () => {
    const selected = records([['c1', 'c2', 'c3'], ['c4']]);
    // Checklists to remove are given by id, while those to add are given as picker options with
    // name and value. The second record lacks 'c2' and is still sent, with its list as it was.
    await store.dispatch(removeChecklistsForRecords(ACCOUNT_ID, selected, [{ id: 'c2' }]));
    expect(checklistPuts()).toEqual({ [selected[0].id]: ['c1', 'c3'], [selected[1].id]: ['c4'] });
  });
});
