// Record query benchmarks, printed in one run, on 50,000 records shaped like the stored ones
// (fields, tags, relations) in a tree of about 500 folders:
//  - the filtered + sorted + grouped list for "ALL" and for "DUE", worked out from scratch by
//    the selectors, as a ratio to a hand-written single pass doing the same work (target: at
//    most 2);
//  - the same after one shard changed, with selectors that already held the list;
//  - for "DUE", the same after one id (of the list, and not in it) joined the refresh list, as a
//    ratio to working the list out afresh (target: at most 0.2);
//  - a memoised re-select with unchanged input (target: at most 0.05 ms);
//  - getRecordById at 5,000 and at 50,000 records (equal within noise);
//  - the folder counts of makeGetFilteredFolders for every folder's children.
import { fixNow, releaseNow } from '../src/app/clock';
import { configureStore, type AppStore, type RootState } from '../src/app/configureStore';
import { isAscending, sortCollator, type SortDefinition } from '../src/records/filterRules';
import { applyFilter, applyStarred } from '../src/records/filtersStore';
import {
  getRecordById,
  getRecordsByRfId,
  makeGetAllRecords,
  makeGetFilterableRecords,
  makeGetFilteredFolders,
  makeGetFilteredRecords,
  makeGetGroupedRecords,
  makeGetSortedRecords,
  type GroupedRecords,
} from '../src/records/recordsSelectors';
import {
  ADD_UPDATABLE_RECORDS,
  requestRecordsSuccess,
  requestUpdateRecordsSuccess,
  type Record as EquipmentRecord,
} from '../src/records/recordsStore';
import type { FolderNode } from '../src/folders/folderTree';
import { FIXTURE_NOW, flattenTree, makeFolderTree, makeRealisticRecords, rfidTagOf } from './fixtures';

const RECORDS = 50000;
const RUNS = 7;
const NOW = FIXTURE_NOW;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function time(work: () => unknown): number {
  const start = process.hrtime.bigint();
  work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

// ---- the data: 521 folders (a root, 8 sites of 8 areas of 7 stores), records over all but the root ----

/** The tree with every folder in it, root first, each holding its children. */
function folderTree(): { root: FolderNode; all: FolderNode[] } {
  const root = makeFolderTree(520, 7, [8, 8, 7]);
  const all: FolderNode[] = [];
  const visit = (node: FolderNode) => {
    all.push(node);
    node.children?.forEach(visit);
  };
  visit(root);
  return { root, all };
}

// An RFID tag on every third record; checks spread over 400 days, so few fall due.
const recordsIn = (count: number, root: FolderNode) =>
  makeRealisticRecords(count, { folders: flattenTree(root).slice(1), rfidEvery: 3, checkSpreadDays: 400 });

function storeOf(
  count: number,
  tree: { root: FolderNode; all: FolderNode[] },
): { store: AppStore; records: EquipmentRecord[] } {
  const initial = configureStore().getState();
  const store = configureStore({ folders: { ...initial.folders, folders: tree.root } } as Partial<RootState>);
  const records = recordsIn(count, tree.root);
  store.dispatch(requestRecordsSuccess(records));
  store.dispatch(applyStarred(false));
  return { store, records };
}

// ---- the selectors' pipeline and a hand-written pass doing the same work ----

const definitions: SortDefinition[] = [
  { key: 'next_check_at', direction: 'asc' },
  { key: 'name', direction: 'asc' },
];

function pipeline() {
  const all = makeGetAllRecords();
  const filterable = makeGetFilterableRecords();
  const filtered = makeGetFilteredRecords();
  const grouped = makeGetGroupedRecords();
  const sorted = makeGetSortedRecords();
  return (state: RootState) => {
    const records = filtered(state, filterable(state, all(state)));
    return { grouped: grouped(records), sorted: sorted(state, definitions, records) };
  };
}

const SHARDS = 'ABCDEF0123456789'.split('').map((c) => `recordsData${c}`);
const handDates = new Map<string, number>();
const handTime = (text: unknown) => {
  if (typeof text !== 'string') return null;
  let t = handDates.get(text);
  if (t === undefined) handDates.set(text, (t = Date.parse(text)));
  return t;
};

function handWritten(state: RootState, due: boolean) {
  const now = NOW;
  const pending = new Set(state.recordsMeta.updatable);
  const kept: EquipmentRecord[] = [];
  const grouped: { [id: string]: EquipmentRecord[] } = {};
  for (const key of SHARDS) {
    for (const record of (state as unknown as { [k: string]: { records: EquipmentRecord[] } })[key].records) {
      if (due) {
        if (pending.has(record.id)) continue;
        const notify = handTime(record.notify_at);
        const check = handTime(record.next_check_at);
        if (notify === null || check === null || !(now > notify && now < check)) continue;
      }
      kept.push(record);
      (grouped[record.folder!.data.id] ??= []).push(record);
    }
  }
  const checks = kept.map((r) => (typeof r.next_check_at === 'string' ? r.next_check_at.toLowerCase() : null));
  const names = kept.map((r) => r.name.toLowerCase());
  const signs = definitions.map((d) => (isAscending(d) ? 1 : -1));
  const order = kept.map((_, i) => i);
  order.sort((i, j) => {
    const a = checks[i];
    const b = checks[j];
    if (a !== null && b !== null && a !== b) {
      const c = sortCollator.compare(a, b);
      if (c !== 0) return c * signs[0];
    }
    const c = names[i] === names[j] ? 0 : sortCollator.compare(names[i], names[j]);
    return c !== 0 ? c * signs[1] : i - j;
  });
  return { grouped: grouped as GroupedRecords, sorted: order.map((i) => kept[i]) };
}

it('record query benchmarks', () => {
  fixNow(NOW);
  try {
    const tree = folderTree();
    const { store, records } = storeOf(RECORDS, tree);
    const lines: string[] = [];

    for (const filterId of ['ALL', 'DUE']) {
      store.dispatch(applyFilter(filterId === 'ALL' ? null : { id: filterId, type: 'basic' }));
      const state = store.getState();
      // Warm-up; the two must keep the same records. (Records without a next check compare
      // equal to every other by that key, so the chain is no total order and two correct
      // sorts may place them differently.)
      const ours = pipeline()(state);
      const theirs = handWritten(state, filterId === 'DUE');
      const sameMembers = (a: EquipmentRecord[], b: EquipmentRecord[]) =>
        a.length === b.length &&
        a
          .map((r) => r.id)
          .sort()
          .join() ===
          b
            .map((r) => r.id)
            .sort()
            .join();
      expect(sameMembers(ours.sorted, theirs.sorted)).toBe(true);
      expect(Object.keys(ours.grouped).length).toBe(Object.keys(theirs.grouped).length);
      const oursMs: number[] = [];
      const handMs: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        handMs.push(time(() => handWritten(state, filterId === 'DUE')));
        oursMs.push(time(() => pipeline()(state)));
      }
      const ratio = median(oursMs) / median(handMs);
      lines.push(
        `"${filterId}" filtered + sorted + grouped, ${ours.sorted.length} of ${RECORDS} records: selectors ${median(oursMs).toFixed(1)} ms; hand-written single pass ${median(handMs).toFixed(1)} ms; ratio ${ratio.toFixed(2)} (target <= 2)`,
      );

      // Selectors that already hold the list, after one record (one shard) changed.
      const held = pipeline();
      held(state);
      const changeMs: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        const target = records[run * 11];
        store.dispatch(requestUpdateRecordsSuccess([{ ...target, name: `${target.name} (${run})` }]));
        const next = store.getState();
        changeMs.push(time(() => held(next)));
      }
      lines.push(`  after one shard changed, with the list held: ${median(changeMs).toFixed(1)} ms`);

      if (filterId === 'DUE') {
        // One id added to the refresh list, then the list read again through the held selectors:
        // an id of the list, and one that is not in it.
        const listed = new Set(held(store.getState()).sorted.map((r) => r.id));
        for (const [which, pick] of [
          ['an id of the list', (r: EquipmentRecord) => listed.has(r.id)],
          ['an id not in the list', (r: EquipmentRecord) => !listed.has(r.id)],
        ] as const) {
          const chosen = records.filter(pick);
          const addMs: number[] = [];
          for (let run = 0; run < RUNS; run += 1) {
            const id = chosen[(run * 37) % chosen.length].id;
            store.dispatch({ type: ADD_UPDATABLE_RECORDS, payload: { recordIds: [id] } });
            const next = store.getState();
            expect(next.recordsMeta.updatable).toContain(id);
            addMs.push(time(() => held(next)));
          }
          lines.push(
            `  ${which} added to the refresh list, with the list held: ${median(addMs).toFixed(1)} ms; ratio to working it out afresh ${(median(addMs) / median(oursMs)).toFixed(3)} (target <= 0.2)`,
          );
        }
      }

      const again = store.getState();
      held(again);
      const calls = 2000;
      const reselectMs = time(() => {
        for (let i = 0; i < calls; i += 1) held(again);
      });
      lines.push(
        `  memoised re-select with unchanged input: ${((reselectMs / calls) * 1000).toFixed(2)} µs per call (target <= 50 µs)`,
      );
    }

    // The same number of distinct ids (5,000, each asked four times) at both sizes; the two
    // are timed in turn and the fastest run of each counts, as a lookup is shorter than the
    // pauses of a shared machine.
    const lookupsAt = (count: number) => {
      const { store: sized, records: stored } = storeOf(count, tree);
      const distinct = Array.from({ length: 5000 }, (_, i) => stored[Math.floor((i * stored.length) / 5000)].id);
      return { state: sized.getState(), ids: [...distinct, ...distinct, ...distinct, ...distinct] };
    };
    const rfidState = store.getState();
    const tags = Array.from({ length: 200 }, (_, i) => rfidTagOf(i * 249));
    const rfidMs = median(
      Array.from(
        { length: RUNS },
        () => time(() => tags.forEach((tag) => getRecordsByRfId(rfidState, tag))) / tags.length,
      ),
    );
    lines.push(
      `getRecordsByRfId at ${RECORDS.toLocaleString('en')} records: ${(rfidMs * 1000).toFixed(1)} µs per call`,
    );
    const sizes = [lookupsAt(5000), lookupsAt(RECORDS)];
    const fastest = [Infinity, Infinity];
    for (let run = 0; run < RUNS * 3; run += 1) {
      sizes.forEach(({ state, ids }, k) => {
        const perCall = time(() => ids.forEach((id) => getRecordById(state, id))) / ids.length;
        fastest[k] = Math.min(fastest[k], perCall);
      });
    }
    const [small, large] = fastest;
    lines.push(
      `getRecordById: ${(small * 1e6).toFixed(0)} ns per call at 5,000 records; ${(large * 1e6).toFixed(0)} ns at ${RECORDS.toLocaleString('en')} records; ratio ${(large / small).toFixed(2)}`,
    );

    store.dispatch(applyFilter(null));
    const state = store.getState();
    const filtered = makeGetFilteredRecords()(state, makeGetAllRecords()(state));
    const countsMs = median(
      Array.from({ length: RUNS }, () => {
        const grouped = makeGetGroupedRecords()(filtered);
        return time(() => {
          for (const folder of tree.all) makeGetFilteredFolders()(state, folder.children ?? [], grouped);
        });
      }),
    );
    lines.push(
      `folder counts (makeGetFilteredFolders) for the children of all ${tree.all.length} folders: ${countsMs.toFixed(1)} ms`,
    );

    process.stdout.write(`\n${lines.join('\n')}\n\n`);
  } finally {
    releaseNow();
  }
}, 300000);
