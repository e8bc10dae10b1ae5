// Every text the app sends is held to the limits of the shared module: a text at the limit is
// taken, one character more is refused with 422 and the field's own fault under data.errors.
import { MAX_NAME_LENGTH, MAX_TEXT_LENGTH } from '../../src/api/textLimits';
import { startServer, type RunningServer } from '../app';
import { ALL_PERMISSIONS, generateAccount } from '../seed';
import type { Row } from '../state';
import { callApi, demoToken } from './helpers';

let server: RunningServer;
let token: string;
/**
 * The record, state and folder ids are filled in before each test. The request functions in the
 * table read them when called, because they are still undefined while the table is being built.
 */
let record: Row;
let stateId: string;
let folderId: string;

const TASK = '00000001-0000-4000-8000-000000000000';

beforeAll(async () => {
  server = await startServer({ port: 0 });
});
afterAll(() => server.close());
// Puts in fresh data for each case, so a text stored by one test cannot affect the next. The token
// is fetched after the replacement, against the data then in place.
beforeEach(async () => {
  const data = generateAccount({ records: 1, topFolders: 1, childFolders: 0, permissions: ALL_PERMISSIONS });
  record = data.records[0];
  // Takes the second generated state, so the seed has to produce at least two.
  stateId = data.record_states[1].id;
  folderId = record.folder_id;
  // The note case posts to this task, so it must exist before the request is sent.
  data.tasks.push({ id: TASK, account_id: 1, record_id: record.id, user_id: 1, title: 'Held', state: 'open', assignees: [], uploads: [] });
  server.state.replace(data);
  token = await demoToken(server);
});

/**
 * Plain 'x' characters make the length exact and keep the text from being blank, so the length
 * rule is the one rule the text can break.
 */
const text = (length: number) => 'x'.repeat(length);
const LOGGED = '2026-02-01 09:30:00';

// [what, request for a text of the given length, field under data.errors, its message]
const CASES: [string, (length: number) => [string, string, Row], number, string, string][] = [
  [
    'a task title',
    (n) => ['POST', '/tasks', { title: text(n), record_id: record.id, deadline_at: '2026-03-01 00:00:00' }],
    MAX_NAME_LENGTH,
    'title',
    'The title may have at most 255 characters.',
  ],
  [
    'a task description',
    (n) => ['POST', '/tasks', { title: 'T', body: text(n), record_id: record.id, deadline_at: '2026-03-01 00:00:00' }],
    MAX_TEXT_LENGTH,
    'body',
    'The description may have at most 65535 characters.',
  ],
  ['a task-note comment', (n) => ['POST', `/tasks/${TASK}/notes`, { comment: text(n) }], MAX_TEXT_LENGTH, 'comment', 'The comment may have at most 65535 characters.'],
  [
    'the comments of an inspection',
    (n) => ['POST', `/accounts/1/records/${record.id}/logs`, { state_id: stateId, quantity: '1', comments: text(n), logged_at: LOGGED }],
    MAX_TEXT_LENGTH,
    'comments',
    'The comments may have at most 65535 characters.',
  ],
  [
    'the title of a task filed with an inspection',
    (n) => [
      'POST',
      `/accounts/1/records/${record.id}/logs`,
      { state_id: stateId, quantity: '1', logged_at: LOGGED, tasks: [{ title: text(n), record_id: record.id }] },
    ],
    MAX_NAME_LENGTH,
    'tasks.title',
    'The title may have at most 255 characters.',
  ],
  [
    'the comments of a note',
    (n) => ['POST', `/accounts/1/records/${record.id}/notes`, { comments: text(n), logged_at: LOGGED }],
    MAX_TEXT_LENGTH,
    'comments',
    'The comments may have at most 65535 characters.',
  ],
  [
    'the name of a new record',
    (n) => ['POST', '/accounts/1/records', { name: text(n), state_id: stateId, folder_id: folderId }],
    MAX_NAME_LENGTH,
    'name',
    'The name may have at most 255 characters.',
  ],
  ['a record name changed', (n) => ['PATCH', `/accounts/1/records/${record.id}`, { name: text(n) }], MAX_NAME_LENGTH, 'name', 'The name may have at most 255 characters.'],
  [
    'record comments changed',
    (n) => ['PATCH', `/accounts/1/records/${record.id}`, { comments: text(n) }],
    MAX_TEXT_LENGTH,
    'comments',
    'The comments may have at most 65535 characters.',
  ],
];

// Each row runs as a pair of tests around its limit. For a title that means 255 characters taken
// and 256 refused; for a comment, 65535 and 65536. The messages in the table spell the numbers
// out, so changing a limit in the shared module also means changing them.
describe.each(CASES)('%s', (_, request, limit, field, message) => {
  it('is taken at the limit', async () => {
    const [method, path, body] = request(limit);
    const answer = await callApi(server, token, method, path, body);
    // Creating and changing answer with different success codes, so any status below 300 passes.
    expect(answer.status).toBeLessThan(300);
  });

  it('is refused one character over it, naming the fault under data.errors', async () => {
    const [method, path, body] = request(limit + 1);
    const answer = await callApi(server, token, method, path, body);
    // Status and fault are compared in one array, so a failure shows both at once. The optional
    // chaining turns an answer without errors into undefined instead of a thrown TypeError. The
    // field is looked up as one flat key: 'tasks.title' contains a dot and is not a path into
    // nested objects.
    expect([answer.status, answer.json.data?.errors?.[field]]).toEqual([422, [message]]);
  });
});

it('still says a title is required when it is blank', async () => {
  // A blank title is within the length limit and must still get the message about being required,
  // as the single fault.
  const answer = await callApi(server, token, 'POST', '/tasks', { title: ' ', record_id: record.id, deadline_at: '2026-03-01 00:00:00' });
  expect(answer.json.data.errors.title).toEqual(['The title is required.']);
});
