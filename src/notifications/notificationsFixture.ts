// The demonstration answers of the notification reads in snapshot and mock mode: four unread
// state changes of one record by one member, newest first, and the unread total.
import { accountsFixture } from '../accounts/accountFixtures';
import type { Notification } from './notificationsStore';

const account = { ...accountsFixture[0], logo: 'https://cdn.zelvoro.com/logos/demo-harness-co.png' };
const record = { id: '0f6c2a9e-51b4-4d7a-8e3c-7a1b2c3d4e01', name: 'Fall arrest harness' };
const user = { id: 7, first_name: 'Sam', last_name: 'Okafor', avatar_path: null };

const GOOD = {
  id: 'c1d2e3f4-0001-4a5b-8c6d-7e8f9a0b1c01',
  name: 'Good',
  profile: 'pass',
  colour: '76, 175, 80',
  should_archive: false,
};
const MISSING = {
  id: 'c1d2e3f4-0002-4a5b-8c6d-7e8f9a0b1c02',
  name: 'Missing',
  profile: 'missing',
  colour: '255, 152, 0',
  should_archive: false,
};
const QUARANTINE = {
  id: 'c1d2e3f4-0003-4a5b-8c6d-7e8f9a0b1c03',
  name: 'Quarantine',
  profile: 'fail',
  colour: '244, 67, 54',
  should_archive: false,
};

const change = (n: number, seconds: number, from: object, to: object): Notification => ({
  id: `4e5f6a7b-000${n}-4c8d-9e0f-1a2b3c4d5e6${n}`,
  type: 'state_was_changed',
  read_at: null,
  created_at: `2017-05-16T10:36:${String(seconds).padStart(2, '0')}+0000`,
  meta: { record, user, from, to },
  account: { data: account },
});

export const notificationsFixture: Notification[] = [
  change(4, 56, QUARANTINE, MISSING),
  change(3, 49, GOOD, QUARANTINE),
  change(2, 43, MISSING, GOOD),
  change(1, 36, GOOD, MISSING),
];

export const notificationsCountFixture = { total_unread: 2, cursor: { current: 0, prev: 0, next: 2, count: 2 } };
