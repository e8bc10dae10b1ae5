// Realistic data for the benchmarks: records, tasks and folder trees shaped as the app keeps
// them (snake_case, relations wrapped as {data}), deterministic for a given seed so that runs
// compare like with like. A record is about 2.4 kB of JSON: relations, fields of several
// kinds, tags, uploads, the latest inspection and note, dates with offsets.
import { randomSource, uuidFrom } from '../server/seed';
import type { FolderNode } from '../src/folders/folderTree';
import type { Field, Record as EquipmentRecord, RecordState, Upload } from '../src/records/recordModel';
import type { Task } from '../src/tasks/tasksDataStore';

// The stand-in's own generator, so bench data are as stable between runs as the seed's.
export { randomSource, uuidFrom };

const DAY = 86_400_000;
const BASE_TIME = Date.UTC(2026, 0, 5, 9, 0, 0);

/** The moment the generated dates are laid around: checks due, overdue and done before it. */
export const FIXTURE_NOW = BASE_TIME;
const OFFSETS = ['+00:00', '+01:00', '+02:00', '-05:00', '+10:00'];

/** An ISO date with a zone offset, as the server writes them. */
function isoWithOffset(time: number, offset: string): string {
  const sign = offset[0] === '-' ? -1 : 1;
  const minutes = sign * (Number(offset.slice(1, 3)) * 60 + Number(offset.slice(4, 6)));
  return `${new Date(time + minutes * 60_000).toISOString().slice(0, 19)}${offset}`;
}

const pick = <T>(random: () => number, values: readonly T[]): T => values[Math.floor(random() * values.length)];

const USERS = [
  { id: 1, first_name: 'Dana', last_name: 'Reyes', avatar: null },
  { id: 2, first_name: 'Sam', last_name: 'Okafor', avatar: 'https://cdn.example.test/avatars/2.jpg' },
  { id: 3, first_name: 'Mira', last_name: 'Lindqvist', avatar: null },
];

const STATES: RecordState[] = [
  {
    id: 'b1d2e3f4-0000-4000-8000-000000000001',
    name: 'Pass',
    profile: 'pass',
    colour: '76, 175, 80',
    order: 1,
    default: true,
    should_archive: false,
  },
  {
    id: 'b1d2e3f4-0000-4000-8000-000000000002',
    name: 'Fail',
    profile: 'fail',
    colour: '244, 67, 54',
    order: 2,
    default: false,
    should_archive: false,
  },
  {
    id: 'b1d2e3f4-0000-4000-8000-000000000003',
    name: 'Retired',
    profile: 'retired',
    colour: '158, 158, 158',
    order: 3,
    default: false,
    should_archive: true,
  },
];

const FREQUENCIES = [
  { id: 'c1d2e3f4-0000-4000-8000-000000000001', name: 'Yearly', rule: 'FREQ=YEARLY', notify: 'P1M', default: true },
  {
    id: 'c1d2e3f4-0000-4000-8000-000000000002',
    name: 'Every six months',
    rule: 'FREQ=MONTHLY;INTERVAL=6',
    notify: 'P14D',
    default: false,
  },
];

const NAMES = [
  'Fall arrest harness',
  'Lanyard 2m',
  'Extension ladder 3.5m',
  'Fire extinguisher CO2',
  'Anchor sling',
  'Hard hat',
  'Rescue tripod',
];
const MANUFACTURERS = ['Acme Safety', 'Northline Equipment', 'Hoist & Co', 'Summit Gear'];
const TAGS = ['height', 'ppe', 'rescue', 'site-b', 'loan', 'fleet', 'warehouse'];
const COMMENTS = ['Stored in the blue cabinet by the loading bay.', 'Issued to the night shift.', null];

export interface FolderRef {
  id: string;
  name: string;
  parent_id: string | null;
}

export interface RealisticRecordOptions {
  /** Seeds the generator: the same seed and count give the same records. */
  seed?: number;
  /** The folders the records are spread over; default a small tree of its own. */
  folders?: readonly FolderRef[];
  /** Every n-th record (the first included) also carries an RFID field; default none. */
  rfidEvery?: number;
  /**
   * The next checks run over this many days, from 20 days before `FIXTURE_NOW`; default 90.
   * A longer spread leaves fewer records due within the 30-day notice.
   */
  checkSpreadDays?: number;
}

/** The RFID tag the i-th record carries when it has one. */
export const rfidTagOf = (i: number) => `E200${i.toString(16).padStart(8, '0')}`;

function upload(random: () => number, time: number, offset: string, image: boolean): Upload {
  const id = uuidFrom(random);
  return {
    id,
    name: image ? `IMG_${Math.floor(random() * 9000 + 1000)}.jpg` : 'Certificate of conformity.pdf',
    path: `uploads/${id.slice(0, 2)}/${id}${image ? '.jpg' : '.pdf'}`,
    mime: image ? 'image/jpeg' : 'application/pdf',
    size: Math.floor(random() * 2_000_000) + 40_000,
    is_image: image,
    default: image,
    created_at: isoWithOffset(time, offset),
  };
}

function fields(random: () => number, i: number, time: number, offset: string, rfid: boolean): Field[] {
  const price = (120 + (i % 400)).toFixed(2);
  const tag: Field[] = rfid
    ? [{ id: uuidFrom(random), key: 'rfid', label: 'RFID', type: 'rfid', value: rfidTagOf(i) }]
    : [];
  return [
    { id: uuidFrom(random), key: 'serial', label: 'Serial number', type: 'string', value: `SN-${100000 + i}` },
    { id: uuidFrom(random), key: 'quantity', label: 'Quantity', type: 'integer', value: 1 + (i % 4) },
    { id: uuidFrom(random), key: 'price', label: 'Price', type: 'money', value: { value: price, currency: 'EUR' } },
    { id: uuidFrom(random), key: 'purchased', label: 'Purchased', type: 'date', value: isoWithOffset(time, offset) },
    {
      id: uuidFrom(random),
      key: 'sizes',
      label: 'Sizes',
      type: 'array',
      value: ['M', 'L'],
      source: { type: 'select', key: 'sizes' },
    },
    ...tag,
  ];
}

/** A small folder tree of its own, for records generated without folders. */
function defaultFolders(): FolderRef[] {
  return flattenTree(makeFolderTree(12)).map(({ id, name, parent_id }) => ({ id, name, parent_id }));
}

/** `count` records as the device keeps them, about 2.4 kB of JSON each. */
export function makeRealisticRecords(count: number, options: RealisticRecordOptions = {}): EquipmentRecord[] {
  const random = randomSource(options.seed ?? 7);
  const folders = options.folders && options.folders.length > 0 ? options.folders : defaultFolders();
  const spread = options.checkSpreadDays ?? 90;
  const rfidEvery = options.rfidEvery ?? 0;
  const records: EquipmentRecord[] = [];
  for (let i = 0; i < count; i += 1) {
    const offset = OFFSETS[i % OFFSETS.length];
    const created = BASE_TIME - (400 - (i % 300)) * DAY;
    const nextCheck = BASE_TIME + ((i % spread) - 20) * DAY;
    const inspected = created + 20 * DAY;
    const folder = folders[i % folders.length];
    const state = STATES[i % 9 === 0 ? 1 : 0];
    const inspector = USERS[i % USERS.length];
    const id = uuidFrom(random);
    records.push({
      id,
      name: `${NAMES[i % NAMES.length]} ${String(i + 1).padStart(5, '0')}`,
      comments: COMMENTS[i % COMMENTS.length],
      tags: [TAGS[i % TAGS.length], TAGS[(i + 3) % TAGS.length]],
      checklists: i % 2 === 0 ? [uuidFrom(random)] : [],
      is_deletable: true,
      next_check_at: isoWithOffset(nextCheck, offset),
      notify_at: isoWithOffset(nextCheck - 30 * DAY, offset),
      archived_at: null,
      created_at: isoWithOffset(created, offset),
      updated_at: isoWithOffset(inspected, offset),
      is_due: nextCheck < BASE_TIME + 30 * DAY,
      is_overdue: nextCheck < BASE_TIME,
      ...(i % 3 === 0
        ? { origin: { type: 'catalogue', value: { manufacturer: pick(random, MANUFACTURERS), model: `M-${i % 37}` } } }
        : {}),
      folder: { data: { id: folder.id, name: folder.name, parent_id: folder.parent_id } },
      user: { data: USERS[0] },
      frequency: { data: FREQUENCIES[i % 5 === 0 ? 1 : 0] },
      fields: { data: fields(random, i, created, offset, rfidEvery > 0 && i % rfidEvery === 0) },
      log: {
        data: {
          id: uuidFrom(random),
          comments: 'Webbing and buckles checked.',
          quantity: 1,
          active: true,
          lat: i % 3 === 0 ? Math.round((51.5 + random() / 10) * 1e6) / 1e6 : null,
          lng: i % 3 === 0 ? Math.round((-0.12 + random() / 10) * 1e6) / 1e6 : null,
          logged_at: isoWithOffset(inspected, offset),
          created_at: isoWithOffset(inspected, offset),
          user: { data: inspector },
          state: { data: state },
          uploads: { data: i % 3 === 0 ? [upload(random, inspected, offset, true)] : [] },
        },
      },
      partial_logs: { data: [] },
      ...(i % 2 === 0
        ? {
            note: {
              data: {
                comments: 'Spare carabiner kept in the pouch.',
                user: { data: inspector },
                uploads: { data: [] },
              },
            },
          }
        : {}),
      state: { data: state },
      initial_state: { data: STATES[0] },
      uploads: { data: i % 2 === 0 ? [upload(random, created, offset, i % 4 === 0)] : [] },
    });
  }
  return records;
}

/**
 * A folder tree of `count` folders below one root: top-level folders with up to four children
 * each. With `fanOut`, every folder at depth d instead has `fanOut[d]` children (as far as
 * `count` reaches): [8, 8, 7] gives 8 sites of 8 areas of 7 stores, 520 folders.
 */
export function makeFolderTree(count: number, seed = 3, fanOut?: readonly number[]): FolderNode {
  const random = randomSource(seed);
  const root: FolderNode = { id: uuidFrom(random), name: 'Depot', description: null, parent_id: null, children: [] };
  if (fanOut) {
    const names = ['Site', 'Area', 'Store'];
    let made = 0;
    const grow = (parent: FolderNode, depth: number) => {
      for (let c = 0; c < fanOut[depth] && made < count; c += 1) {
        const child: FolderNode = { id: uuidFrom(random), name: `${names[depth] ?? 'Folder'} ${c + 1}`, children: [] };
        parent.children!.push(child);
        made += 1;
        if (depth + 1 < fanOut.length) grow(child, depth + 1);
      }
    };
    grow(root, 0);
    return root;
  }
  let made = 0;
  let top = 0;
  while (made < count) {
    top += 1;
    const site: FolderNode = { id: uuidFrom(random), name: `Site ${top}`, description: null, children: [] };
    root.children!.push(site);
    made += 1;
    for (let c = 0; c < 4 && made < count; c += 1) {
      site.children!.push({
        id: uuidFrom(random),
        name: `Site ${top} store ${c + 1}`,
        description: 'Shelves A to F',
        children: [],
      });
      made += 1;
    }
  }
  return root;
}

/** Every folder of a tree with its parent's id, root first. */
export function flattenTree(root: FolderNode): FolderRef[] {
  const out: FolderRef[] = [];
  const visit = (node: FolderNode, parent: string | null) => {
    out.push({ id: node.id, name: node.name ?? '', parent_id: parent });
    for (const child of node.children ?? []) visit(child, node.id);
  };
  visit(root, null);
  return out;
}

export interface RealisticTaskOptions {
  seed?: number;
  /** Records the tasks are about; default records of their own. */
  records?: readonly EquipmentRecord[];
}

/** `count` open and pending tasks as the device keeps them. */
export function makeRealisticTasks(count: number, options: RealisticTaskOptions = {}): Task[] {
  const random = randomSource(options.seed ?? 5);
  const records =
    options.records && options.records.length > 0 ? options.records : makeRealisticRecords(Math.min(count, 50));
  const tasks: Task[] = [];
  for (let i = 0; i < count; i += 1) {
    const offset = OFFSETS[i % OFFSETS.length];
    const created = BASE_TIME - (60 - (i % 50)) * DAY;
    const record = records[i % records.length];
    const assignee = USERS[(i + 1) % USERS.length];
    tasks.push({
      id: uuidFrom(random),
      title: `Replace the worn lanyard on ${record.name}`,
      body: 'The shock absorber pack shows wear at the seam. Order a replacement and take the old one out of service until it arrives.',
      state: i % 4 === 0 ? 'pending' : 'open',
      deadline_at: isoWithOffset(created + 14 * DAY, offset),
      created_at: isoWithOffset(created, offset),
      updated_at: isoWithOffset(created + DAY, offset),
      user: { data: USERS[0] },
      record: { data: { id: record.id, name: record.name, folder_id: record.folder?.data.id ?? null } },
      assignees: {
        data: [
          {
            id: uuidFrom(random),
            user_id: assignee.id,
            first_name: assignee.first_name,
            last_name: assignee.last_name,
            avatar: assignee.avatar,
          },
        ],
      },
      account: { data: { id: 1, name: 'Depot' } },
      uploads: { data: i % 3 === 0 ? [upload(random, created, offset, true)] : [] },
    });
  }
  return tasks;
}
