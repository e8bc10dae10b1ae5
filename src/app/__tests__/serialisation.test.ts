/*
 * Checks that the stored text of record shards, the tasks map and the inspection queue equals what
 * JSON.stringify gives for the whole slice, apart from line breaks between blocks and signed
 * upload addresses, which are dropped. Some tests call serialiseSlice repeatedly under one key, so
 * later texts can draw on pieces kept from earlier ones. Others go through a started store: they
 * dispatch, flush and read the Items back. The restoration tests start from a stored text, because
 * pieces of that text may be reused in the next write.
 */
import type { AppStore } from '../configureStore';
import { REHYDRATE } from '../rehydrate';
import { serialiseSlice } from '../serialisation';
import { withoutSignedAddresses } from '../storedText';
import { PERSISTED_KEYS, whenQueuesWritten } from '../persistence';
import { CURRENT_VERSION } from '../migrations';
import {
  DELETE_RECORDS,
  UPDATE_RECORD_LOG,
  requestRecordsSuccess,
  requestUpdateRecordsSuccess,
  shardKeyForId,
  type Record as EquipmentRecord,
} from '../../records/recordsStore';
import {
  DELETE_TASKS,
  SAVE_TASK_FORM,
  requestTasksSuccess,
  requestUpdateTasksSuccess,
  type Task,
} from '../../tasks/tasksDataStore';
import { freshItemStore, readStored, startStore, writeStored } from '../../testing/persistence';
import { createItemStore } from '../itemStore';
import { openItemDatabase } from '../../platform/testing/itemDatabase';
import { SAVE_LOG_FORMS } from '../../inspections/logsStore';

/**
 * Indexed with a number modulo 16 to get one hex digit for the ids built below.
 */
const hex = '0123456789abcdef';

// Values that JSON text treats specially: escapes, characters outside ASCII, line
// separators, numbers that print as null, members that are left out.
function record(i: number, name = `Harness ${i} "blue" \u2028 €`): EquipmentRecord {
  // The first digit of the id cycles through the sixteen hex digits: record(7) gets 70000007-… and
  // record(23) gets 70000023-…, so both belong to one shard. JSON prints the -0 as 0 and the NaN
  // of every third record as null, and it leaves out archived_at, so a record read back is not
  // identical to the one built here.
  return {
    id: `${hex[i % 16]}${String(i).padStart(7, '0')}-1111-4222-8333-${String(i).padStart(12, '0')}`,
    name,
    comments: i % 2 ? null : 'Line one\nline two\ttabbed 🪢',
    tags: ['height', 'ppe'],
    next_check_at: '2027-03-01T09:00:00+01:00',
    archived_at: undefined,
    fields: { data: [{ id: 'f', key: 'qty', type: 'integer', value: i % 3 ? -0 : NaN }] },
    log: { data: { id: `log-${i}`, lat: 51.5, lng: null, uploads: { data: [] } } },
  } as EquipmentRecord;
}

/**
 * The id is passed in, since the tests need both plain keys such as 't-b' and number-like ones
 * such as '10'. The undefined extra must not appear in the text.
 */
function task(id: string, title = 'Replace the lanyard'): Task {
  return {
    id,
    title,
    body: 'Seam worn — order a new one',
    state: 'open',
    deadline_at: null,
    created_at: '2026-12-01T08:00:00-05:00',
    updated_at: '2026-12-02T08:00:00-05:00',
    extra: undefined,
  };
}

/**
 * A stored text less the line breaks that put each block of a list on a line of its own:
 * JSON.stringify never writes a line break that is not escaped, so nothing else is taken out.
 */
const asJson = (text: string) => text.replace(/\n/g, '');

/** What the stored Items must be: plain JSON text of every persisted slice. */
function expectedItems(store: AppStore): Record<string, string> {
  // Record shards and tasksData are compared here. A slice that is undefined would make
  // JSON.stringify return undefined rather than a text, so it is replaced by null first.
  const state = store.getState() as unknown as Record<string, unknown>;
  return Object.fromEntries(
    PERSISTED_KEYS.filter((key) => key.startsWith('recordsData') || key === 'tasksData').map((key) => [
      key,
      JSON.stringify(state[key] ?? null),
    ]),
  );
}

describe('stored Items built from cached pieces', () => {
  it('are the same text as serialising each slice whole, through a run of changes', async () => {
    const { itemStore } = freshItemStore();
    const { store, persistor } = await startStore(itemStore);
    // 200 records over sixteen first digits put twelve or thirteen in each shard.
    const records = Array.from({ length: 200 }, (_, i) => record(i));
    // The steps run in this order on one store and build on each other: the changed task '2' and
    // the deleted 't-b' both come from the load before them. After that load the text lists the
    // tasks as 2, 10, t-b, t-a.
    const steps: [string, () => void][] = [
      ['a full load', () => store.dispatch(requestRecordsSuccess(records))],
      ['one record changed', () => store.dispatch(requestUpdateRecordsSuccess([record(7, 'Renamed')]))],
      [
        'a refresh of many',
        () => store.dispatch(requestUpdateRecordsSuccess(records.slice(20, 120).map((r) => ({ ...r, tags: [] })))),
      ],
      [
        'a new inspection',
        () =>
          store.dispatch({
            type: UPDATE_RECORD_LOG,
            payload: { recordId: records[3].id, log: { data: { id: 'new' } } },
          }),
      ],
      [
        'records deleted',
        () => store.dispatch({ type: DELETE_RECORDS, payload: { recordIds: [records[5].id, records[21].id] } }),
      ],
      // Keys that look like numbers come first in JSON text, whatever order they were added in.
      ['tasks loaded', () => store.dispatch(requestTasksSuccess([task('t-b'), task('10'), task('2'), task('t-a')]))],
      ['a task changed', () => store.dispatch(requestUpdateTasksSuccess([task('2', 'Moved')], ['2']))],
      ['a task deleted', () => store.dispatch({ type: DELETE_TASKS, taskIds: ['t-b'] })],
      [
        'a restored shard',
        () =>
          store.dispatch({ type: REHYDRATE, payload: { [shardKeyForId(records[9].id)]: { records: [record(9)] } } }),
      ],
    ];
    const written: string[] = [];
    for (const [, change] of steps) {
      change();
      // Writing after each step lets a fault in an intermediate text show. With one flush at the
      // end, just the last text would be compared.
      await persistor.flush();
      const stored = await readStored(itemStore);
      const expected = expectedItems(store);
      // Slices that never changed have no Item yet.
      for (const key of Object.keys(expected).filter((k) => k in stored)) {
        // The key is put beside the text so that a failure names the slice it belongs to.
        expect([key, asJson(stored[key])]).toEqual([key, expected[key]]);
        // Parses the text as it is stored, line breaks included, since that is what the next start
        // will read.
        expect(JSON.parse(stored[key])).toEqual(JSON.parse(expected[key]));
      }
      written.push(...Object.keys(stored));
    }
    // The loop above skips slices without an Item, so it would also pass if nothing were stored;
    // this makes sure that both ends of the shard range and the tasks were written.
    expect(written).toEqual(expect.arrayContaining(['recordsData0', 'recordsDataF', 'tasksData']));
  });

  // Successive values of one shard, each built from the pieces of the one before.
  it('follows a shard through edits anywhere in its list', () => {
    // The ids begin with all sixteen digits although they go under the key of one shard:
    // serialiseSlice works from the key and the value it gets and does not check that they match.
    // Most edits reuse the same record objects in a new array, as a reducer would.
    const base = Array.from({ length: 1000 }, (_, i) => record(i));
    // Without an id, nothing in these members can say where a block ends. Runs of 600 before and
    // after a normal record test that such a list still comes out complete and in order.
    const noIds = Array.from({ length: 600 }, (_, i) => ({ n: i }));
    const edits: [string, unknown[]][] = [
      ['the first text', base],
      ['a record replaced in its place', base.map((r, i) => (i === 5 ? record(5, 'Other') : r))],
      ['a record removed from the middle', base.filter((_, i) => i !== 500)],
      ['a record replaced and moved to the end', [...base.filter((_, i) => i !== 10), record(10, 'New')]],
      ['the first record removed', base.slice(1)],
      ['records appended', [...base, record(2000), record(2001)]],
      ['the order reversed', [...base].reverse()],
      ['one object twice', [base[3], ...base, base[3]]],
      ['members without ids, in long runs', [...noIds, base[0], ...noIds]],
      ['primitives and holes', [1, 'two', null, undefined, base[1], false]],
      ['emptied', []],
      ['back to the first', base],
    ];
    for (const [name, records] of edits) {
      // Compared with a fresh JSON.stringify each time, so a piece wrongly kept from the previous
      // list shows up as a difference under the name of the edit.
      expect([name, asJson(serialiseSlice('recordsData9', { records }))]).toEqual([name, JSON.stringify({ records })]);
    }
  });

  it('follows the tasks map through edits', () => {
    // The last two characters vary with i: number 3 ends in '35', because 3 * 7 is 21 and 21 % 16
    // is 5. Varied endings matter because they decide where a block ends.
    const ids = Array.from(
      { length: 400 },
      (_, i) => `${String(i).padStart(8, '0')}-1111-4222-8333-0000000000${hex[i % 16]}${hex[(i * 7) % 16]}`,
    );
    const base: Record<string, unknown> = Object.fromEntries(ids.map((id) => [id, task(id)]));
    // Makes a new map around the same task objects, so what changed is the membership and not the
    // remaining tasks.
    const without = (id: string) => Object.fromEntries(Object.entries(base).filter(([key]) => key !== id));
    // JSON.parse creates a real member called __proto__, whereas writing it in an object literal
    // would set the prototype instead. The '7' has to move to the front of the text, and u shows
    // that a null member is kept while an undefined one is left out.
    const odd = JSON.parse('{"__proto__": {"id": "p"}, "7": {"id": "7"}, "u": null}') as Record<string, unknown>;
    const edits: [string, Record<string, unknown>][] = [
      ['the first text', base],
      ['a task replaced', { ...base, [ids[50]]: task(ids[50], 'Moved') }],
      ['a task removed', without(ids[200])],
      ['tasks added', { ...base, new1: task('new1'), 3: task('3') }],
      ['members left out and odd keys', { ...base, gone: undefined, ...odd }],
      ['emptied', {}],
      ['back to the first', base],
    ];
    for (const [name, tasks] of edits) {
      // newTasks follows the map, so the text after the cached part is checked as well.
      const value = { tasks, newTasks: [] };
      expect([name, asJson(serialiseSlice('tasksData', value))]).toEqual([name, JSON.stringify(value)]);
    }
  });

  // The queue as a sending run changes it: items accepted one by one, a file reference written
  // back into one item, the accepted ones leaving from the front, a new one saved meanwhile.
  it('follows the inspection queue through a run', () => {
    // Builds one queue item whose comments contain quotes and a line separator. Every seventh item
    // has a file, and the last two uuid characters vary for the same reason as in the tasks map.
    const queued = (i: number, comments = `item "${i}" \u2028`) => ({
      uuid: `${String(i).padStart(8, '0')}-1111-4222-8333-0000000000${hex[i % 16]}${hex[(i * 5) % 16]}`,
      recordId: record(i).id,
      recordName: `Harness ${i}`,
      payload: { state_id: 's', quantity: '1', comments, logged_at: '2026-12-28 10:00:00', checklists: {} },
      checklists: [],
      uploads: i % 7 === 0 ? [{ path: `file:///p${i}.jpg`, name: `p${i}.jpg` }] : [],
    });
    const base = Array.from({ length: 300 }, (_, i) => queued(i));
    // Number 140 is a multiple of 7, so it has an upload to receive the reference. The other 299
    // items stay the same objects, which leaves one item in the middle of the list to be
    // serialised anew.
    const withFileSent = base.map((log, i) =>
      i === 140 ? { ...log, uploads: [{ ...log.uploads[0], sent: { id: 'u140', name: 'p140.jpg' } }] } : log,
    );
    // Each entry holds the queue and the uuids already accepted. The accepted list grows to 90 and
    // then 150 while the queue keeps its length; after that the first 150 items leave together and
    // the accepted list is empty again.
    const edits: [string, unknown[], string[]][] = [
      ['the first text', base, []],
      ['items accepted', base, base.slice(0, 90).map((log) => log.uuid)],
      ['a file reference written back', withFileSent, base.slice(0, 150).map((log) => log.uuid)],
      ['the accepted items gone', withFileSent.slice(150), []],
      ['an item saved meanwhile', [...withFileSent.slice(150), queued(1000, 'new')], []],
      ['back to the first', base, []],
    ];
    for (const [name, newLogs, syncedNewLogs] of edits) {
      // The members after newLogs change independently of it, so the text of the queue must not
      // carry along an older accepted list.
      const value = { newLogs, syncedNewLogs, logForms: [], logErrors: [], syncing: true };
      expect([name, asJson(serialiseSlice('logs', value))]).toEqual([name, JSON.stringify(value)]);
    }
  });

  // JSON.stringify puts the result of toJSON in place of the object, so a serialiser that walks
  // the members itself would print {} where "custom" belongs.
  const withToJSON = { toJSON: () => 'custom' };
  // Shapes that the block-wise way must either handle or leave to plain serialisation. Inside a
  // list, undefined and a function become null, and { a: undefined } becomes {}; as object
  // members, undefined values vanish. An object without a prototype has no hasOwnProperty method
  // to call.
  it.each<[string, string, unknown]>([
    [
      'a shard with holes and odd members',
      'recordsData0',
      { records: [undefined, null, 3, 'x', () => 1, { a: undefined }] },
    ],
    ['a shard whose records is not a list', 'recordsData1', { records: { id: 'x' } }],
    ['a shard with fields beside its records', 'recordsData2', { before: 1, records: [{ id: '2' }], after: undefined }],
    ['a shard that is null', 'recordsData3', null],
    ['a missing slice', 'recordsData4', undefined],
    [
      'a tasks map with number-like keys and left-out members',
      'tasksData',
      { tasks: { b: { id: 'b' }, 1: { id: '1' }, u: undefined }, newTasks: [] },
    ],
    ['a tasks map that is a list', 'tasksData', { tasks: [{ id: 'a' }], newTasks: [] }],
    ['members with their own JSON form', 'recordsData5', { records: [withToJSON, new Date(0)] }],
    ['a slice with its own JSON form', 'recordsData6', withToJSON],
    ['an object without a prototype', 'tasksData', Object.assign(Object.create(null), { tasks: { a: { id: 'a' } } })],
  ])('%s', (_name, key, value) => {
    // A missing slice is expected as the text null, because JSON.stringify(undefined) would give
    // no text at all.
    expect(asJson(serialiseSlice(key, value))).toBe(JSON.stringify(value ?? null));
    // The second time comes from the cache.
    expect(asJson(serialiseSlice(key, value))).toBe(JSON.stringify(value ?? null));
  });
});

describe('the first write after a restoration', () => {
  const KEY = 'recordsData9';
  // Multiplying by a large odd number spreads the digits while staying the same from run to run: 1
  // gives '00009e3779b1' and 2 gives '00013c6ef362'. For the numbers used here the product stays
  // far below 2 ** 53, so it is exact.
  const hexTail = (i: number) => ((i * 2654435761) % 2 ** 48).toString(16).padStart(12, '0');
  // Ids of one shard whose last characters spread as a uuid's do, so the list is cut into
  // blocks; texts that would mislead a reader of the stored text (quotes, backslashes,
  // brackets and commas inside strings, lists of objects inside a record).
  const shardRecord = (i: number, name = `Harness ${i}`, tail = hexTail(i)): EquipmentRecord =>
    ({
      ...record(i, name),
      id: `9${String(i).padStart(7, '0')}-1111-4222-8333-${tail}`,
      comments: i % 3 ? `ends in a backslash \\` : `"},\n{"id":"${i}"},[\\"]`,
      uploads: {
        data: [
          { id: `u${i}`, name: 'a, b [c] {d}.jpg' },
          { id: `v${i}`, tags: [[], [{}]] },
        ],
      },
    }) as EquipmentRecord;
  // All 300 ids start with 9, which places them in the shard named by KEY.
  const records = Array.from({ length: 300 }, (_, i) => shardRecord(i));
  // Ids that never end a block: the list is cut at the size limit.
  const uncut = Array.from({ length: 600 }, (_, i) => shardRecord(i, `Harness ${i}`, '000000000000'));
  // The first part of the uuid repeats every ten items, so it is the tail that tells them apart. i
  // must stay below 300, because recordId is taken from records.
  const queued = (i: number) => ({
    uuid: `0000000${i % 10}-1111-4222-8333-${hexTail(i)}`,
    recordId: records[i].id,
    payload: { n: i },
    checklists: [],
    uploads: [],
  });
  // Items 0 to 79. The restart test adds numbers 101 and 102, so its new items cannot collide with
  // these.
  const newLogs = Array.from({ length: 80 }, (_, i) => queued(i));

  // Puts the given texts in the database unchanged, then starts a store on them. The current
  // version is stored beside them so that the shard is read in today's shape and not taken for a
  // state that needs migrating.
  async function restoredFrom(text: string, logs?: string) {
    const { itemStore, name } = freshItemStore();
    await writeStored(
      itemStore,
      { migrationVersion: { version: CURRENT_VERSION } },
      logs ? { [KEY]: text, logs } : { [KEY]: text },
    );
    return { itemStore, name, ...(await startStore(itemStore)) };
  }

  // Today's form, the form of earlier versions, and texts of other writers that read as the same value.
  const stored: [string, EquipmentRecord[], string][] = [
    ['as the app writes it', records, serialiseSlice(KEY, { records })],
    ['as earlier versions wrote it', records, JSON.stringify({ records })],
    ['cut at the size limit', uncut, serialiseSlice(KEY, { records: uncut })],
    ['with white space', records, JSON.stringify({ records }, null, 1)],
    ['with a field before the list', records, serialiseSlice(KEY, { kept: 1, records })],
    ['with line breaks moved', records, serialiseSlice(KEY, { records }).replace(/,\n/g, ',').replace('},{', '},\n{')],
  ];
  // The changes touch the middle, the front and the end of the list and add to it. Each leaves
  // most records alone, which is where text kept from the restoration can be reused and where a
  // wrong cut would lose or double a record.
  const changes: [string, (store: AppStore, list: EquipmentRecord[]) => void][] = [
    ['one renamed', (store) => store.dispatch(requestUpdateRecordsSuccess([shardRecord(150, 'Renamed')]))],
    [
      'the first deleted',
      (store, list) => store.dispatch({ type: DELETE_RECORDS, payload: { recordIds: [list[0].id] } }),
    ],
    [
      'the last deleted',
      (store, list) => store.dispatch({ type: DELETE_RECORDS, payload: { recordIds: [list[list.length - 1].id] } }),
    ],
    ['one added', (store) => store.dispatch(requestUpdateRecordsSuccess([shardRecord(1000)]))],
  ];
  // Six stored forms times four changes give 24 tests, each with a database of its own.
  const cases = stored.flatMap(([form, list, text]) =>
    changes.map(([change, apply]) => [form, change, list, text, apply] as const),
  );

  it.each(cases)('of a shard stored %s, %s, is the text of the shard', async (_form, _change, list, text, apply) => {
    const { itemStore, store, persistor } = await restoredFrom(text);
    // The expected list goes through JSON as well, because the stored NaN came back as null and
    // the -0 as 0. This check before the change separates a faulty restoration from a faulty
    // write.
    expect((store.getState() as any)[KEY].records).toEqual(JSON.parse(JSON.stringify(list)));
    apply(store, list);
    await persistor.flush();
    const written = (await readStored(itemStore))[KEY];
    // The expectation is taken from the store after the change, so it holds for whatever order the
    // reducer gives the list.
    expect(asJson(written)).toBe(JSON.stringify((store.getState() as any)[KEY]));
    // Parses the text without asJson, to show that the line breaks fall where JSON allows white
    // space and not inside a string.
    expect(JSON.parse(written)).toEqual(JSON.parse(JSON.stringify((store.getState() as any)[KEY])));
  });

  it('takes the unchanged records from the stored text', async () => {
    // JSON text may spell a character as an escape; only a record read back from that text keeps it.
    const text = serialiseSlice(KEY, { records }).replace(/"Harness (\d+)"/g, '"\\u0048arness $1"');
    // The escaped H reads as a plain one, so the state holds "Harness 3" as usual; the spelling
    // lives on in the text alone.
    const { itemStore, store, persistor } = await restoredFrom(text);
    store.dispatch(requestUpdateRecordsSuccess([shardRecord(150, 'Renamed')]));
    await persistor.flush();
    const written = (await readStored(itemStore))[KEY];
    expect(JSON.parse(written)).toEqual(JSON.parse(JSON.stringify((store.getState() as any)[KEY])));
    // JSON.stringify would print a plain H, so the escape can still be here only if the text of
    // record 3 was carried over from the stored Item. The renamed record, by contrast, has to be
    // made anew.
    expect(written).toContain('"\\u0048arness 3"');
    expect(written).toContain('"Renamed"');
  });

  it.each([
    ['as earlier versions wrote them', JSON.stringify({ records }), JSON.stringify({ newLogs, syncedNewLogs: [] })],
    [
      'as the app writes them',
      serialiseSlice(KEY, { records }),
      serialiseSlice('logs', { newLogs, syncedNewLogs: [] }),
    ],
  ])('keeps every record and queued inspection through restarts, from Items stored %s', async (_form, shard, logs) => {
    let started = await restoredFrom(shard, logs);
    const { name } = started;
    const expectedRecords = JSON.parse(JSON.stringify(records)) as EquipmentRecord[];
    const expectedLogs = JSON.parse(JSON.stringify(newLogs)) as unknown[];
    // Two runs make three starts in total: the checks at the top of the loop cover the first two,
    // and the ones after it cover what the second run wrote.
    for (const run of [1, 2]) {
      const state = started.store.getState() as any;
      expect(state[KEY].records).toEqual(expectedRecords);
      expect(state.logs.newLogs).toEqual(expectedLogs);
      // Each process changes a record and queues an inspection, then the next one starts.
      const renamed = shardRecord(run * 40, `Renamed ${run}`);
      // Run 1 renames record 40 and run 2 record 80, so the second process changes a list that the
      // first has already rewritten.
      started.store.dispatch(requestUpdateRecordsSuccess([renamed]));
      started.store.dispatch({ type: SAVE_LOG_FORMS, payload: [queued(100 + run)] });
      await started.persistor.flush();
      // The queue's writes are awaited in addition to the persistor's flush. Both must be finished
      // before the database closes, or the next start could miss the inspection just saved.
      await whenQueuesWritten();
      await started.itemStore.close();
      // An updated record moves to the end of its shard, so the expected list drops it from its
      // old place and adds the new one last.
      expectedRecords.splice(
        expectedRecords.findIndex((r) => r.id === renamed.id),
        1,
      );
      expectedRecords.push(JSON.parse(JSON.stringify(renamed)));
      expectedLogs.push(queued(100 + run));
      const itemStore = createItemStore(() => openItemDatabase(name));
      // Opens the same file under its name with a new item store and a new store, so nothing held
      // by the previous store object can supply the state.
      started = { itemStore, name, ...(await startStore(itemStore)) };
    }
    const state = started.store.getState() as any;
    expect(state[KEY].records).toEqual(expectedRecords);
    expect(state.logs.newLogs).toEqual(expectedLogs);
  });
});

describe('signed upload addresses', () => {
  // A relative path whose query carries a signature; the checks below search for 'signature=' to
  // find any address that slipped through.
  const signed = (id: string) => `/accounts/1/uploads/${id}/view?expires=1&signature=ab12`;
  // An upload has two such addresses, view and download. Its id and name must survive when they
  // are removed.
  const upload = (id: string) => ({ id, name: `${id}.jpg`, view: signed(id), download: signed(id) });
  const withUploads = (i: number) => ({ ...record(i), uploads: { data: [upload(`u${i}`)] } });
  // Ten of the hundred records, numbers 3, 13 and so on up to 93, have an upload, so addresses lie
  // scattered among records that have none.
  const records = Array.from({ length: 100 }, (_, i) => (i % 10 === 3 ? withUploads(i) : record(i)));
  // Here the address is part of a longer text that a person typed. It is not the whole value of a
  // member, so it must stay.
  const quoted = { ...record(1), comments: `see "${signed('q')}"` };

  // Wherever a slice holds one: in a block of its cached list or map, in the members beside
  // them, as a member of the slice itself, or in a slice that is not cut into blocks.
  it.each<[string, string, unknown]>([
    ['records of a shard', 'recordsData3', { records }],
    ['a member beside the records', 'recordsData4', { records: [record(2)], pending: { uploads: [upload('p')] } }],
    ['members of the shard itself', 'recordsData5', { path: signed('a'), records: [record(2)], view: signed('b') }],
    ['the only member of a shard', 'recordsData6', { view: signed('c') }],
    ['a shard that is not a plain object', 'recordsData7', [{ view: signed('d') }]],
    [
      'tasks and the queue of new tasks',
      'tasksData',
      { tasks: { t1: { id: 't1', uploads: { data: [upload('t')] } } }, newTasks: [{ uuid: 'n', uploads: [upload('n')] }] },
    ],
    ['a task map member that is an address', 'tasksData', { tasks: { a: { id: 'a' }, path: signed('e') } }],
    ['a slice kept whole', 'notes', { newNotes: [{ uuid: 'n', uploads: [upload('m')] }] }],
    ['the inspection queue', 'logs', { newLogs: [{ uuid: 'l', uploads: [upload('l')] }], syncedNewLogs: [] }],
    ['a text that quotes an address, kept', 'recordsData8', { records: [quoted] }],
  ])('are left out of the stored text of %s', (_name, key, value) => {
    // Applies the removal to the whole text at once and uses that as the measure: working block by
    // block must give the same result, commas around dropped members included.
    const expected = withoutSignedAddresses(JSON.stringify(value));
    // The first text is made block by block, the second from the blocks kept.
    expect(asJson(serialiseSlice(key, value))).toBe(expected);
    expect(asJson(serialiseSlice(key, value))).toBe(expected);
    // Cuts out the quoted comment, which may keep its address, and then checks that the expected
    // text itself is free of signatures. Without this, both sides could agree on a text that still
    // holds them.
    expect(expected.replace(/see \\"[^\\]*\\"/g, '')).not.toMatch(/signature=/);
  });

  it('never reach an Item, through changes of the slices that hold them', async () => {
    const { itemStore } = freshItemStore();
    const { store, persistor } = await startStore(itemStore);
    store.dispatch(requestRecordsSuccess(records as EquipmentRecord[]));
    store.dispatch(requestTasksSuccess([{ ...task('t1'), uploads: { data: [upload('t')] } } as Task]));
    // Fills the queue of new tasks, which lies beside the tasks map in the same slice, so both
    // parts of tasksData hold an address.
    store.dispatch({ type: SAVE_TASK_FORM, task: { uuid: 'n1', title: 'New', uploads: [upload('n')] }, recordId: 'r' });
    await persistor.flush();
    // Record 40 was loaded without an upload, since 40 % 10 is 0, so this update brings addresses
    // into a record whose text has already been written once.
    store.dispatch(requestUpdateRecordsSuccess([withUploads(40) as EquipmentRecord]));
    await persistor.flush();
    const stored = await readStored(itemStore);
    // Confirms that the Items concerned exist, because the search below would also find nothing in
    // an empty database.
    expect(Object.keys(stored)).toEqual(expect.arrayContaining([shardKeyForId(records[40].id), 'tasksData']));
    // Lists the offending Items instead of counting them, so a failure shows the key and the text.
    expect(Object.entries(stored).filter(([, content]) => content.includes('signature='))).toEqual([]);
    // Just the two addresses are gone from the queued upload; id and name are still there for the
    // task to be sent later.
    expect(JSON.parse(stored.tasksData).newTasks[0].uploads).toEqual([{ id: 'n', name: 'n.jpg' }]);
  });
});
