/*
 * Runs RFID lookups against a store filled with fixed records and checks three things together:
 * the last outcome, the found records and the selection. The lookup tests go through scanAll,
 * which dispatches the tags in turn and shortens the resulting ids to their heads. The order
 * within each list matters, because found records follow the matches while the selection keeps
 * what was there first. The remaining tests send actions to the slice itself and read the list
 * that the page shows.
 */
import { configureStore } from '../../app/configureStore';
import { REHYDRATE } from '../../app/rehydrate';
import type { Record as EquipmentRecord } from '../../records/recordModel';
import { requestRecordsSuccess, toggleSelection } from '../../records/recordsStore';
import { makeGetAllRecords } from '../../records/recordsSelectors';
import { makeGetScannedRecords } from '../scansSelectors';
import {
  ALREADY_SCANNED,
  DUPLICATE,
  FOUND,
  NOT_FOUND,
  RFID_SCAN_NOT_FOUND,
  loadClearLastScanAction,
  loadResetScansAction,
  loadScanNotFoundAction,
  requestLoadScan,
} from '../scansStore';

// Record ids are UUIDs; the first characters pick the shard.
const uid = (head: string) => `${head.padEnd(8, '0')}-0000-4000-8000-000000000000`;

/**
 * An undefined rfid leaves the field out altogether, as in record 61, while an empty string keeps
 * the field with an empty value, as in record 51. The two cases differ for a lookup by an empty
 * text.
 */
const record = (head: string, rfid?: string | null, extra: Partial<EquipmentRecord> = {}): EquipmentRecord =>
  ({
    id: uid(head),
    name: `Record ${head}`,
    fields: {
      data: [
        { id: `${head}-n`, key: 'serial', type: 'string', value: rfid ?? 'x' },
        ...(rfid === undefined ? [] : [{ id: `${head}-r`, key: 'rfid', type: 'rfid', value: rfid }]),
      ],
    },
    ...extra,
  }) as unknown as EquipmentRecord;

// Store order is shard A..F then 0..9: "a1" lists before "11" and "21".
const records = [
  record('11', 'TAG-1'),
  record('21', 'SHARED'),
  record('a1', 'SHARED'),
  record('31', 'SHARED3'),
  record('41', 'SHARED3'),
  record('b1', 'SHARED3'),
  record('51', ''),
  record('61'),
  record('71', '0042'),
];

function storeWithRecords(selected: string[] = []) {
  const store = configureStore();
  store.dispatch(requestRecordsSuccess(records));
  if (selected.length > 0) store.dispatch(toggleSelection(selected.map(uid)));
  return store;
}

async function scanAll(store: ReturnType<typeof storeWithRecords>, tags: string[]) {
  // Each scan is awaited before the next starts, so a repeated tag meets the records that the
  // earlier scan has already put into the slice.
  for (const tag of tags) await store.dispatch(requestLoadScan(tag));
  const state = store.getState();
  const head = (id: string) => id.slice(0, 2);
  return {
    lastScan: state.scans.lastScan,
    records: state.scans.records.map(head),
    selected: state.recordsMeta.selected.map(head),
  };
}

describe('an RFID scan', () => {
  // The columns after the name are the heads selected before, the tags scanned, the last outcome,
  // the found heads and the selected heads. With 21 selected, SHARED matches a1 and then 21: the
  // found list becomes a1, 21, while the selection keeps 21 in front and appends a1. Neither was
  // found before, so DUPLICATE is dispatched last and is the outcome that stays.
  it.each([
    ['a matching tag', [], ['TAG-1'], FOUND, ['11'], ['11']],
    ['another case than stored', [], ['tag-1'], NOT_FOUND, [], []],
    ['surrounding spaces', [], [' TAG-1'], NOT_FOUND, [], []],
    ['leading zeros dropped', [], ['42'], NOT_FOUND, [], []],
    ['leading zeros as stored', [], ['0042'], FOUND, ['71'], ['71']],
    ['an empty rfid field', [], [''], NOT_FOUND, [], []],
    ['the same tag twice', [], ['TAG-1', 'TAG-1'], ALREADY_SCANNED, ['11'], ['11']],
    ['a tag two records share', [], ['SHARED'], DUPLICATE, ['a1', '21'], ['a1', '21']],
    ['a shared tag again', [], ['SHARED', 'SHARED'], ALREADY_SCANNED, ['a1', '21'], ['a1', '21']],
    // A scan never unselects: the user's own choice stays, and a new find joins it.
    ['a record selected before its first scan', ['11'], ['TAG-1'], FOUND, ['11'], ['11']],
    ['a find beside a record selected by hand', ['21'], ['TAG-1'], FOUND, ['11'], ['21', '11']],
    ['a shared tag where one was selected before', ['21'], ['SHARED'], DUPLICATE, ['a1', '21'], ['21', 'a1']],
    ['a miss after a find', [], ['TAG-1', 'NOPE'], NOT_FOUND, ['11'], ['11']],
  ])('%s', async (_name, selectedBefore, tags, lastScan, found, selected) => {
    const result = await scanAll(storeWithRecords(selectedBefore), tags);
    expect(result).toEqual({ lastScan, records: found, selected });
  });

  // Three records share a tag; store order is b1, 31, 41.
  it.each([
    ['the first in store order was found before', 'b1', FOUND],
    ['the last in store order was found before', '41', ALREADY_SCANNED],
  ])('a shared tag where %s ends on the last match', async (_name, foundBefore, lastScan) => {
    const store = storeWithRecords();
    // As if that one had been found alone earlier in this visit.
    store.dispatch({ type: 'zv/rfid_scans/FOUND', recordId: uid(foundBefore) });
    // The FOUND action puts the id into the scans slice; the selection is kept in recordsMeta and
    // is set here by an action of its own.
    store.dispatch(toggleSelection([uid(foundBefore)]));
    // With b1 found before, the outcomes run ALREADY_SCANNED, FOUND, FOUND; with 41 they run
    // FOUND, FOUND, ALREADY_SCANNED. One match met before is enough to hold back the closing
    // DUPLICATE.
    const result = await scanAll(store, ['SHARED3']);
    expect(result.lastScan).toBe(lastScan);
    // Sorted because the record found before stands first: the list is b1, 31, 41 in one case and
    // 41, b1, 31 in the other.
    expect([...result.records].sort()).toEqual(['31', '41', 'b1']);
    expect([...result.selected].sort()).toEqual(['31', '41', 'b1']);
  });
});

describe('the scans slice', () => {
  it('clearing keeps the found records and reset forgets them', async () => {
    const store = storeWithRecords();
    await store.dispatch(requestLoadScan('NOPE'));
    await store.dispatch(requestLoadScan('TAG-1'));
    store.dispatch(loadScanNotFoundAction());
    store.dispatch(loadClearLastScanAction());
    expect(store.getState().scans).toEqual({ records: [uid('11')], lastScan: '' });
    store.dispatch(loadResetScansAction());
    expect(store.getState().scans).toEqual({ records: [], lastScan: '' });
  });

  it('keeps the type string of a miss without the underscore', () => {
    expect(loadScanNotFoundAction().type).toBe(RFID_SCAN_NOT_FOUND);
    expect(RFID_SCAN_NOT_FOUND).toBe('zv/rfid_scans/NOTFOUND');
  });

  it('starts empty whatever was stored', () => {
    const store = configureStore();
    // The stored state holds a record and an outcome, so a reducer that merged it would fail here.
    store.dispatch({ type: REHYDRATE, payload: { scans: { records: ['11'], lastScan: FOUND } } });
    expect(store.getState().scans).toEqual({ records: [], lastScan: '' });
  });

  it('lists the found records in store order, not in the order of scanning', async () => {
    const store = storeWithRecords();
    await scanAll(store, ['TAG-1', 'SHARED']);
    const scanned = makeGetScannedRecords();
    const all = makeGetAllRecords()(store.getState());
    // Scanning gave 11, a1, 21. The selector filters the full list by those ids, so the order is
    // that of its second argument.
    expect(scanned(store.getState(), all).map((r) => r.id)).toEqual(['a1', '11', '21'].map(uid));
  });
});
