/*
 * Drives the store built by configureStore with dispatched actions and checks the shards and
 * recordsMeta that result, so reducers, action creators and selectors are tested together. Most
 * cases start from storeWith, which fills the shards through a full load and can then override
 * parts of recordsMeta. Shard cases compare record names in list order and, where a shard must
 * stay untouched, object identity. Meta cases follow ids through the selection, refresh and
 * in-flight lists, and selector cases read across the shards. Each test builds its own store, so
 * the tests share only the constant records.
 */
import type { UnknownAction } from 'redux';

import { ACCOUNT_LOAD_STARTED } from '../../accounts/accountActionTypes';
import { configureStore, type RootState } from '../../app/configureStore';
import { REHYDRATE } from '../../app/rehydrate';
import { makeGetAllRecords, getRecordById, getRecordsByRfId } from '../recordsSelectors';
import {
  ADD_UPDATABLE_RECORDS,
  APPLY_FILTER,
  CHANGE_SEARCH_FILTER,
  DELETE_RECORDS,
  REQUEST_RECORDS,
  REQUEST_RECORDS_ERROR,
  REQUEST_RECORDS_SUCCESS,
  REQUEST_UPDATE_RECORDS,
  REQUEST_UPDATE_RECORDS_ERROR,
  SHARD_KEYS,
  addToSelection,
  deleteRecords,
  removeFromSelection,
  requestUpdateRecordsSuccess,
  resetSelection,
  toggleSelection,
  updateRecordLog,
  type Record as EquipmentRecord,
  type RecordsMetaState,
} from '../recordsStore';

// Ids chosen so the first character picks the shard.
const id = (first: string, n: number) => `${first}0000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
/**
 * Gives a record just an id and a name, so rec('a', 3) is named 'a3'. Since extra is spread last,
 * it can override both.
 */
const rec = (first: string, n: number, extra: Partial<EquipmentRecord> = {}): EquipmentRecord => ({
  id: id(first, n),
  name: `${first}${n}`,
  ...extra,
});

const a1 = rec('a', 1);
const a2 = rec('a', 2);
const b1 = rec('b', 1);
/**
 * The upper-case first character is expected in recordsDataF, just as a lower-case 'a' is expected
 * in recordsDataA, so the shard choice has to ignore case.
 */
const f1 = rec('F', 1);
const z1 = rec('0', 1);

type Shards = { [key: string]: { records: EquipmentRecord[] } };
/**
 * The double cast allows lookup by a computed shard key. It also switches off type checking, so a
 * mistyped key shows up only when names reads records of undefined.
 */
const shards = (state: RootState) => state as unknown as Shards;
const names = (state: RootState, key: string) => shards(state)[key].records.map((r) => r.name);

/**
 * Loads the records through the reducer rather than writing shards by hand, so the starting state
 * has the same layout as after a real full load.
 */
function storeWith(records: EquipmentRecord[], meta: Partial<RecordsMetaState> = {}) {
  const store = configureStore();
  store.dispatch({ type: REQUEST_RECORDS_SUCCESS, records });
  // With meta given, the loaded state becomes the initial state of a second store, and only the
  // named recordsMeta fields differ. This sets up combinations of lists directly, without a chain
  // of actions.
  if (Object.keys(meta).length > 0) {
    const state = store.getState();
    return configureStore({ ...state, recordsMeta: { ...state.recordsMeta, ...meta } });
  }
  return store;
}

describe('record shards', () => {
  // The expected object names only the shards that hold something; a shard left out must be empty.
  // In the first case a2 comes before a1 in the input, so recordsDataA must read a2, a1 and not be
  // sorted.
  it.each<[string, EquipmentRecord[], { [shard: string]: string[] }]>([
    [
      'puts each record in the shard of its first character, in list order',
      [b1, a2, f1, a1, z1],
      {
        recordsDataA: ['a2', 'a1'],
        recordsDataB: ['b1'],
        recordsDataF: ['F1'],
        recordsData0: ['01'],
      },
    ],
    [
      'keeps the last copy when the list holds an id twice',
      [a1, { ...a1, name: 'newer' }],
      { recordsDataA: ['newer'] },
    ],
    [
      'skips entries without a UUID id',
      [a1, { id: 'not-a-uuid', name: 'x' }, { name: 'no id' } as EquipmentRecord],
      {
        recordsDataA: ['a1'],
      },
    ],
  ])('REQUEST_RECORDS_SUCCESS %s', (_, records, expected) => {
    const state = storeWith(records).getState();
    // The key is compared along with the names so that a failure shows which shard was wrong.
    for (const key of SHARD_KEYS) expect([key, names(state, key)]).toEqual([key, expected[key] ?? []]);
  });

  // This action carries no updatable list, so the whole refresh list is cleared. b1 disappears
  // because a full load replaces the shards and does not merge into them.
  it('REQUEST_RECORDS_SUCCESS replaces every shard and empties the refresh list', () => {
    const store = storeWith([a1, b1], { updatable: [a1.id], updating: [b1.id] });
    store.dispatch({ type: REQUEST_RECORDS_SUCCESS, records: [a2] });
    const state = store.getState();
    expect(names(state, 'recordsDataA')).toEqual(['a2']);
    expect(names(state, 'recordsDataB')).toEqual([]);
    expect(state.recordsMeta).toMatchObject({ updatable: [], updating: [], loading: false, error: false });
  });

  it('a full load removes from the refresh list only the ids that were on it when it started', () => {
    const store = storeWith([], { updatable: [a1.id, b1.id] });
    // Here the action brings the refresh ids known when the load began. b1 plays an id added while
    // the load was running, so the loaded list may not include its change: [a1, b1] less [a1]
    // leaves [b1].
    store.dispatch({ type: REQUEST_RECORDS_SUCCESS, records: [a1], updatable: [a1.id] });
    expect(store.getState().recordsMeta.updatable).toEqual([b1.id]);
  });

  // In this table a shard left out of the expected object must be the very same object as before,
  // not an empty one. Replacing a1 in [a1, a2] takes it out and appends the new copy, which gives
  // a2, 'a1 new'.
  it.each<[string, EquipmentRecord[], { [shard: string]: string[] }]>([
    ['appends a record not yet stored to the end of its shard', [rec('a', 3)], { recordsDataA: ['a1', 'a2', 'a3'] }],
    [
      'replaces a stored record and moves it to the end',
      [{ ...a1, name: 'a1 new' }],
      { recordsDataA: ['a2', 'a1 new'] },
    ],
    [
      'handles records of several shards in one batch',
      [{ ...b1, name: 'b1 new' }, rec('a', 3)],
      {
        recordsDataA: ['a1', 'a2', 'a3'],
        recordsDataB: ['b1 new'],
      },
    ],
  ])('REQUEST_UPDATE_RECORDS_SUCCESS %s', (_, records, expected) => {
    // No batch contains f1, so recordsDataF is a filled shard whose identity has to survive every
    // case.
    const store = storeWith([a1, a2, b1, f1]);
    const before = store.getState();
    store.dispatch(requestUpdateRecordsSuccess(records));
    const after = store.getState();
    for (const key of SHARD_KEYS) {
      if (expected[key]) expect(names(after, key)).toEqual(expected[key]);
      // Shards the batch does not touch keep their identity, so they are not written again.
      else expect(shards(after)[key]).toBe(shards(before)[key]);
    }
  });

  it('REQUEST_UPDATE_RECORDS_SUCCESS takes the ids off the refresh and in-flight lists', () => {
    // b1 is on the refresh list but not in the batch, so it must stay there.
    const store = storeWith([a1], { updatable: [a1.id, b1.id], updating: [a1.id] });
    store.dispatch(requestUpdateRecordsSuccess([{ ...a1, name: 'new' }]));
    expect(store.getState().recordsMeta).toMatchObject({ updatable: [b1.id], updating: [] });
  });

  it('UPDATE_RECORD_LOG changes a copy of the record and moves it to the end of its shard', () => {
    const log = { data: { id: 'l1', quantity: 2 } };
    const original = { ...a1, log: { data: { id: 'l0', quantity: 1 } }, fields: { data: [] } };
    const store = storeWith([original, a2]);
    // Taken before the dispatch, so the last check can tell whether the reducer wrote into the old
    // record.
    const stored = store.getState().recordsDataA.records[0];
    store.dispatch(updateRecordLog(a1.id, log));
    const after = store.getState().recordsDataA.records;
    expect(after.map((r) => r.name)).toEqual(['a2', 'a1']);
    expect(after[1].log).toEqual(log);
    // A new fields object shows that the copy reaches below the top level of the record, so old
    // and new state do not share it.
    expect(after[1].fields).not.toBe(stored.fields);
    expect(stored.log).toEqual({ data: { id: 'l0', quantity: 1 } });
  });

  it('UPDATE_RECORD_LOG for an id no record has leaves every shard as it was', () => {
    const store = storeWith([a1, b1]);
    const before = store.getState();
    // This id belongs to the shard that holds a1, so the shard is found and only the record is
    // absent.
    store.dispatch(updateRecordLog(rec('a', 9).id, { data: {} }));
    for (const key of SHARD_KEYS) expect(shards(store.getState())[key]).toBe(shards(before)[key]);
  });

  it('DELETE_RECORDS removes the records and their ids from every list', () => {
    const store = storeWith([a1, a2, b1], { updatable: [a1.id, b1.id], updating: [a1.id], selected: [b1.id, a1.id] });
    // The second id belongs to no stored record and must be ignored without disturbing the
    // deletion of a1.
    store.dispatch(deleteRecords([a1.id, rec('c', 1).id]));
    const state = store.getState();
    expect(names(state, 'recordsDataA')).toEqual(['a2']);
    expect(names(state, 'recordsDataB')).toEqual(['b1']);
    expect(state.recordsMeta).toMatchObject({ updatable: [b1.id], updating: [], selected: [b1.id] });
  });

  it('ACCOUNT_LOAD_STARTED empties every shard', () => {
    const store = storeWith([a1, b1, z1]);
    store.dispatch({ type: ACCOUNT_LOAD_STARTED });
    // allNames is a const declared further down. That works because a test body runs only after
    // the whole module has been evaluated; calling it directly in the describe body would throw.
    expect(allNames(store.getState())).toEqual([]);
  });

  it('a failed full load keeps the stored records', () => {
    const store = storeWith([a1]);
    // The load is started first so that loading: false is checked as the result of the error, not
    // just as the initial value.
    store.dispatch({ type: REQUEST_RECORDS });
    store.dispatch({ type: REQUEST_RECORDS_ERROR, error: { message: 'boom' } });
    expect(names(store.getState(), 'recordsDataA')).toEqual(['a1']);
    expect(store.getState().recordsMeta).toMatchObject({ loading: false, error: { message: 'boom' } });
  });
});

const allNames = (state: RootState) => makeGetAllRecords()(state).map((r) => r.name);

describe('recordsMeta', () => {
  // These are id strings, not records; a is the same value as a1.id.
  const [a, b, c] = ['a', 'b', 'c'].map((first) => id(first, 1));

  // Each row holds the selection before, the action and the selection after. Toggling [a, b] on
  // [b, c] removes b, which was selected, and appends a, which was not, leaving [c, a].
  it.each<[string, string[], UnknownAction, string[]]>([
    ['ADD_TO_SELECTION appends only new ids', [b], addToSelection([a, b, c]), [b, a, c]],
    ['TOGGLE_SELECTION is the symmetric difference', [b, c], toggleSelection([a, b]), [c, a]],
    ['REMOVE_SELECTION drops the ids', [a, b, c], removeFromSelection([b]), [a, c]],
    ['RESET_SELECTION empties it', [a, b], resetSelection(), []],
    ['a filter change empties it', [a], { type: APPLY_FILTER, filter: null }, []],
    ['a search change empties it', [a], { type: CHANGE_SEARCH_FILTER, value: 'x' }, []],
  ])('%s', (_, selected, action, expected) => {
    const store = storeWith([], { selected, showCrumbs: true });
    store.dispatch(action);
    expect(store.getState().recordsMeta.selected).toEqual(expected);
  });

  it('ADD_UPDATABLE_RECORDS adds the ids of a batch of payloads once each, in first-seen order', () => {
    // c is already listed and keeps its place, a and b follow from the first payload, and later
    // repeats, null and undefined are skipped. Ids reported again also leave the in-flight list,
    // which is why updating ends up empty.
    const store = storeWith([], { updatable: [c], updating: [a, b] });
    store.dispatch({
      type: ADD_UPDATABLE_RECORDS,
      payload: [{ recordIds: [a, b] }, { recordIds: [b, c, null] }, { recordIds: [undefined, a] }],
    });
    expect(store.getState().recordsMeta).toMatchObject({ updatable: [c, a, b], updating: [] });
  });

  it('the in-flight list skips nothing twice and a failed refresh keeps its ids on the refresh list', () => {
    const store = storeWith([], { updatable: [a, b] });
    // The repeated a is entered once in the in-flight list.
    store.dispatch({ type: REQUEST_UPDATE_RECORDS, recordIds: [a, b, a] });
    expect(store.getState().recordsMeta.updating).toEqual([a, b]);
    // A plain failure ends the flight of a but leaves it on the refresh list, so a later refresh
    // can ask again.
    store.dispatch({ type: REQUEST_UPDATE_RECORDS_ERROR, payload: { recordIds: [a], error: {} } });
    expect(store.getState().recordsMeta).toMatchObject({ updatable: [a, b], updating: [b] });
    // With refused set, b leaves both lists, so it is not asked for again.
    store.dispatch({ type: REQUEST_UPDATE_RECORDS_ERROR, payload: { recordIds: [b], error: {}, refused: true } });
    expect(store.getState().recordsMeta).toMatchObject({ updatable: [a], updating: [] });
  });

  it('comes back after a restart with only the refresh list', () => {
    const store = configureStore();
    store.dispatch({
      type: REHYDRATE,
      payload: {
        recordsMeta: { updatable: [a, a, 7, b], selected: [c], loading: true, saving: true, error: { x: 1 } },
        recordsDataA: { records: [a1] },
      },
    });
    const state = store.getState();
    expect(state.recordsMeta).toEqual({ ...configureStore().getState().recordsMeta, updatable: [a, b] });
    expect(state.recordsDataA.records).toEqual([a1]);
  });
});

describe('record selectors', () => {
  it('lists the shards A..F first, then 0..9, and finds records by id and RFID field', () => {
    // Two fields hold 'T1' and one of them has the type rfid; the record must still be found just
    // once.
    const tagged = rec('b', 2, {
      fields: {
        data: [
          { id: 'x', key: 'serial', type: 'string', value: 'T1' },
          { id: 'y', key: 'rfid', type: 'rfid', value: 'T1' },
        ],
      },
    });
    const state = storeWith([z1, b1, a1, f1, tagged]).getState();
    // The digit shard comes last although '0' sorts before 'A' as a character. Within a shard the
    // load order holds, so b1 precedes b2.
    expect(allNames(state)).toEqual(['a1', 'b1', 'b2', 'F1', '01']);
    expect(getRecordById(state, f1.id)?.name).toBe('F1');
    expect(getRecordById(state, rec('F', 2).id)).toBeNull();
    expect(getRecordsByRfId(state, 'T1').map((r) => r.name)).toEqual(['b2']);
  });

  it('a record without its relations is stored and read without failing', () => {
    // With no fields on the record, the RFID lookup has to pass over it instead of reading into
    // undefined.
    const bare = { id: id('c', 5), name: 'bare' } as EquipmentRecord;
    const state = storeWith([bare]).getState();
    expect(getRecordsByRfId(state, 'x')).toEqual([]);
    expect(allNames(state)).toEqual(['bare']);
  });

  it('keeps DELETE_RECORDS of records that are not stored from rewriting any shard', () => {
    const store = storeWith([a1]);
    const before = store.getState();
    // The id points to the shard of a1, so the reducer must return the old shard object when
    // nothing was removed from it.
    store.dispatch({ type: DELETE_RECORDS, payload: { recordIds: [rec('a', 7).id] } });
    expect(store.getState().recordsDataA).toBe(before.recordsDataA);
  });
});
