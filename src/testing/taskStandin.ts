// Task tests run against the stand-in server: the generated account (the demo user and two
// colleagues as members, three records, two open tasks and a closed one), a second account
// the demo user does not belong to, and the demo user signed in with the tokens in the key
// store.
import { generateAccount, GENERATED_ACCOUNT_ID } from '../../server/seed';
import type { LogEntry, Row, SeedData } from '../../server/state';
import { configureStore, type AppStore } from '../app/configureStore';
import { initialAccountState } from '../accounts/accountStore';

import { prepareStandin, requestPath, sink, startStandin, type Standin } from './standin';
import { startedForSuite } from './standinSession';

export const ACCOUNT_ID = GENERATED_ACCOUNT_ID;
export const OTHER_ACCOUNT_ID = 2;
export const DEMO_USER = { id: 1, email: 'demo@zelvoro.test', firstName: 'Dana', lastName: 'Reyes' };

export const uuid = (n: number) => `0000000${n}`.slice(-8) + '-0000-4000-8000-000000000000';

export const TASK_A = uuid(101);
export const TASK_B = uuid(102);
export const CLOSED_TASK = uuid(103);
export const FOREIGN_TASK = uuid(104);
export const FOREIGN_RECORD = uuid(105);

const colleagues = [
  { id: 4, email: 'owen@zelvoro.test', first_name: 'Owen', last_name: 'Price', timezone: 'Europe/London' },
  { id: 5, email: 'ines@zelvoro.test', first_name: 'Ines', last_name: 'Moreau', timezone: 'Europe/Paris' },
];

export function taskSeed(): SeedData {
  const base = generateAccount({ records: 3, topFolders: 1, childFolders: 0 });
  const [first, second] = base.records;
  const member = (id: number, userId: number, account = ACCOUNT_ID): Row => ({
    id,
    account_id: account,
    user_id: userId,
    role: 'member',
    active: true,
    admin: false,
    permissions: { data: [{ resource: 'tasks', action: 'view', access: true }] },
  });
  const task = (id: string, title: string, state: string, recordId: string, created: string, extra: Row = {}): Row => ({
    id,
    account_id: ACCOUNT_ID,
    record_id: recordId,
    user_id: 1,
    title,
    body: '',
    state,
    deadline_at: '2026-02-01T00:00:00Z',
    created_at: created,
    updated_at: created,
    assignees: [{ id: uuid(900), user_id: 4 }],
    uploads: [],
    ...extra,
  });
  return {
    ...base,
    users: [...base.users, ...colleagues.map((user) => ({ ...user, password: 'colleague' }))],
    accounts: [...base.accounts, { id: OTHER_ACCOUNT_ID, name: 'Quarry', created_at: '2025-01-01T00:00:00Z' }],
    memberships: [...base.memberships, member(2, 4), member(3, 5), member(4, 4, OTHER_ACCOUNT_ID)],
    records: [...base.records, { ...first, id: FOREIGN_RECORD, account_id: OTHER_ACCOUNT_ID, name: 'Quarry harness' }],
    tasks: [
      task(TASK_A, 'Replace the webbing', 'open', first.id, '2026-01-02T10:00:00Z'),
      task(TASK_B, 'Check the label', 'pending', second.id, '2026-01-03T10:00:00Z', { assignees: [] }),
      task(CLOSED_TASK, 'Old task', 'closed', first.id, '2026-01-01T10:00:00Z'),
      task(FOREIGN_TASK, 'Quarry task', 'open', FOREIGN_RECORD, '2026-01-01T11:00:00Z', {
        account_id: OTHER_ACCOUNT_ID,
        user_id: 4,
      }),
    ],
  };
}

export interface TaskStandin extends Standin {
  /** Fresh seed, no faults, an empty request log and a signed-in demo user. */
  prepare(): Promise<void>;
  /** The logged requests of one method whose path is the given one (or starts with it, ending in "*"). */
  calls(method: string, path: string): LogEntry[];
  data(): SeedData;
}

export async function startTaskStandin(): Promise<TaskStandin> {
  const standin = await startStandin();
  const { state } = standin.server;
  return {
    ...standin,
    prepare: () => prepareStandin(standin, taskSeed()),
    calls(method, path) {
      return state.requestLog.filter((entry) => {
        if (entry.method !== method) return false;
        const actual = requestPath(entry.url);
        return path.endsWith('*') ? actual.startsWith(path.slice(0, -1)) : actual === path;
      });
    },
    data: () => state.data,
  };
}

/** The task stand-in for the whole file, prepared afresh before each test; call it before the file's own hooks. */
export function taskStandinForSuite(): TaskStandin {
  const standin = startedForSuite(startTaskStandin, (started) => started.server.close());
  beforeEach(() => standin.prepare());
  return standin;
}

/** A store whose signed-in user is the demo user and whose current account is the generated one. */
export function taskStore(preloaded: Partial<ReturnType<AppStore['getState']>> = {}): AppStore {
  return configureStore({
    account: { ...initialAccountState, account: { id: ACCOUNT_ID } },
    user: { user: DEMO_USER },
    ...preloaded,
  });
}

export const analytics = (name: string) =>
  sink()
    .of('analytics')
    .filter((event) => event.name === name);

/** The task ids asked for by a logged GET /tasks. */
export const requestedTaskIds = (entry: LogEntry) =>
  (new URL(entry.url, 'http://x').searchParams.get('task_id') ?? '').split(',').filter(Boolean);
