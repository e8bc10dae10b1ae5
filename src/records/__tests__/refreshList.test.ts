import type { UnknownAction } from 'redux';

import { environment } from '../../app/environment';
import type { AppStore } from '../../app/configureStore';
import { ADD_UPDATABLE_RECORDS, addToSelection } from '../recordsStore';
import {
  addUpdatableRecords,
  cancelDebouncedRecordUpdate,
  messageReceived,
  recordUpdate,
  updatableRecordId,
} from '../refreshList';
import { recordsFixture } from '../../fixtures/fixtureFiles';
import { allStoredRecords, loadedAccountStore, recordsPath, requestedIds, recordStandinForSuite } from '../../testing/recordStandin';
import { turnsUntil } from '../../testing/timers';

/**
 * The batching case needs 250 different ids, so the server must hold at least that many records.
 */
const standin = recordStandinForSuite({ records: 300 });

let store: AppStore;
let dispatched: UnknownAction[];

beforeEach(async () => {
  // environment is a shared module object and the mock mode case sets this flag, so it is put back
  // before every test.
  (environment as { mockData: boolean }).mockData = false;
  // Cleared before the account load, so a fault left from an earlier test cannot break it.
  standin.server.state.faults = [];
  store = await loadedAccountStore(standin);
  dispatched = [];
  const original = store.dispatch;
  // Installed after the load, so loading actions are not recorded. Functions pass through
  // unrecorded; recordUpdate is handed this wrapper, so the plain actions it dispatches are.
  store.dispatch = ((action: unknown) => {
    if (typeof action === 'object') dispatched.push(action as UnknownAction);
    return (original as (a: unknown) => unknown)(action);
  }) as typeof store.dispatch;
});

afterEach(() => {
  // A pending refresh would otherwise fire in a later test. It is cancelled while the clock that
  // holds its timer is still installed.
  cancelDebouncedRecordUpdate();
  jest.useRealTimers();
});

const refreshes = () => standin.requests('GET', recordsPath);

const serverIds = () => standin.records().map((record) => record.id as string);
const updatable = () => store.getState().recordsMeta.updatable;

describe('the refresh list under its timers', () => {
  beforeEach(() => {
    // These stay real so that promises and request handling can move on while the timeouts stand
    // still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  });

  it('batches three record events within 500 ms into one addition and one refresh 2000 ms after the last call', async () => {
    const [a, b, c] = serverIds();
    // One event for each place an id can sit in a payload.
    const events = [{ record: { id: a } }, { record: { data: { id: b } } }, { id: c }];
    const lists: string[][] = [];
    store.subscribe(() => {
      // Compares array identity, so store changes that leave the refresh list alone add no entry.
      if (lists[lists.length - 1] !== updatable()) lists.push(updatable());
    });
    // The promises are collected, not awaited, because the clock has to advance before the batch
    // goes out. The events fall at 0, 100 and 200 ms, and the 300 ms below reach the 500 ms mark.
    const settled = events.map((event, i) => {
      if (i > 0) jest.advanceTimersByTime(100);
      return store.dispatch(messageReceived(event));
    });
    await jest.advanceTimersByTimeAsync(300);
    await Promise.all(settled);

    // The three additions reach the store as one batch.
    expect(lists).toEqual([[a, b, c]]);

    // The batch went out at 500 ms, so the refresh is due at 2500 ms; this stops at 2499 ms.
    await jest.advanceTimersByTimeAsync(1999);
    expect(refreshes()).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    await turnsUntil(() => updatable().length === 0);
    expect(refreshes()).toHaveLength(1);
    expect(requestedIds(refreshes()[0].url)).toEqual([a, b, c]);
  });

  it('refreshes at least every 10000 ms while events keep coming every second', async () => {
    const ids = serverIds();
    const started: number[] = [];
    for (let second = 1; second <= 35; second += 1) {
      // A new id every second keeps restarting the 2000 ms wait, so only the 10000 ms limit can
      // start a refresh.
      void store.dispatch(addUpdatableRecords([ids[second]]));
      await jest.advanceTimersByTimeAsync(1000);
      const before = refreshes().length;
      await turnsUntil(() => store.getState().recordsMeta.updating.length === 0 && refreshes().length >= before);
      if (refreshes().length > started.length) started.push(second);
    }
    // The first call of the debounce comes after the 500 ms throttle of the first event.
    expect(started.length).toBeGreaterThanOrEqual(3);
    // 500 ms of throttle plus 10000 ms make 10.5 s, which the loop notices at the end of second
    // 11.
    expect(started[0]).toBeLessThanOrEqual(11);
    // slice shifts the list by one, so started[i] is the start before second; starts at 11, 21 and
    // 31 would give gaps of 10 and 10. The earlier check for three starts matters here, since
    // Math.max of no gaps is -Infinity and would pass.
    const gaps = started.slice(1).map((second, i) => second - started[i]);
    expect(Math.max(...gaps)).toBeLessThanOrEqual(10);
  });
});

describe('recordUpdate', () => {
  it('reads 250 ids with three requests of 100, 100 and 50 ids', async () => {
    const ids = serverIds().slice(0, 250);
    store.dispatch({ type: ADD_UPDATABLE_RECORDS, payload: { recordIds: ids } });
    const returned = await recordUpdate(store.dispatch, store.getState);
    expect(returned).toHaveLength(250);
    expect(refreshes().map((request) => requestedIds(request.url).length)).toEqual([100, 100, 50]);
    // Joined in request order, the batches must equal the input, so no id is lost, repeated or
    // moved at a batch edge.
    expect(refreshes().flatMap((request) => requestedIds(request.url))).toEqual(ids);
    expect(updatable()).toEqual([]);
  });

  it('makes no request for an empty list and deletes nothing', async () => {
    const before = allStoredRecords(store).length;
    await expect(recordUpdate(store.dispatch, store.getState)).resolves.toEqual([]);
    expect(refreshes()).toEqual([]);
    // An empty list still ends in the success action, but without the action that marks ids as in
    // flight.
    expect(dispatched.map((action) => action.type)).toEqual(['zv/records/REQUEST_UPDATE_RECORDS_SUCCESS']);
    expect(allStoredRecords(store)).toHaveLength(before);
  });

  it('removes from the device a record the server no longer returns', async () => {
    const [gone, kept] = serverIds();
    // Removed on the server only after the store was loaded, so the device still holds it. An id
    // that was asked for but is absent from a successful answer counts as deleted, and it leaves
    // the selection too.
    standin.server.state.data.records = standin.records().filter((record) => record.id !== gone);
    store.dispatch(addToSelection([gone, kept]));
    store.dispatch({ type: ADD_UPDATABLE_RECORDS, payload: { recordIds: [gone, kept] } });
    await recordUpdate(store.dispatch, store.getState);
    expect(allStoredRecords(store).some((record) => record.id === gone)).toBe(false);
    expect(store.getState().recordsMeta).toMatchObject({ updatable: [], selected: [kept] });
  });

  it.each([
    ['a network failure keeps the ids for the next refresh', { drop: true }, true],
    ['a server failure keeps the ids for the next refresh', { status: 503 }, true],
    ['a refusal of the ids takes them off the list', { status: 404 }, false],
  ])('%s', async (_, fault, kept) => {
    const ids = serverIds().slice(0, 3);
    const before = allStoredRecords(store).length;
    store.dispatch({ type: ADD_UPDATABLE_RECORDS, payload: { recordIds: ids } });
    standin.fault({ method: 'GET', path: recordsPath, times: 1, ...fault });
    // Failure resolves to undefined instead of rejecting, which sets it apart from the empty array
    // of an empty list.
    await expect(recordUpdate(store.dispatch, store.getState)).resolves.toBeUndefined();
    expect(updatable()).toEqual(kept ? ids : []);
    expect(store.getState().recordsMeta.updating).toEqual([]);
    // A failed request must not be read as an answer with no records, or all three would be
    // deleted.
    expect(allStoredRecords(store)).toHaveLength(before);
  });

  it('drops ids that are not record ids without asking the server', async () => {
    // The malformed id must also leave the list, or it would remain there after every refresh. The
    // valid id beside it is still requested.
    store.dispatch({ type: ADD_UPDATABLE_RECORDS, payload: { recordIds: ['../../me', serverIds()[0]] } });
    await recordUpdate(store.dispatch, store.getState);
    expect(refreshes().flatMap((request) => requestedIds(request.url))).toEqual([serverIds()[0]]);
    expect(updatable()).toEqual([]);
  });

  it('answers from the demonstration records in mock mode and deletes nothing', async () => {
    (environment as { mockData: boolean }).mockData = true;
    const demo = recordsFixture()[0].id;
    // This id is not among the demonstration records returned. Against the server that absence
    // would delete the record; in mock mode it must stay.
    const stored = serverIds()[0];
    store.dispatch({ type: ADD_UPDATABLE_RECORDS, payload: { recordIds: [demo, stored] } });
    const returned = await recordUpdate(store.dispatch, store.getState);
    expect(returned?.map((record) => record.id)).toEqual([demo]);
    expect(refreshes()).toEqual([]);
    expect(allStoredRecords(store).some((record) => record.id === stored)).toBe(true);
    expect(updatable()).toEqual([]);
  });
});

describe('updatableRecordId', () => {
  // record.id wins over record.data.id, and both win over the outer id. A number becomes a string,
  // and a payload without an id gives undefined.
  it.each([
    [{ record: { id: 'r1' }, id: 'x' }, 'r1'],
    [{ record: { data: { id: 'r2' } }, id: 'x' }, 'r2'],
    [{ id: 'r3' }, 'r3'],
    [{ record: null, id: 7 }, '7'],
    [{}, undefined],
    [null, undefined],
  ])('%j names %s', (payload, expected) => {
    expect(updatableRecordId(payload as never)).toBe(expected);
  });
});
