// Built-in demonstration answers for the account reads, used instead of the server in
// snapshot mode and when the environment's mockData setting is on.
import { environment } from '../app/environment';
import { readIsSnapshot } from '../platform/nativeModules';

let snapshot: boolean | null = null;

export function usesFixtures(): boolean {
  snapshot = snapshot ?? readIsSnapshot();
  return snapshot || environment.mockData === true;
}

const ACCOUNT_ID = '6f1c2a52-5d0e-4b7e-9a51-0c1f3e2b7a10';
const ROOT_ID = '0b7d4e2a-1c3f-4a5b-8d6e-7f8091a2b3c4';
const SUBSCRIPTION_ID = '9e8d7c6b-5a49-4382-a716-5f4e3d2c1b0a';
const CREATED = '2016-10-03T08:30:00+00:00';

const uuid = (prefix: string, n: number) => `${prefix}${String(n).padStart(4, '0')}-4c1d-4e2f-9a3b-4c5d6e7f8a9b`;

const plain = (folder: { id: string; parent_id: string; name: string }) => ({
  ...folder,
  count: null,
  description: '',
  children: [],
});

const SITES = ['North Depot', 'South Depot', 'Workshop', 'Climbing Wall', 'Rescue Kit', 'Stores'];

function folderList() {
  const folders = [];
  let n = 1;
  for (const [index, site] of SITES.entries()) {
    const siteId = uuid('f100', index + 1);
    folders.push(plain({ id: siteId, parent_id: ROOT_ID, name: site }));
    // Twenty sub-folders in all, spread over the sites.
    const children = index < 2 ? 4 : 3;
    for (let c = 1; c <= children; c += 1) {
      folders.push(plain({ id: uuid('f200', n), parent_id: siteId, name: `${site} bay ${c}` }));
      n += 1;
    }
  }
  return folders;
}

export const folderTreeFixture = {
  ...plain({ id: ROOT_ID, parent_id: '', name: 'Demo Harness Co' }),
  descendants: { data: folderList() },
};

export const accountFixture = {
  id: ACCOUNT_ID,
  name: 'Demo Harness Co',
  country_code: 'GB',
  currency: 'GBP',
  locale: 'en-GB',
  timezone: 'Europe/London',
  notify_at_seconds: 32400,
  active: true,
  demo: true,
  available: true,
  deactivated_at: null,
  logo: null,
  created_at: CREATED,
  updated_at: CREATED,
  folder: {
    data: {
      ...plain({ id: ROOT_ID, parent_id: '', name: 'Demo Harness Co' }),
      definitions: {
        data: [
          { id: uuid('d100', 1), key: 'next_check_at', label: 'Next check', order: 1, visibility: true, direction: 'asc' },
          { id: uuid('d100', 2), key: 'name', label: 'Name', order: 2, visibility: true, direction: 'asc' },
          { id: uuid('d100', 3), key: 'created_at', label: 'Created', order: 0, visibility: false, direction: 'desc' },
        ],
      },
    },
  },
  states: {
    data: [
      { id: uuid('5100', 1), name: 'Pass', profile: 'pass', colour: '76, 175, 80', order: 1, default: true, should_archive: false },
      { id: uuid('5100', 2), name: 'Fail', profile: 'fail', colour: '244, 67, 54', order: 2, default: false, should_archive: false },
      { id: uuid('5100', 3), name: 'Retired', profile: 'retired', colour: '158, 158, 158', order: 3, default: false, should_archive: true },
    ],
  },
  frequencies: {
    data: [
      { id: uuid('e100', 1), name: 'Every 6 months', rule: 'FREQ=MONTHLY;INTERVAL=6', notify: 'P1M', default: true },
      { id: uuid('e100', 2), name: 'Yearly', rule: 'FREQ=YEARLY', notify: 'P1M', default: false },
    ],
  },
  blueprint: {
    data: {
      id: uuid('b100', 1),
      sections: {
        data: [
          {
            id: uuid('b200', 1),
            title: 'Identification',
            position: 1,
            collapsed: false,
            fields: { data: [{ key: 'serial', label: 'Serial number', type: 'identifier' }] },
          },
        ],
      },
    },
  },
  flags: { data: [] },
  subscription: { data: { id: SUBSCRIPTION_ID, name: 'Demo Harness Co', active: true, type: 'trial' } },
};

const permission = (resource: string, action: string) => ({ resource, action, access: true });

export const membershipFixture = {
  id: uuid('a100', 1),
  role: 'member',
  active: true,
  admin: false,
  task_notifications: true,
  last_viewed_at: CREATED,
  permissions: {
    data: ['folders', 'records', 'logs'].flatMap((resource) => ['view', 'add', 'edit'].map((action) => permission(resource, action))),
  },
};

export const accessesFixture = [folderTreeFixture, ...folderTreeFixture.descendants.data.slice(0, 8)].map((folder, index) => ({
  id: uuid('ac00', index + 1),
  starred: true,
  folder: { data: { id: folder.id, parent_id: folder.parent_id, name: folder.name, count: null, description: '', children: [] } },
}));

const plainAccount = (id: string, name: string) => ({
  id,
  name,
  country_code: 'GB',
  currency: 'GBP',
  locale: 'en-GB',
  timezone: 'Europe/London',
  notify_at_seconds: 32400,
  active: true,
  demo: false,
  available: true,
  logo: null,
  created_at: CREATED,
  updated_at: CREATED,
});

export const accountsFixture = [plainAccount(ACCOUNT_ID, 'Demo Harness Co'), plainAccount(uuid('ab00', 2), 'Northern Rope Access')];

export const subscriptionsFixture = [{ id: SUBSCRIPTION_ID, name: 'Demo Harness Co', active: true, type: 'trial', created_at: CREATED, updated_at: CREATED }];

export const subscriptionFixture = { ...subscriptionsFixture[0], accounts: { data: [accountsFixture[0]] } };
