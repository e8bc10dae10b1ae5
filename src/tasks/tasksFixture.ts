// The demonstration answers of the account's task list and of the open-task count, in the
// server's own form. The first three tasks are closed, the last two open; all five belong to
// one record and one account and were created by one member.
import type { Task, TaskAssignee } from './tasksDataStore';

const creator = {
  id: 3,
  username: null,
  first_name: 'Harriet',
  last_name: 'Lowe',
  country_code: 'GB',
  locale: 'en_GB',
  timezone: 'Europe/Dublin',
  date_format: 'Do MMM YYYY',
  time_format: 'H:mm a',
  avatar: null,
  created_at: '2016-03-02T09:12:44+0000',
  updated_at: '2016-10-18T16:40:02+0000',
  last_login_at: '2017-06-01T08:05:31+0000',
};

const record = {
  id: '5b8e2f64-1c3a-4d7e-9a0b-2f6c8d4e1a37',
  name: 'Harness 00017',
  comments: null,
  tags: ['height', 'ppe'],
  is_due: false,
  is_overdue: true,
  next_check_at: '2017-05-24T00:00:00+0000',
  notify_at: '2017-05-17T00:00:00+0000',
  archived_at: null,
  created_at: '2016-04-11T10:20:00+0000',
  updated_at: '2016-11-02T14:03:12+0000',
};

const account = {
  id: 1,
  name: 'Depot',
  country_code: 'GB',
  currency: 'GBP',
  locale: 'en_GB',
  timezone: 'Europe/Dublin',
  active: true,
  demo: true,
  available: true,
  logo: 'https://assets.zelvoro.test/logos/depot.png',
  created_at: '2016-01-05T09:00:00+0000',
  updated_at: '2016-11-01T09:00:00+0000',
};

const assignee = (id: string, userId: number, first: string, last: string, avatar: string | null = null): TaskAssignee => ({
  id,
  user_id: userId,
  first_name: first,
  last_name: last,
  avatar,
});

const rows: [string, string, string, Task['state'], string, string, string, TaskAssignee[]][] = [
  ['0f3b9c1e-6a2d-4e58-b7c4-1d9e8a5f2b60', 'Replace the frayed webbing', 'The left leg strap is frayed near the buckle.', 'closed', '2017-05-08T00:00:00+0000', '2017-05-11T09:30:12+0000', '2017-05-29T15:02:40+0000', [assignee('a1e4c7b2-0d35-4f6a-8b91-3c2e5d7f9a14', 1, 'Dana', 'Reyes')]],
  ['7c2d5e8a-3b1f-4a69-9e07-6f4b2c8d1e53', 'Check the lanyard label', '', 'closed', '2017-06-02T00:00:00+0000', '2017-05-19T11:04:55+0000', '2017-06-01T10:15:09+0000', [assignee('b2f5d8c3-1e46-4a7b-9c02-4d3f6e8a0b25', 1, 'Dana', 'Reyes'), assignee('c3a6e9d4-2f57-4b8c-8d13-5e4a7f9b1c36', 4, 'Owen', 'Price', 'https://assets.zelvoro.test/avatars/owen.jpg')]],
  ['9e4f7a0c-5d3b-4c81-a2e9-8b6d4f0a3c75', 'Order a spare karabiner', 'Two in stock, one more needed.', 'closed', '2017-06-12T00:00:00+0000', '2017-05-30T14:22:18+0000', '2017-05-31T08:47:26+0000', [assignee('d4b7f0e5-3a68-4c9d-9e24-6f5b8a0c2d47', 4, 'Owen', 'Price', 'https://assets.zelvoro.test/avatars/owen.jpg')]],
  ['2a6b9d3f-7e5c-4f12-b4a1-0d8f6b2c5e97', 'Book the annual inspection', 'Call the supplier to arrange a visit.', 'open', '2017-06-20T00:00:00+0000', '2017-06-03T09:01:44+0000', '2017-06-03T09:01:44+0000', []],
  ['4c8d1f5b-9a7e-4b34-86c3-2f0b8d4e7a19', 'Retire the old harness', '', 'open', '2017-06-28T00:00:00+0000', '2017-06-05T16:38:02+0000', '2017-06-05T16:38:02+0000', []],
];

/** Five tasks as every page of the account's task read would give them. */
export function tasksFixture(): Task[] {
  return rows.map(([id, title, body, state, deadline, created, updated, assignees]) => ({
    id,
    title,
    body,
    state,
    deadline_at: deadline,
    created_at: created,
    updated_at: updated,
    user: { data: { ...creator } },
    record: { data: { ...record, tags: [...record.tags] } },
    assignees: { data: assignees.map((entry) => ({ ...entry })) },
    account: { data: { ...account } },
  }));
}

/** The meta of the open-task count answer. */
export function tasksCountFixture() {
  return { pagination: { total: 3, count: 3, per_page: 20, current_page: 1, total_pages: 1, links: [] } };
}
