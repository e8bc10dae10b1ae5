/*
 * Tests the selectors that turn the sharded record store into lists, groups, counts and single
 * values. Each make... function returns a selector with its own memory, so tests that call one
 * instance repeatedly check that kept results are reused when valid and dropped when a shard, the
 * queue, the refresh list or the clock changes. States come from a real store filled through its
 * actions, or are derived by copying a state and replacing a slice. The clock is fixed for the
 * whole file; a test that moves it has to put it back.
 */
import { fixNow, releaseNow } from '../../app/clock';
import { configureStore, type RootState } from '../../app/configureStore';
import { compareRecordsBySort, type SortDefinition } from '../filterRules';
import { applyFilter, applyStarred } from '../filtersStore';
import type { Field, Record as EquipmentRecord } from '../recordModel';
import type { NewLog } from '../../inspections/logsStore';
import type { NewNote } from '../../notes/notesStore';
import {
  getRecordById,
  getRecordsByRfId,
  makeGetAllRecords,
  makeGetFilterableRecords,
  makeGetFilteredCount,
  makeGetFilteredFolders,
  makeGetFilteredRecords,
  makeGetGroupedRecords,
  makeGetLogCommentsByRecord,
  makeGetPendingUpdatesCountByRecord,
  makeGetSortedRecords,
  makeGetStateByRecord,
  makeGetTagsBySearch,
  mapFieldsToBlueprint,
} from '../recordsSelectors';
import { deleteRecords, requestRecordsSuccess, requestUpdateRecordsSuccess } from '../recordsStore';

const NOW = Date.parse('2026-06-01T12:00:00Z');
/**
 * Gives a date relative to the fixed time in days: at(-1) is noon UTC on 31 May 2026, already
 * past, and at(5) is still ahead.
 */
const at = (days: number) => new Date(NOW + days * 86_400_000).toISOString();

beforeAll(() => fixNow(NOW));
afterAll(() => releaseNow());

/**
 * Shared by all tests in the file, so no two records get the same id. The first idIn('a') gives
 * 'a0000001-…'.
 */
let serial = 0;
/** A record id in the shard of `shard` ("0".."f"). */
const idIn = (shard: string) => `${shard}${String((serial += 1)).padStart(7, '0')}-0000-4000-8000-000000000000`;

const field = (key: string, value: Field['value'], type: Field['type'] = 'string'): Field => ({
  id: key,
  key,
  label: key,
  type,
  value,
});

function record(shard: string, extra: Partial<EquipmentRecord> = {}, fields: Field[] = []): EquipmentRecord {
  // The id is worked out first because idIn raises the serial, so the number in the name matches
  // the one in the id. Anything in extra comes later and wins, including a name.
  return { id: idIn(shard), name: `Record ${serial}`, tags: [], fields: { data: fields }, ...extra } as EquipmentRecord;
}

const inFolder = (folderId: string) => ({ folder: { data: { id: folderId } } }) as Partial<EquipmentRecord>;

// Root R: A (A1, A2), B (empty), C.
const tree = {
  id: 'R',
  parent_id: null,
  name: 'Root',
  children: [
    {
      id: 'A',
      name: 'A',
      children: [
        { id: 'A1', name: 'A1', children: [] },
        { id: 'A2', name: 'A2', children: [] },
      ],
    },
    { id: 'B', name: 'B', children: [] },
    { id: 'C', name: 'C', children: [] },
  ],
};

function storeWith(starredFolders: string[] = []) {
  // The slices are spread from a fresh store's state, so that replacing the folders or accesses
  // keeps the other properties of the slice in place.
  const initial = configureStore().getState();
  return configureStore({
    folders: { ...initial.folders, folders: tree },
    accesses: {
      ...initial.accesses,
      accesses: starredFolders.map((id) => ({ id: `acc-${id}`, starred: true, folder: { data: { id } } })),
    },
  } as Partial<RootState>);
}

const ids = (records: readonly EquipmentRecord[]) => records.map((r) => r.id);

describe('records by id and by RFID value', () => {
  it('finds records in their shards and follows updates and deletions', () => {
    const store = storeWith();
    // The same value twice in one record checks that the record is listed once. In the next record
    // the value sits under another key and must not match; in the one after, the matching field is
    // not the first.
    const tagged = record('a', {}, [field('rfid', 'E200-1'), field('rfid', 'E200-1')]);
    const other = record('3', {}, [field('other', 'E200-1'), field('rfid', 'E200-2')]);
    const second = record('c', {}, [field('serial', 'x'), field('rfid', 'E200-1')]);
    store.dispatch(requestRecordsSuccess([tagged, other, second]));

    // The stored object itself is returned, not a copy, so components can compare by identity.
    expect(getRecordById(store.getState(), other.id)).toBe(other);
    // A fresh id in a shard that does hold a record: the answer must be null, not a neighbour.
    expect(getRecordById(store.getState(), idIn('3'))).toBeNull();
    expect(getRecordById(store.getState(), undefined)).toBeNull();
    // Any field with the key "rfid", each record once, in listing order (A..F, then 0..9).
    expect(ids(getRecordsByRfId(store.getState(), 'E200-1'))).toEqual([tagged.id, second.id]);
    // RFID values are compared with their case.
    expect(getRecordsByRfId(store.getState(), 'e200-1')).toEqual([]);

    // Only the value changes, not the id. The old value must stop finding the record and the new
    // one must start to, so a lookup built earlier can't be kept.
    const renamed = { ...tagged, name: 'Renamed', fields: { data: [field('rfid', 'E200-9')] } };
    store.dispatch(requestUpdateRecordsSuccess([renamed]));
    expect(getRecordById(store.getState(), tagged.id)).toBe(renamed);
    expect(ids(getRecordsByRfId(store.getState(), 'E200-1'))).toEqual([second.id]);
    expect(ids(getRecordsByRfId(store.getState(), 'E200-9'))).toEqual([tagged.id]);

    store.dispatch(deleteRecords([other.id]));
    expect(getRecordById(store.getState(), other.id)).toBeNull();
    expect(getRecordsByRfId(store.getState(), 'E200-2')).toEqual([]);
  });
});

describe('filtered lists', () => {
  function loaded() {
    const store = storeWith();
    // Due means that the notification date has passed but the check date has not; overdue means
    // that the check date has passed. One record is due, one overdue and one neither. The last two
    // share shard b, so a single shard holds both a match and a miss.
    const dueNow = record('1', { notify_at: at(-1), next_check_at: at(5), name: 'North rope' });
    const late = record('b', { next_check_at: at(-2), name: 'South rope' });
    const fine = record('b', { next_check_at: at(90), name: 'North lanyard' });
    store.dispatch(requestRecordsSuccess([dueNow, late, fine]));
    return { store, dueNow, late, fine, all: makeGetAllRecords() };
  }

  // Copies the state with another inspection queue and leaves the record shards as the same
  // objects, so only the queue can make a selector work anew.
  const withQueue = (state: RootState, recordIds: string[]): RootState => ({
    ...state,
    logs: { ...state.logs, newLogs: recordIds.map((recordId) => ({ uuid: `u-${recordId}`, recordId }) as unknown as NewLog) },
  });

  it('follows the queue for due lists but keeps a search list as it was', () => {
    const { store, dueNow, all } = loaded();
    // Two instances are used so that the due list and the search list don't push each other out of
    // memory.
    const due = makeGetFilteredRecords();
    const search = makeGetFilteredRecords();
    const before = store.getState();
    const dueBefore = due(before, all(before), 'DUE');
    const searchBefore = search(before, all(before), 'SEARCH', 'north');
    expect(ids(dueBefore)).toEqual([dueNow.id]);

    const queued = withQueue(before, [dueNow.id]);
    // A record with a queued inspection is already dealt with, so it leaves the due list. The
    // search doesn't depend on the queue, and toBe demands the very same array, which spares a
    // re-render.
    expect(due(queued, all(queued), 'DUE')).toEqual([]);
    expect(search(queued, all(queued), 'SEARCH', 'north')).toBe(searchBefore);
    expect(due(queued, all(queued), 'DUE')).toBe(due(queued, all(queued), 'DUE'));
  });

  it('takes the applied filter when none is given and returns the list itself for ALL', () => {
    const { store, late, all } = loaded();
    const filtered = makeGetFilteredRecords();
    const records = all(store.getState());
    // With nothing to filter, the input array comes back itself, so later selectors see no change.
    expect(filtered(store.getState(), records)).toBe(records);
    // The applied filter changes while the records stay the same array, so the selector must also
    // watch the filter in the state.
    store.dispatch(applyFilter({ id: 'saved', type: 'api', rules: [{ key: 'inspection', value: 'overdue' }] }));
    expect(ids(filtered(store.getState(), records))).toEqual([late.id]);
  });

  it.each(['DUE', 'OVERDUE'])(
    'a %s list worked out again after another shard changed follows the clock in every shard',
    (filterId) => {
      const store = storeWith();
      // This record is notified on day 1 and must be checked by day 3. On day 2 it is due, on day
      // 4 overdue, and on day 10 no longer due but still overdue.
      const soon = record('1', { notify_at: at(1), next_check_at: at(3) });
      const other = record('2', { next_check_at: at(90) });
      store.dispatch(requestRecordsSuccess([soon, other]));
      const all = makeGetAllRecords();
      const filtered = makeGetFilteredRecords();
      try {
        expect(filtered(store.getState(), all(store.getState()), filterId)).toEqual([]);
        fixNow(NOW + (filterId === 'DUE' ? 2 : 4) * 86_400_000);
        // The update touches only shard 2, while the record whose status changed is in shard 1. An
        // answer kept for shard 1 without regard to the clock would miss it.
        store.dispatch(requestUpdateRecordsSuccess([{ ...other, name: 'Renamed' }]));
        expect(ids(filtered(store.getState(), all(store.getState()), filterId))).toEqual([soon.id]);
        fixNow(NOW + 10 * 86_400_000);
        store.dispatch(requestUpdateRecordsSuccess([{ ...other, name: 'Renamed again' }]));
        expect(ids(filtered(store.getState(), all(store.getState()), filterId))).toEqual(
          filterId === 'DUE' ? [] : [soon.id],
        );
      } finally {
        // The clock is shared by the whole file, so it is put back even when an expectation fails.
        fixNow(NOW);
      }
    },
  );

  // The lists a screen holds, after records join or leave the refresh list or the queue: a
  // shard is asked again only when it holds such a record, and a shard whose answer is kept
  // still gives way when the clock passes one of its records' dates.
  describe.each(['DUE', 'OVERDUE'])('a %s list as the waiting records change', (filterId) => {
    // Builds a state with the given refresh list and queue. Both replace what was there, so a step
    // describes the full situation and not a change to the last one.
    const waiting = (state: RootState, refresh: string[], queued: string[] = []): RootState => ({
      ...withQueue(state, queued),
      recordsMeta: { ...state.recordsMeta, updatable: refresh },
    });
    // For DUE the notification has passed but the check has not; for OVERDUE the check date itself
    // has passed. Each set of dates puts a record in the list from the start.
    const dates = filterId === 'DUE' ? { notify_at: at(-1), next_check_at: at(5) } : { next_check_at: at(-2) };
    const setUp = () => {
      const store = storeWith();
      const shown = record('1', dates);
      const other = record('2', dates);
      // Its check is 90 days off, so it is in neither list. Its place on the refresh list only
      // makes shard 3 be asked again.
      const never = record('3', { next_check_at: at(90) });
      // Comes into the list on the clock alone, in two days.
      const later = record(
        '4',
        filterId === 'DUE' ? { notify_at: at(1), next_check_at: at(5) } : { next_check_at: at(1) },
      );
      store.dispatch(requestRecordsSuccess([shown, other, never, later]));
      // The state is taken once and each step is derived from it, so the shards remain identical
      // objects throughout and only the waiting records and the clock differ.
      return { state: store.getState(), shown, other, never, later, all: makeGetAllRecords() };
    };
    // A step names the full refresh list, the full queue, the days after the fixed time and the
    // ids expected in the list.
    type Step = [refresh: string[], queued: string[], days: number, expected: string[]];
    // The cases are functions because the table is built before any test runs, while the ids exist
    // only once setUp has made the records. In the clock case, shard 3 is asked again on account
    // of its waiting record, yet the newcomer is in shard 4, whose own answer has to expire: its
    // date lies on day 1 and the clock stands at day 2.
    const cases: [string, (r: ReturnType<typeof setUp>) => Step[]][] = [
      [
        'a listed record joins the refresh list, then leaves it',
        (r) => [
          [[r.shown.id], [], 0, [r.other.id]],
          [[], [], 0, [r.shown.id, r.other.id]],
        ],
      ],
      ['a record not listed joins the refresh list', (r) => [[[r.never.id], [], 0, [r.shown.id, r.other.id]]]],
      ['a listed record is queued', (r) => [[[], [r.other.id], 0, [r.shown.id]]]],
      [
        'the clock passes a date in a shard that keeps its answer',
        (r) => [[[r.never.id], [], 2, [r.shown.id, r.other.id, r.later.id]]],
      ],
      [
        'a record joins while another leaves',
        (r) => [
          [[r.shown.id], [], 0, [r.other.id]],
          [[r.other.id], [], 0, [r.shown.id]],
        ],
      ],
    ];
    it.each(cases)('%s', (_name, steps) => {
      const r = setUp();
      const filtered = makeGetFilteredRecords();
      try {
        // This first call gives the selector answers to keep. The steps reuse the same instance,
        // since a new one would work everything out afresh and prove nothing about what is kept.
        expect(ids(filtered(r.state, r.all(r.state), filterId)).sort()).toEqual([r.shown.id, r.other.id].sort());
        for (const [refresh, queued, days, expected] of steps(r)) {
          fixNow(NOW + days * 86_400_000);
          const state = waiting(r.state, refresh, queued);
          // Sorted on both sides: these cases are about which records are listed, not their order.
          expect(ids(filtered(state, r.all(state), filterId)).sort()).toEqual([...expected].sort());
        }
      } finally {
        fixNow(NOW);
      }
    });
  });

  it('stays right when one shard changes under a list it already worked out', () => {
    const { store, dueNow, late, fine, all } = loaded();
    const search = makeGetFilteredRecords();
    // Shard B is listed before shard 1, so the lanyard comes first. In the update below, one
    // record of shard B loses the word and another gains it: the list keeps its length but must
    // swap its first entry. The deletion then empties shard 1.
    expect(ids(search(store.getState(), all(store.getState()), 'SEARCH', 'north'))).toEqual([fine.id, dueNow.id]);
    store.dispatch(
      requestUpdateRecordsSuccess([
        { ...fine, name: 'East lanyard' },
        { ...late, name: 'North-west rope' },
      ]),
    );
    expect(ids(search(store.getState(), all(store.getState()), 'SEARCH', 'north'))).toEqual([late.id, dueNow.id]);
    store.dispatch(deleteRecords([dueNow.id]));
    expect(ids(search(store.getState(), all(store.getState()), 'SEARCH', 'north'))).toEqual([late.id]);
  });
});

describe('sorted lists', () => {
  const byName: SortDefinition = { key: 'name', direction: 'ASC' };
  const bySerialDown: SortDefinition = { key: 'serial', direction: 'DESC' };

  // Names compare without case and with numbers by value: 'rope 2' comes before 'Rope 10', and
  // 'Anchor' ties with 'anchor'. With the serial first and descending, S2 leads and the three S1
  // records fall back to the name.
  it('orders by the first definition that tells two records apart, ties keep their order', () => {
    const store = storeWith();
    const sorted = makeGetSortedRecords();
    const list = [
      record('1', { name: 'Rope 10' }, [field('serial', 'S2')]),
      record('2', { name: 'rope 2' }, [field('serial', 'S1')]),
      record('3', { name: 'Anchor' }, [field('serial', 'S1')]),
      record('4', { name: 'anchor' }, [field('serial', 'S1')]),
    ];
    // Sorting in place would reorder an array that the store or another selector still holds; the
    // copy proves that this doesn't happen.
    const copy = [...list];
    const [rope10, rope2, anchor, anchorToo] = list;
    expect(ids(sorted(store.getState(), [byName], list))).toEqual(ids([anchor, anchorToo, rope2, rope10]));
    expect(ids(sorted(store.getState(), [bySerialDown, byName], list))).toEqual(
      ids([rope10, anchor, anchorToo, rope2]),
    );
    expect(list).toEqual(copy);
  });

  it('gives a new list per definition chain and leaves the input untouched', () => {
    const store = storeWith();
    const list = [record('1', { name: 'b' }), record('2', { name: 'a' })];
    const first = makeGetSortedRecords()(store.getState(), [byName], list);
    const second = makeGetSortedRecords()(store.getState(), [{ key: 'name', direction: 'DESC' }], list);
    expect(first).not.toBe(second);
    expect(ids(first)).toEqual(ids([list[1], list[0]]));
    expect(ids(second)).toEqual(ids(list));
  });

  it('sorts the shards of the whole list like one stable sort, also after a shard changes', () => {
    const store = storeWith();
    const names = ['Rope', 'rope', 'Lanyard 2', 'Lanyard 10', 'Helmet', 'harness', 'Anchor'];
    const shards = '0123456789abcdef';
    // Stepping by 7 modulo 16 visits all shards, with 12 or 13 records each. Seven names and
    // thirteen serials repeat as a pair after 91 records, so records 0 and 91 tie on both keys and
    // the order of ties is tested across shards.
    const records = Array.from({ length: 200 }, (_, i) =>
      record(
        shards[(i * 7) % 16],
        i % 5 === 0 ? { name: names[i % names.length] } : { name: names[i % names.length], serial_no: `X${i % 3}` },
        [field('serial', `SN-${i % 13}`)],
      ),
    );
    store.dispatch(requestRecordsSuccess(records));
    const all = makeGetAllRecords();
    const sorted = makeGetSortedRecords();
    const chain: SortDefinition[] = [byName, bySerialDown];
    // The plain way to the same result: copy the list and sort it once with the first definition
    // that differs. Array sort is stable, so a full tie keeps the listing order, which the merged
    // shards have to match.
    const reference = (list: readonly EquipmentRecord[]) =>
      [...list].sort((a, b) => {
        for (const definition of chain) {
          const c = compareRecordsBySort(definition, a, b);
          if (c !== 0) return c;
        }
        return 0;
      });

    expect(ids(sorted(store.getState(), chain, all(store.getState())))).toEqual(ids(reference(all(store.getState()))));
    // Records 3 and 40 are in shards 5 and 8; the other fourteen shards are unchanged. The new
    // names belong at the two ends of the list, so each has to move far from its old place.
    store.dispatch(
      requestUpdateRecordsSuccess([
        { ...records[3], name: 'Aardvark' },
        { ...records[40], name: 'Zebra 1' },
      ]),
    );
    expect(ids(sorted(store.getState(), chain, all(store.getState())))).toEqual(ids(reference(all(store.getState()))));
  });
});

describe('grouping and folder counts', () => {
  function counted(starredFolders: string[] = []) {
    const store = storeWith(starredFolders);
    const records = [
      record('1', { ...inFolder('A1'), next_check_at: at(-1) }),
      record('2', inFolder('A1')),
      record('3', { ...inFolder('A2'), next_check_at: at(-1) }),
      record('4', inFolder('A')),
      record('5', inFolder('C')),
    ];
    store.dispatch(requestRecordsSuccess(records));
    // Only the folders directly below the root are listed; A1 and A2 show up through the count of
    // A.
    const children = tree.children.map(({ id, name }) => ({ id, name }));
    // Runs the whole chain: all records, those allowed by the starred switch, those passing the
    // filter, groups by folder, and finally the folders with counts. The selectors are new on each
    // call, so nothing is remembered between calls.
    const listed = () => {
      const state = store.getState();
      const filterable = makeGetFilterableRecords()(state, makeGetAllRecords()(state));
      const grouped = makeGetGroupedRecords()(makeGetFilteredRecords()(state, filterable));
      return makeGetFilteredFolders()(state, children, grouped).map((folder) => [folder.id, folder._recordsCount]);
    };
    return { store, records, listed };
  }

  it('groups by folder in input order', () => {
    const { records } = counted();
    const grouped = makeGetGroupedRecords()(records);
    expect(Object.keys(grouped).sort()).toEqual(['A', 'A1', 'A2', 'C']);
    expect(ids(grouped.A1)).toEqual(ids(records.slice(0, 2)));
  });

  it('counts the whole subtree of a folder', () => {
    const { store, records } = counted();
    const grouped = makeGetGroupedRecords()(records);
    const count = makeGetFilteredCount();
    // One record in A itself, two in A1 and one in A2 make four. The root adds the one in C and
    // gets five. A folder that is not in the tree counts as zero instead of failing.
    expect(count(store.getState(), { id: 'A' }, grouped)).toBe(4);
    expect(count(store.getState(), { id: 'A1' }, grouped)).toBe(2);
    expect(count(store.getState(), { id: 'B' }, grouped)).toBe(0);
    expect(count(store.getState(), { id: 'elsewhere' }, grouped)).toBe(0);
    expect(count(store.getState(), { id: 'R' }, grouped)).toBe(5);
  });

  // Each row gives the starred folders, the starred switch, the filter and the expected folders
  // with counts. With B and A1 starred, A counts only the two records of A1, B stays listed
  // although empty, and C drops out. OVERDUE leaves one record in A1, so A shows 1 and the empty B
  // disappears.
  it.each<[string, string[], boolean, string, [string, number][]]>([
    [
      'ALL, starred off: empty folders listed too',
      [],
      false,
      'ALL',
      [
        ['A', 4],
        ['B', 0],
        ['C', 1],
      ],
    ],
    ['OVERDUE, starred off: only folders with matches', [], false, 'OVERDUE', [['A', 2]]],
    ['ALL, starred on without starred folders: nothing counts', [], true, 'ALL', []],
    [
      'ALL, starred on: starred folders even when empty',
      ['B', 'A1'],
      true,
      'ALL',
      [
        ['A', 2],
        ['B', 0],
      ],
    ],
    ['OVERDUE, starred on: starred folders with matches', ['B', 'A1'], true, 'OVERDUE', [['A', 1]]],
  ])('%s', (_name, starredFolders, starred, filterId, expected) => {
    const { store, listed } = counted(starredFolders);
    store.dispatch(applyStarred(starred));
    // ALL is what the store starts with, so only another filter has to be applied.
    if (filterId !== 'ALL') store.dispatch(applyFilter({ id: filterId, type: 'basic' }));
    expect(listed()).toEqual(expected);
  });
});

describe('per-record reads', () => {
  // Like withQueue, but takes the queue entries as they are and sets the notes too. The casts let
  // a test write only the properties it needs.
  const queues = (state: RootState, newLogs: unknown[], newNotes: unknown[] = []): RootState => ({
    ...state,
    logs: { ...state.logs, newLogs: newLogs as NewLog[] },
    notes: { ...state.notes, newNotes: newNotes as NewNote[] },
  });

  it('counts the queued inspections and notes of a record', () => {
    const state = configureStore().getState();
    const [a, b] = [record('1'), record('2')];
    const queued = queues(state, [{ recordId: a.id }, { recordId: b.id }, { recordId: a.id }], [{ recordId: a.id }]);
    const count = makeGetPendingUpdatesCountByRecord();
    // Two inspections and one note make three. The last check gives the same instance the state
    // without queues, so the count has to fall back to zero.
    expect(count(queued, a)).toBe(3);
    expect(makeGetPendingUpdatesCountByRecord()(queued, b)).toBe(1);
    expect(count(state, a)).toBe(0);
  });

  it('offers the comments of the newest queued inspection, else those of the latest inspection', () => {
    const state = configureStore().getState();
    const r = record('1', { log: { data: { comments: 'From the server' } } } as Partial<EquipmentRecord>);
    const comments = makeGetLogCommentsByRecord();
    expect(comments(state, r)).toBe('From the server');
    // The queue is in order of entry, so the newest is the last one that belongs to the record.
    // The entry of another record in between must be passed over.
    const queued = queues(state, [
      { recordId: r.id, payload: { comments: 'First' } },
      { recordId: 'other', payload: { comments: 'Elsewhere' } },
      { recordId: r.id, payload: { comments: 'Second' } },
    ]);
    expect(comments(queued, r)).toBe('Second');
    expect(comments(state, record('2'))).toBeUndefined();
  });

  it('takes the state of the record, else of its latest inspection, else its initial state', () => {
    const state = configureStore().getState();
    const own = { id: 'own', name: 'Own' };
    const logged = { id: 'log', name: 'Logged' };
    const initial = { id: 'initial', name: 'Initial' };
    const of = makeGetStateByRecord();
    // Each check removes the candidate that won before, so the next in line has to step in. With
    // none left the result is undefined, not an error.
    expect(
      of(
        state,
        record('1', {
          state: { data: own },
          log: { data: { state: { data: logged } } },
          initial_state: { data: initial },
        }),
      ),
    ).toBe(own);
    expect(
      of(state, record('1', { log: { data: { state: { data: logged } } }, initial_state: { data: initial } })),
    ).toBe(logged);
    expect(of(state, record('1', { initial_state: { data: initial } }))).toBe(initial);
    expect(of(state, record('1'))).toBeUndefined();
  });

  it('shows the state a queued inspection set until the server has it', () => {
    const state = configureStore().getState();
    const old = { id: 'old', name: 'Old' };
    const set = { id: 'set', name: 'Set by the queued inspection' };
    // What the queue leaves in the store: the server's state, with the provisional latest inspection.
    const r = record('1', { state: { data: old }, log: { data: { id: 'log-1', state: { data: set } } } });
    const of = makeGetStateByRecord();
    // The record's own state is still the old one. A queued inspection for this record lets the
    // state of its latest inspection win; an entry for another record must not.
    expect(of(queues(state, [{ recordId: r.id, payload: { state_id: 'set' } }]), r)).toBe(set);
    expect(of(queues(state, [{ recordId: 'other', payload: {} }]), r)).toBe(old);
    // A queued inspection that set no state leaves the record's own.
    const stateless = record('1', { state: { data: old }, log: { data: { quantity: 1 } } });
    // The record does have a queued inspection, but its latest inspection carries no state, so the
    // selector has to fall back instead of returning undefined.
    expect(of(queues(state, [{ recordId: stateless.id, payload: {} }]), stateless)).toBe(old);
  });

  it('lists every distinct tag once, sorted by code units, matching the search in any case', () => {
    const records = [
      record('1', { tags: ['ppe', 'Height'] }),
      record('2', { tags: ['height', 'ppe'] }),
      record('3', { tags: ['rope'] }),
    ];
    const tags = makeGetTagsBySearch();
    // Tags that differ only in case stay separate, and capitals sort first because 'H' has a lower
    // code unit than 'h'. An empty search matches all of them, while 'HEI' finds both spellings.
    expect(tags('', records)).toEqual(['Height', 'height', 'ppe', 'rope']);
    expect(tags('HEI', records)).toEqual(['Height', 'height']);
    expect(tags('x', records)).toEqual([]);
  });

  it('groups fields by blueprint section, sections in position order, empty sections dropped', () => {
    // The field loose is in no section and is left out of the result. Maker is in two sections and
    // appears in both.
    const fields = [field('serial', 'S1'), field('maker', 'Acme'), field('loose', 'x')];
    const section = (id: string, position: number, keys: string[]) => ({
      id,
      title: `Section ${id}`,
      position,
      fields: { data: keys.map((key) => ({ key })) },
    });
    const blueprint = {
      sections: {
        data: [
          section('c', 3, ['maker']),
          section('a', 1, ['serial', 'absent']),
          section('b', 2, ['maker', 'serial']),
          section('e', 0, ['absent']),
        ],
      },
    };
    // Position decides the order, not the place in the data: e (0) would lead, but its only key
    // has no field, so a, b and c remain. Within a section the blueprint's key order counts, so b
    // gives maker before serial although the fields arrive the other way round.
    expect(mapFieldsToBlueprint(fields, blueprint).map((s) => [s.id, s.data.map((f) => f.key)])).toEqual([
      ['a', ['serial']],
      ['b', ['maker', 'serial']],
      ['c', ['maker']],
    ]);
  });
});
