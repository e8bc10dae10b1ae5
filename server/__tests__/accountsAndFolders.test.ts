import { API_MEDIA_TYPE, startServer, type RunningServer } from '../app';

const CLIENT = { client_id: 'zcti_futkcc_et', client_secret: 'fake_oauthapp_word' };

let server: RunningServer;
let token: string;

type Body = Record<string, any>;

/**
 * The path has no leading slash, as `api/` is put before it: `accounts/1` is asked for as
 * `api/accounts/1`. With `auth: false` the spread of `false` adds no Authorization header.
 */
async function api(path: string, { method = 'GET', body, auth = true }: { method?: string; body?: unknown; auth?: boolean } = {}) {
  const response = await fetch(`${server.url}api/${path}`, {
    method,
    headers: {
      Accept: API_MEDIA_TYPE,
      'Content-Type': 'application/json',
      ...(auth && { Authorization: `Bearer ${token}` }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is read as text first, because a 204 answer has none and parsing nothing would throw.
  // `json` is then undefined, whatever the cast to `Body` says.
  const text = await response.text();
  return { status: response.status, json: (text ? JSON.parse(text) : undefined) as Body };
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why requests are built from `server.url`.
  server = await startServer({ port: 0, controls: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  // Later tests drop memberships, deactivate an account and move folders; without the reset those
  // changes would leak into the next test.
  server.state.reset();
  const granted = await api('auth/access_token', {
    method: 'POST',
    auth: false,
    body: { ...CLIENT, grant_type: 'password', username: 'demo@zelvoro.test', password: 'zelvoro-demo' },
  });
  token = granted.json.access_token;
});

/**
 * Searches the folders of all accounts and takes the first match. The `!` only quiets the type
 * checker: a name that is not there fails where its `id` is read.
 */
const folderNamed = (name: string) => server.state.data.folders.find((folder) => folder.name === name)!;
/**
 * A function rather than a constant, since no server is running yet when the module loads.
 */
const rootId = () => server.state.data.accounts[0].folder_id;

describe('the demonstration account', () => {
  it('answers the account with its relations, and the tree with every descendant below the root', async () => {
    const account = await api('accounts/1?include=folder,folder.definitions,states,frequencies,blueprint,flags,subscription');
    expect(account.status).toBe(200);
    // `toMatchObject` tolerates extra keys but compares plain arrays whole, so the blueprint must
    // have exactly one section, while `arrayContaining` leaves room for other definitions and
    // states.
    expect(account.json.data).toMatchObject({
      id: 1,
      name: 'Harbour Rope Access',
      folder: { data: { id: rootId(), parent_id: '', definitions: { data: expect.arrayContaining([expect.objectContaining({ key: 'name' })]) } } },
      states: { data: expect.arrayContaining([expect.objectContaining({ name: 'Pass', should_archive: false })]) },
      frequencies: { data: expect.any(Array) },
      blueprint: { data: { sections: { data: [expect.objectContaining({ title: 'Identification' })] } } },
      subscription: { data: { name: 'Harbour Group' } },
    });
    const tree = await api(`accounts/1/folders/${rootId()}?include=descendants`);
    const names = tree.json.data.descendants.data.map((folder: Body) => folder.name);
    // A folder comes before its sub-folders; three levels below the root.
    expect(names.slice(0, 5)).toEqual(['North Yard', 'Harness Store', 'Lanyard Rack', 'South Yard', 'Rescue Kit']);
    expect(names).toEqual(expect.arrayContaining(['Stretchers', 'Descenders']));
    // The list is flat: sub-folders come as entries of their own, not nested in `children`.
    // `every` would also pass on an empty list, which the name checks above rule out.
    expect(tree.json.data.descendants.data.every((folder: Body) => Array.isArray(folder.children) && folder.children.length === 0)).toBe(true);
  });

  it('lists the member accounts by name and serves the templates without a sign-in', async () => {
    expect((await api('accounts?role=member,employee&sort=name')).json.data.map((a: Body) => a.name)).toEqual([
      'Harbour Rope Access',
      'Northern Lifting Gear',
    ]);
    // Asking for employees alone finds nothing, so the two names above come from the `member` half
    // of the comma-joined list.
    expect((await api('accounts?role=employee')).json.data).toEqual([]);
    expect((await api('templates', { auth: false })).status).toBe(200);
  });
});

describe('what the membership allows', () => {
  // `{folder}` is filled in with a real id inside the test; the POST row has no placeholder and
  // stays as it is. Its made-up parent must still give 403, not a complaint about the body.
  it.each([
    ['add a folder', 'POST', 'accounts/2/folders', { name: 'New', parent_id: 'x' }],
    ['rename a folder', 'PATCH', 'accounts/2/folders/{folder}', { name: 'New' }],
    ['delete a folder', 'DELETE', 'accounts/2/folders/{folder}', undefined],
  ])('a view-only member may not %s', async (_name, method, path, body) => {
    const folder = server.state.data.folders.find((row) => row.account_id === 2 && row.parent_id !== '')!;
    const answer = await api(path.replace('{folder}', folder.id), { method, body });
    expect(answer.status).toBe(403);
    expect(answer.json.error).toBe('invalid_permission');
  });

  it('refuses a non-member and a deactivated account with their codes', async () => {
    // The token was granted before this change, so the refusal comes from the membership check on
    // the request and not from the sign-in.
    server.state.data.memberships = server.state.data.memberships.filter((m) => m.account_id !== 2);
    expect((await api('accounts/2')).json.error).toBe('user_does_not_belong_to_account');
    server.state.data.accounts[0].active = false;
    expect((await api('accounts/1/me')).json.error).toBe('account_deactivated');
  });
});

describe('folder changes', () => {
  it('refuses to delete a folder with sub-folders or records, and deletes an empty one', async () => {
    expect((await api(`accounts/1/folders/${folderNamed('Rescue Kit').id}`, { method: 'DELETE' })).json.error).toBe('folder_has_children');
    // Holds the id of every folder that has sub-folders, since each of those is some folder's
    // parent.
    const parents = new Set(server.state.data.folders.map((folder) => folder.parent_id));
    // Takes a record whose folder has no sub-folders; otherwise the answer could be
    // `folder_has_children` and the records rule would go untested.
    const withRecords = server.state.data.records.find((record) => !parents.has(record.folder_id))!.folder_id;
    expect((await api(`accounts/1/folders/${withRecords}`, { method: 'DELETE' })).json.error).toBe('folder_has_records');
    const empty = await api('accounts/1/folders', { method: 'POST', body: { name: 'Empty', description: '', parent_id: rootId() } });
    expect((await api(`accounts/1/folders/${empty.json.data.id}`, { method: 'DELETE' })).status).toBe(204);
  });

  it('moves a folder first among its new siblings, never below itself', async () => {
    const quarantine = folderNamed('Quarantine');
    const northYard = folderNamed('North Yard');
    expect((await api(`accounts/1/folders/${quarantine.id}`, { method: 'PATCH', body: { parent_id: northYard.id, position: 0 } })).status).toBe(200);
    const tree = await api(`accounts/1/folders/${northYard.id}?include=descendants`);
    // Descendants list siblings in their order, so position 0 puts the moved folder at the head of
    // the list.
    expect(tree.json.data.descendants.data[0].name).toBe('Quarantine');
    // Harness Store lies below North Yard, so this move would make a folder its own ancestor.
    const below = await api(`accounts/1/folders/${northYard.id}`, { method: 'PATCH', body: { parent_id: folderNamed('Harness Store').id } });
    expect(below.status).toBe(422);
  });

  it('copies members only from the account', async () => {
    const folder = folderNamed('Workshop');
    // User 2 is refused as a member to copy, while an empty list is valid and replaces the whole
    // membership, as the empty answer two lines on shows.
    expect((await api(`accounts/1/folders/${folder.id}/members`, { method: 'PUT', body: { members: [2] } })).status).toBe(422);
    expect((await api(`accounts/1/folders/${folder.id}/members`, { method: 'PUT', body: { members: [] } })).status).toBe(204);
    expect((await api(`accounts/1/folders/${folder.id}/members?include=user`)).json.data).toEqual([]);
  });
});

describe('activities since a day', () => {
  // Runs after the file's own `beforeEach`, so the reset does not overwrite these rows. a1 falls
  // in the last minute of the first day and a2 on the morning of the last; a3 is a day too early
  // and a4 belongs to account 2.
  beforeEach(() => {
    server.state.data.activities = [
      { id: 'a1', account_id: 1, type: 'record_was_updated', record_id: 'r1', created_at: '2026-01-04T23:59:00.000Z' },
      { id: 'a2', account_id: 1, type: 'task_was_created', task_id: 't1', created_at: '2026-01-05T08:00:00.000Z' },
      { id: 'a3', account_id: 1, type: 'record_was_created', record_id: 'r2', created_at: '2026-01-03T10:00:00.000Z' },
      { id: 'a4', account_id: 2, type: 'record_was_created', record_id: 'r3', created_at: '2026-01-05T10:00:00.000Z' },
    ];
  });

  it.each([
    ['one comma-joined type', 'type=record_was_updated,task_was_created'],
    ['repeated type[]', 'type[]=record_was_updated&type[]=task_was_created'],
  ])('filters by whole days and by %s, newest first', async (_name, types) => {
    // Decoded, the filter is `created_at=2026-01-04/2026-01-05`. Both ends count as whole days: an
    // end taken as midnight would lose a2, made at 08:00 on the 5th.
    const answer = await api(`accounts/1/activities?filter=created_at%3D2026-01-04%2F2026-01-05&${types}&page=1&limit=1000`);
    expect(answer.json.data.map((a: Body) => a.id)).toEqual(['a2', 'a1']);
    // No task t1 is set up here, yet the relation is still answered, with the id and a null title.
    expect(answer.json.data[0].task).toEqual({ data: { id: 't1', title: null } });
    expect(answer.json.meta.pagination).toMatchObject({ current_page: 1, total_pages: 1 });
  });
});
