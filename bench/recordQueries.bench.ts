// Record query benchmarks, printed in one run, on 50,000 records shaped like the stored ones
// (fields, tags, relations) in a tree of about 500 folders:
//  - the filtered + sorted + grouped list for "ALL" and for "DUE", worked out from scratch by
//    the selectors, as a ratio to a hand-written single pass doing the same work (target: at
//    most 2);
//  - the same after one shard changed, with selectors that already held the list;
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
  requestRecordsSuccess,
  requestUpdateRecordsSuccess,
  type Record as EquipmentRecord,
} from '../src/records/recordsStore';

const RECORDS = 50000;
const RUNS = 7;
const DAY = 86_400_000;
const NOW = Date.UTC(2026, 5, 1, 12);

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function time(work: () => unknown): number {
  const start = process.hrtime.bigint();
  work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

// ---- a local generator (deterministic) ----

function randomSource(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const random = randomSource(7);
const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
const uuid = () => {
  const hex = Array.from({ length: 32 }, () => Math.floor(random() * 16).toString(16));
  hex[12] = '4';
  const s = hex.join('');
  return `${s.slice(0, 8)}-${s.slice(8, 12)}-${s.slice(12, 16)}-${s.slice(16, 20)}-${s.slice(20)}`;
};
const iso = (time: number) => new Date(time).toISOString().replace('Z', '+00:00');

type Folder = { id: string; parent_id: string | null; name: string; children: Folder[] };

// Root, 8 sites, 8 areas each, 7 stores in each area: 521 folders.
function folderTree(): { root: Folder; all: Folder[] } {
  const root: Folder = { id: uuid(), parent_id: null, name: 'Depot', children: [] };
  const all = [root];
  const add = (parent: Folder, name: string) => {
    const folder: Folder = { id: uuid(), parent_id: parent.id, name, children: [] };
    parent.children.push(folder);
    all.push(folder);
    return folder;
  };
  for (let s = 0; s < 8; s += 1) {
    const site = add(root, `Site ${s + 1}`);
    for (let a = 0; a < 8; a += 1) {
      const area = add(site, `Area ${a + 1}`);
      for (let c = 0; c < 7; c += 1) add(area, `Store ${c + 1}`);
    }
  }
  return { root, all };
}

const EQUIPMENT = [
  'Full body harness',
  'Energy absorbing lanyard',
  'Screwgate karabiner',
  'Rope descender',
  'Kernmantle rope',
  'Climbing helmet',
  'Tripod',
  'Winch',
];
const TAGS = ['ppe', 'height', 'rescue', 'rope', 'north', 'south', 'spare', 'loan', 'new', 'hire', 'Yard A', 'Yard B'];
const MAKERS = ['Acme Safety', 'Brightline Equipment', 'Carver & Sons', 'Delta Rigging', 'Everhold'];
const states = [
  { id: uuid(), name: 'Pass', profile: 'good', colour: '76, 175, 80', order: 1 },
  { id: uuid(), name: 'Fail', profile: 'quarantine', colour: '244, 67, 54', order: 2 },
  { id: uuid(), name: 'Monitor', profile: 'monitor', colour: '255, 152, 0', order: 3 },
];
const frequency = { id: uuid(), name: 'Yearly', rule: 'FREQ=YEARLY', notify: 'P1M', default: true };
const user = { id: 1, first_name: 'Dana', last_name: 'Reyes', avatar: null };

function makeRecord(i: number, folders: Folder[]): EquipmentRecord {
  const folder = folders[1 + Math.floor(random() * (folders.length - 1))];
  const nextCheck = NOW + Math.floor((random() * 400 - 60) * DAY);
  const state = pick(states);
  const fields = [
    { id: uuid(), key: 'serial', label: 'Serial number', type: 'identifier', value: `SN-${100000 + i}` },
    {
      id: uuid(),
      key: 'manufacturer',
      label: 'Manufacturer',
      type: 'string',
      value: pick(MAKERS),
      source: { type: 'suggest', key: 'manufacturer' },
    },
    {
      id: uuid(),
      key: 'purchased',
      label: 'Purchased',
      type: 'date',
      value: iso(NOW - Math.floor(random() * 900) * DAY),
    },
    {
      id: uuid(),
      key: 'price',
      label: 'Price',
      type: 'money',
      value: { value: '120.00', currency: 'GBP', formatted: '£120.00' },
    },
  ];
  if (i % 3 === 0)
    fields.push({
      id: uuid(),
      key: 'rfid',
      label: 'RFID',
      type: 'rfid',
      value: `E200${i.toString(16).padStart(8, '0')}`,
    });
  return {
    id: uuid(),
    name: `${pick(EQUIPMENT)} ${String(i % 997).padStart(3, '0')}`,
    comments: i % 5 === 0 ? 'Stored in the blue cabinet.' : null,
    tags: Array.from(new Set([pick(TAGS), pick(TAGS)].slice(0, 1 + (i % 2)))),
    checklists: [],
    is_deletable: true,
    next_check_at: i % 50 === 0 ? null : iso(nextCheck),
    notify_at: i % 50 === 0 ? null : iso(nextCheck - 30 * DAY),
    archived_at: null,
    created_at: iso(NOW - 500 * DAY),
    updated_at: iso(NOW - 100 * DAY),
    folder: { data: { id: folder.id, name: folder.name, parent_id: folder.parent_id } },
    user: { data: user },
    frequency: { data: frequency },
    fields: { data: fields },
    log:
      i % 3 === 0
        ? undefined
        : {
            data: {
              id: uuid(),
              comments: 'All good.',
              quantity: 1,
              logged_at: iso(NOW - 40 * DAY),
              user: { data: user },
              state: { data: state },
              uploads: { data: [] },
            },
          },
    partial_logs: { data: [] },
    initial_state: { data: states[0] },
    uploads: { data: [] },
  } as EquipmentRecord;
}

function storeOf(
  count: number,
  tree: { root: Folder; all: Folder[] },
): { store: AppStore; records: EquipmentRecord[] } {
  const initial = configureStore().getState();
  const store = configureStore({ folders: { ...initial.folders, folders: tree.root } } as Partial<RootState>);
  const records = Array.from({ length: count }, (_, i) => makeRecord(i, tree.all));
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
    const tags = Array.from({ length: 200 }, (_, i) => `E200${(i * 249).toString(16).padStart(8, '0')}`);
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
          for (const folder of tree.all) makeGetFilteredFolders()(state, folder.children, grouped);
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
