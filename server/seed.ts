/*
 * Builds the demonstration data while the module loads and offers a generator for accounts of any
 * size. The literal seed comes first; the demonstration accounts, themselves made from a generated
 * account, are then merged into it, some of their records are redated around the current time, and
 * the activities are added last. These steps change the same exported object, and each relies on
 * the ones before it, so their order matters. Ids made here come from seeded random sources whose
 * sequence depends on the order of the draws.
 */
import { addDemoActivities } from './demoActivities';
import { withScanningDemo } from './demoEquipment';
import type { SeedData } from './state';

// The demonstration data set: one signed-up user and nothing else yet.
export const demoSeed: SeedData = {
  users: [
    {
      id: 1,
      email: 'demo@zelvoro.test',
      password: 'zelvoro-demo',
      first_name: 'Dana',
      last_name: 'Reyes',
      timezone: 'Europe/London',
      avatar: null,
      date_format: null,
      time_format: null,
      intercom_user_hash: '5f1d3c0b8a7e4f2d9c6b1a0e3d7f8c2b',
      // Lets the demo user sign certificates.
      signature_path: 'signatures/1.png',
      created_at: '2016-11-01T09:00:00Z',
      updated_at: '2016-11-01T09:00:00Z',
    },
  ],
  accounts: [],
  memberships: [],
  folders: [],
  records: [],
  tasks: [],
  // Lookup values of account 1, by lookup key.
  lookups: [
    ...['Acme Safety', 'Brightline Equipment', 'Carver & Sons', 'Delta Rigging', 'Everhold'].map((value, index) => ({
      id: index + 1,
      account_id: 1,
      type: 'manufacturer',
      value,
    })),
    ...['North Supply Co', 'Southgate Trading'].map((value, index) => ({
      id: index + 101,
      account_id: 1,
      type: 'suppliers',
      value,
    })),
    // Enough values of one key for three pages of 100.
    ...Array.from({ length: 250 }, (_, index) => ({
      id: index + 1001,
      account_id: 1,
      type: 'certifications',
      value: `EN 361 batch ${String(index + 1).padStart(3, '0')}`,
      label: `EN 361 (batch ${index + 1})`,
    })),
  ],
  // Lower priority first; the app asks for "priority,name".
  currencies: [
    { id: 1, iso_code: 'GBP', name: 'British Pound', symbol: '£', priority: 1 },
    { id: 2, iso_code: 'EUR', name: 'Euro', symbol: '€', priority: 2 },
    { id: 3, iso_code: 'USD', name: 'United States Dollar', symbol: '$', priority: 3 },
    { id: 4, iso_code: 'AUD', name: 'Australian Dollar', symbol: '$', priority: 10 },
    { id: 5, iso_code: 'CAD', name: 'Canadian Dollar', symbol: '$', priority: 10 },
    { id: 6, iso_code: 'NZD', name: 'New Zealand Dollar', symbol: '$', priority: 10 },
    { id: 7, iso_code: 'CHF', name: 'Swiss Franc', symbol: 'CHF', priority: 20 },
    { id: 8, iso_code: 'JPY', name: 'Japanese Yen', symbol: '¥', priority: 20 },
  ],
};

// ---------------------------------------------------------------------------------------
// A generated account for tests and benchmarks: the demo user as a member with every
// permission, a folder tree, states, frequencies and any number of records.

export const GENERATED_ACCOUNT_ID = 1;

/**
 * With the defaults the tree has 1 root, 4 top-level folders and 16 children, 21 folders in all,
 * and no records.
 */
export interface GenerateOptions {
  records?: number;
  /** Folders below the root: top-level folders, each with `childFolders` children. */
  topFolders?: number;
  childFolders?: number;
  /** Permission entries of the demo user's membership; default every resource and action allowed. */
  permissions?: Row[];
  /** Seeds the generator, so the same options give the same ids. */
  seed?: number;
}

type Row = Record<string, any>;

// A small deterministic generator (mulberry32), so generated ids are stable between runs.
export function randomSource(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Takes 33 draws per id: one for each of the 32 digits and one more for the variant digit. The
 * digits at positions 12 and 16 are then overwritten, which gives the id the form of a version 4
 * UUID. Changing the number of draws would change every id made later from the same source.
 */
export function uuidFrom(random: () => number): string {
  const hex = Array.from({ length: 32 }, () => Math.floor(random() * 16).toString(16));
  hex[12] = '4';
  hex[16] = '89ab'[Math.floor(random() * 4)];
  const s = hex.join('');
  return `${s.slice(0, 8)}-${s.slice(8, 12)}-${s.slice(12, 16)}-${s.slice(16, 20)}-${s.slice(20)}`;
}

/**
 * Four resources with three actions each give twelve entries, all allowed.
 */
export const ALL_PERMISSIONS: Row[] = ['folders', 'records', 'logs', 'tasks'].flatMap((resource) =>
  ['view', 'add', 'edit'].map((action) => ({ resource, action, access: true })),
);

const DAY = 86_400_000;
/**
 * A fixed moment, so generated dates are the same on every run. The month argument counts from
 * zero, so 0 is January.
 */
const BASE_TIME = Date.UTC(2026, 0, 5, 9, 0, 0);
const iso = (time: number) => new Date(time).toISOString();

/**
 * Draws ids in a fixed order: root, folders, states, frequencies, then records. Inserting a draw
 * anywhere shifts all the ids after it, and a larger tree shifts the ids of the states and records
 * too. Asking for more records with the other options unchanged keeps the earlier ones as they
 * were, because records are drawn last.
 */
export function generateAccount(options: GenerateOptions = {}): SeedData {
  const random = randomSource(options.seed ?? 42);
  const accountId = GENERATED_ACCOUNT_ID;
  const root = { id: uuidFrom(random), account_id: accountId, parent_id: '', name: 'Depot', description: null };
  const folders: Row[] = [root];
  for (let t = 0; t < (options.topFolders ?? 4); t += 1) {
    const top = {
      id: uuidFrom(random),
      account_id: accountId,
      parent_id: root.id,
      name: `Site ${t + 1}`,
      description: null,
    };
    folders.push(top);
    // Children are added right after their parent, so the array runs depth first. With 3 top-level
    // folders of 2 children, indexes 1, 4 and 7 are the top-level ones; demonstrationAccounts
    // relies on these positions.
    for (let c = 0; c < (options.childFolders ?? 4); c += 1) {
      folders.push({
        id: uuidFrom(random),
        account_id: accountId,
        parent_id: top.id,
        name: `Site ${t + 1} store ${c + 1}`,
        description: null,
      });
    }
  }
  // Positions matter to the records below: index 0 is their initial state, and indexes 0 and 1 are
  // the states that their logs can have.
  const states = [
    { name: 'Pass', profile: 'good', colour: '76, 175, 80', default: true, should_archive: false },
    { name: 'Fail', profile: 'quarantine', colour: '244, 67, 54', default: false, should_archive: false },
    { name: 'Retired', profile: 'retired', colour: '158, 158, 158', default: false, should_archive: true },
  ].map((state, index) => ({ id: uuidFrom(random), account_id: accountId, order: index + 1, ...state }));
  const frequencies = [
    { name: 'Yearly', rule: 'FREQ=YEARLY', notify: 'P1M', default: true },
    { name: 'Monthly', rule: 'FREQ=MONTHLY', notify: 'P7D', default: false },
  ].map((frequency) => ({ id: uuidFrom(random), account_id: accountId, ...frequency }));

  const records: Row[] = [];
  const count = options.records ?? 0;
  for (let i = 0; i < count; i += 1) {
    // Records go round the folders below the root. With 10 folders, record 0 gets index 1, record
    // 8 index 9, and record 9 index 1 again. If there is only a root, the divisor falls back to 1,
    // index 1 is missing and the root is used.
    const folder = folders[1 + (i % (folders.length - 1 || 1))] ?? root;
    // The state shows up only in a log, and only every third record has one, so failed logs appear
    // at records 0, 21, 42 and so on.
    const state = states[i % 7 === 0 ? 1 : 0];
    // Creation lies between 400 and 101 days before the base time: record 0 gets 400 days, record
    // 299 gets 101, and record 300 starts over.
    const created = BASE_TIME - (400 - (i % 300)) * DAY;
    // Runs from 20 days before the base time to 69 days after it. Record 0 is 20 days overdue at
    // that time, record 20 falls due exactly then, and record 89 has 69 days left.
    const nextCheck = BASE_TIME + ((i % 90) - 20) * DAY;
    const inspected = i % 3 === 0;
    // Draws one id for the record, two for its fields and, if it was inspected, a fourth for its
    // log. The draws follow the order of the properties, so moving id, fields or log changes
    // generated ids.
    records.push({
      id: uuidFrom(random),
      account_id: accountId,
      folder_id: folder.id,
      user_id: 1,
      name: `Harness ${String(i + 1).padStart(5, '0')}`,
      comments: i % 5 === 0 ? 'Stored in the blue cabinet.' : null,
      tags: i % 4 === 0 ? ['height', 'ppe'] : ['ppe'],
      checklists: [],
      state_id: null,
      initial_state_id: states[0].id,
      frequency_id: frequencies[0].id,
      next_check_at: iso(nextCheck),
      notify_at: iso(nextCheck - 30 * DAY),
      archived_at: null,
      created_at: iso(created),
      updated_at: iso(created + DAY),
      origin: null,
      fields: [
        {
          id: uuidFrom(random),
          key: 'serial',
          label: 'Serial number',
          type: 'string',
          value: `SN-${100000 + i}`,
          required: false,
          source: null,
        },
        {
          id: uuidFrom(random),
          key: 'manufacturer',
          label: 'Manufacturer',
          type: 'string',
          value: 'Acme Safety',
          required: false,
          source: { type: 'suggest', key: 'manufacturer' },
        },
      ],
      uploads: [],
      log: inspected
        ? {
            id: uuidFrom(random),
            comments: 'All good.',
            quantity: 1,
            active: true,
            lat: null,
            lng: null,
            logged_at: iso(created + 10 * DAY),
            created_at: iso(created + 10 * DAY),
            updated_at: iso(created + 10 * DAY),
            user_id: 1,
            state_id: state.id,
            uploads: [],
          }
        : null,
      partial_logs: [],
      note: null,
      discard_criteria: null,
    });
  }

  // The users array is the one in demoSeed, not a copy, so a change to a user made through either
  // is visible in both. The membership and the records refer to that user by id 1.
  return {
    users: demoSeed.users,
    accounts: [{ id: accountId, name: 'Depot', folder_id: root.id, created_at: iso(BASE_TIME - 500 * DAY) }],
    memberships: [
      {
        id: 1,
        account_id: accountId,
        user_id: 1,
        role: 'member',
        active: true,
        admin: true,
        permissions: { data: options.permissions ?? ALL_PERMISSIONS },
      },
    ],
    folders,
    record_states: states,
    frequencies,
    records,
    tasks: [],
    uploads: [],
  };
}

// ---------------------------------------------------------------------------------------
// The demonstration accounts of the default data set: account 1 with a three-level folder
// tree, records in its folders, states, frequencies, a blueprint and sort definitions, and a
// second, smaller account where the demo user may only look, for switching and refusals.

const EQUIPMENT = [
  'Full body harness',
  'Energy absorbing lanyard',
  'Screwgate karabiner',
  'Rope descender',
  'Kernmantle rope 50 m',
  'Climbing helmet',
];

/** The demonstration account's checklist with a signature field. */
export const SIGN_OFF_CHECKLIST_ID = 'd5160000-0000-4000-8000-000000000001';

/**
 * Uses its own random source beside the one inside generateAccount, so ids drawn here do not
 * depend on how many the base account took. The base supplies folders, records, states,
 * frequencies and the membership; its account row is left out in favour of the fuller one built
 * here.
 */
function demonstrationAccounts(): Partial<SeedData> {
  const random = randomSource(2016);
  // Three top-level folders with two children each, plus the root, make ten folders, one for each
  // entry in names. A different tree size needs a matching list, or folders end up without a name.
  const base = generateAccount({ records: 36, topFolders: 3, childFolders: 2, seed: 11 });
  const names = [
    'Harbour Rope Access',
    'North Yard',
    'Harness Store',
    'Lanyard Rack',
    'South Yard',
    'Rescue Kit',
    'Anchor Store',
    'Workshop',
    'Test Bench',
    'Quarantine',
  ];
  // Names are matched by the depth-first position: index 0 is the root, 1 is North Yard with
  // children 2 and 3, 4 is South Yard with children 5 and 6, and 7 is Workshop with children 8 and
  // 9.
  const folders: Row[] = base.folders.map((folder, index) => ({
    ...folder,
    name: names[index],
    description: index === 5 ? 'Kit kept sealed for rescues' : '',
  }));
  // Index 5 is the first child of the second top-level folder, so the two folders made from it
  // form the third level of the tree.
  const rescueKit = folders[5];
  const third = ['Stretchers', 'Descenders'].map((name) => ({
    id: uuidFrom(random),
    account_id: 1,
    parent_id: rescueKit.id,
    name,
    description: '',
  }));
  // Added after the renaming, which would otherwise look for names at indexes 10 and 11.
  folders.push(...third);
  // Names go through the six kinds of equipment, with a running number. Records 4, 13, 22 and 31
  // had been dealt to Rescue Kit, the folder at index 5, and move to its subfolders in turn: 4 and
  // 22 to Stretchers, 13 and 31 to Descenders. A product origin goes to records 1, 7, 13, 19, 25
  // and 31, alternating between the two makers.
  const records = base.records.map((record, index) => ({
    ...record,
    name: `${EQUIPMENT[index % EQUIPMENT.length]} ${String(index + 1).padStart(3, '0')}`,
    // The first harness is signed off after each inspection, so a newcomer can try a signature.
    checklists: index === 0 ? [SIGN_OFF_CHECKLIST_ID] : record.checklists,
    folder_id: index % 9 === 4 ? third[index % 2].id : record.folder_id,
    // Some equipment came from the product directory; one maker has no logo.
    origin: index % 6 === 1 ? { type: 'product', value: { manufacturer: index % 12 === 1 ? 'Acme Safety' : 'Northwind' } } : null,
  }));
  // One subscription id is shared by both accounts and the subscription row, which ties the
  // accounts together.
  const subscriptionId = uuidFrom(random);
  // Keeps id 1 and the generated root folder, because the base folders, records and membership
  // already point to them.
  const account = {
    id: 1,
    name: 'Harbour Rope Access',
    demo: true,
    folder_id: folders[0].id,
    subscription_id: subscriptionId,
    country_code: 'GB',
    currency: 'GBP',
    locale: 'en-GB',
    timezone: 'Europe/London',
    created_at: '2016-10-03T08:30:00.000Z',
    updated_at: '2016-11-01T09:00:00.000Z',
  };

  const otherRoot = {
    id: uuidFrom(random),
    account_id: 2,
    parent_id: '',
    name: 'Northern Lifting Gear',
    description: '',
  };
  const otherFolders = [
    otherRoot,
    { id: uuidFrom(random), account_id: 2, parent_id: otherRoot.id, name: 'Chain Slings', description: '' },
    { id: uuidFrom(random), account_id: 2, parent_id: otherRoot.id, name: 'Shackles', description: '' },
  ];
  const other = {
    id: 2,
    name: 'Northern Lifting Gear',
    folder_id: otherRoot.id,
    subscription_id: subscriptionId,
    created_at: '2017-02-14T10:00:00.000Z',
  };
  // Only view entries are listed; add and edit do not appear for any resource of the second
  // account.
  const viewOnly = ['folders', 'records', 'logs', 'tasks'].map((resource) => ({
    resource,
    action: 'view',
    access: true,
  }));

  // Ids are drawn while this object is evaluated from top to bottom: states of the second account,
  // sort definitions, blueprint, checklist, then filters. A new draw is least disruptive at the
  // end. The copied states get their new id and account after the spread, which would otherwise
  // put the old values back. Sort definitions carry their own order, so the serial number, with
  // order 0, comes first by that value although it is listed last.
  return {
    accounts: [account, other],
    memberships: [
      ...base.memberships,
      { id: 2, account_id: 2, user_id: 1, role: 'member', active: true, admin: false, permissions: { data: viewOnly } },
    ],
    folders: [...folders, ...otherFolders],
    records: withScanningDemo(records),
    record_states: [
      ...base.record_states,
      ...base.record_states.map((state) => ({ ...state, id: uuidFrom(random), account_id: 2 })),
    ],
    frequencies: base.frequencies,
    subscriptions: [
      {
        id: subscriptionId,
        name: 'Harbour Group',
        user_ids: [1],
        industry_id: 1,
        created_at: '2016-10-03T08:30:00.000Z',
      },
    ],
    folder_members: folders.map((folder) => ({ folder_id: folder.id, member_id: 1 })),
    sort_definitions: [
      { key: 'next_check_at', label: 'Next check', order: 1, visibility: true, direction: 'asc' },
      { key: 'name', label: 'Name', order: 2, visibility: true, direction: 'asc' },
      { key: 'serial', label: 'Serial number', order: 0, visibility: true, direction: 'asc' },
    ].map((definition) => ({ id: uuidFrom(random), account_id: 1, ...definition })),
    blueprints: [
      {
        id: uuidFrom(random),
        account_id: 1,
        sections: {
          data: [
            {
              id: uuidFrom(random),
              title: 'Identification',
              position: 1,
              collapsed: false,
              fields: {
                data: [
                  { key: 'serial', label: 'Serial number', type: 'identifier' },
                  {
                    key: 'manufacturer',
                    label: 'Manufacturer',
                    type: 'string',
                    source: { type: 'suggest', key: 'manufacturer' },
                  },
                ],
              },
            },
          ],
        },
      },
    ],
    checklists: [
      {
        id: uuidFrom(random),
        account_id: 1,
        name: 'Harness pre-use check',
        description: 'Before every use',
        version: 3,
        sections: {
          data: [
            {
              id: uuidFrom(random),
              label: 'Webbing',
              fields: {
                data: [
                  { id: uuidFrom(random), label: 'Free of cuts and fraying', type: 'boolean', response_required: true },
                  { id: uuidFrom(random), label: 'Stitching intact', type: 'boolean', response_required: true },
                ],
              },
            },
          ],
        },
      },
      // Fixed ids, so that adding it left the generated ids of the rest as they were.
      {
        id: SIGN_OFF_CHECKLIST_ID,
        account_id: 1,
        name: 'Harness sign-off',
        description: 'Signed by the inspector after every inspection',
        version: 1,
        sections: {
          data: [
            {
              id: 'd5160000-0000-4000-8000-000000000002',
              label: 'Sign-off',
              fields: {
                data: [
                  { id: 'd5160000-0000-4000-8000-000000000003', label: 'Fit for use', type: 'boolean', response_required: false },
                  { id: 'd5160000-0000-4000-8000-000000000004', label: "Inspector's signature", type: 'sigfile', response_required: true },
                ],
              },
            },
          ],
        },
      },
    ],
    // Saved record filters of account 1; the last uses a rule the app does not offer.
    saved_filters: [
      ...[
        { name: 'Overdue', profile: 'alert', rules: [{ key: 'inspection', value: 'overdue' }] },
        { name: 'Due Soon', profile: 'warn', rules: [{ key: 'inspection', value: 'due' }] },
        { name: 'Failed', profile: 'default', rules: [{ key: 'state', value: 'profile=quarantine' }, { key: 'starred', value: '1' }] },
        { name: 'With archived', profile: 'default', rules: [{ key: 'include', value: 'archived' }] },
      ].map((filter) => ({ id: uuidFrom(random), account_id: 1, ...filter })),
      // Account 2 has every rule form the app reads, in three filters, and two it does not offer.
      ...[
        {
          name: 'Service soon',
          profile: 'warn',
          rules: [
            { key: 'state', value: base.record_states[0].id },
            { key: 'filter', value: '@service_due<P2W' },
            { key: 'field-filter', value: '@service_due>@bought_at' },
          ],
        },
        {
          name: 'Later serials',
          profile: 'default',
          rules: [
            { key: 'state', value: 'is_positive=0' },
            { key: 'filter', value: '@serial>SN-100020' },
            { key: 'filter', value: '@service_due=P2W/P6W' },
          ],
        },
        { name: 'Starred and overdue', profile: 'alert', rules: [{ key: 'starred', value: '1' }, { key: 'inspection', value: 'overdue' }] },
        { name: 'Unreadable', profile: 'default', rules: [{ key: 'field-filter', value: '@serial' }] },
        { name: 'Archived too', profile: 'default', rules: [{ key: 'include', value: 'archived' }, { key: 'inspection', value: 'due' }] },
      ].map((filter) => ({ id: uuidFrom(random), account_id: 2, ...filter })),
    ],
  };
}

/**
 * Appends to collections the seed already has and creates the ones it lacks. Accounts grow from
 * none to two, while users and lookups stay untouched because the extra data has none. It does not
 * look for duplicates, so a second call on the same seed would add every row again.
 */
function addDemonstrationAccounts(seed: SeedData): void {
  const extra = demonstrationAccounts();
  for (const [collection, rows] of Object.entries(extra)) {
    seed[collection] = [...(seed[collection] ?? []), ...(rows ?? [])];
  }
}

// Runs during module loading, so demoSeed and the constants used on the way, such as
// ALL_PERMISSIONS, BASE_TIME and EQUIPMENT, must be initialised above this line.
addDemonstrationAccounts(demoSeed);

// ---------------------------------------------------------------------------------------
// The demonstration account opens in starred mode: two starred folders whose records are
// overdue, due soon and failed, dated from the moment the stand-in starts, so a newcomer's
// dashboard shows work to do.

function addStarredDemonstrationWork(seed: SeedData, now: number): void {
  // Needs the demonstration accounts to be merged already; without their folders and membership
  // the function returns before changing anything.
  const folders = seed.folders.filter((folder) => folder.account_id === 1);
  // Keeps the order of the names, not of the folders, so North Yard is first and Rescue Kit second
  // when both exist. A name that is not found is dropped.
  const starred = ['North Yard', 'Rescue Kit']
    .map((name) => folders.find((folder) => folder.name === name))
    .filter((folder): folder is Row => folder !== undefined);
  const membership = seed.memberships.find((row) => row.account_id === 1 && row.user_id === 1);
  if (!membership || starred.length === 0) return;
  const random = randomSource(2026);
  // The star belongs to the membership, not to the folder, so it applies to this user in this
  // account.
  seed.accesses = [
    ...(seed.accesses ?? []),
    ...starred.map((folder) => ({ id: uuidFrom(random), membership_id: membership.id, folder_id: folder.id, starred: true })),
  ];

  const fail = seed.record_states.find((state) => state.account_id === 1 && state.profile === 'quarantine');
  // Filtering makes a new array of the same record objects, so the changes below reach the seed
  // itself.
  const records = seed.records.filter((record) => record.account_id === 1 && record.archived_at === null);
  // Three overdue, two due soon and two failed (one of them also overdue), split over the folders.
  const plan: { nextCheck: number; failed?: boolean }[] = [
    { nextCheck: now - 12 * DAY },
    { nextCheck: now - 3 * DAY },
    { nextCheck: now - 40 * DAY, failed: true },
    { nextCheck: now + 6 * DAY },
    { nextCheck: now + 20 * DAY },
    { nextCheck: now + 200 * DAY, failed: true },
  ];
  // Takes every fifth record, at positions 0, 5, 10, 15, 20 and 25, and alternates the folders:
  // steps 0, 2 and 4 go to the first starred folder, 1, 3 and 5 to the second. With both folders
  // present, each gets one failed record. A step without a record at its position is skipped.
  plan.forEach((step, index) => {
    const record = records[index * 5];
    if (!record) return;
    record.folder_id = starred[index % starred.length].id;
    record.next_check_at = iso(step.nextCheck);
    // Notice falls 30 days before the check, so a check due in 20 days has had its notice 10 days
    // ago, while one due in 200 days has 170 days until notice.
    record.notify_at = iso(step.nextCheck - 30 * DAY);
    // Replaces any log the record had with a failed one from two days ago. Without a quarantine
    // state the record is still moved and redated but keeps its earlier log.
    if (step.failed && fail) {
      const at = iso(now - 2 * DAY);
      record.log = {
        id: uuidFrom(random),
        comments: 'Webbing cut near the dorsal D-ring.',
        quantity: 1,
        active: true,
        lat: null,
        lng: null,
        logged_at: at,
        created_at: at,
        updated_at: at,
        user_id: 1,
        state_id: fail.id,
        uploads: [],
      };
    }
  });
}

// The clock is read once, as the module loads, so the six dates follow each start but do not move
// while the process runs. The ids stay the same because their source has a fixed seed.
addStarredDemonstrationWork(demoSeed, Date.now());

// Comes last, so the seed passed in already holds the merged accounts and the redated records.
addDemoActivities(demoSeed);
