/*
 * Checks that listing and marking notifications stay within the signed-in user and the accounts
 * asked for. Before each test the state is reset and given four rows: three of user 1, of which
 * one is read and one lies in account 2, and one of user 2.
 */
import { startServer, type RunningServer } from '../app';

import { callApi, demoToken } from './helpers';

type Body = Record<string, any>;

let server: RunningServer;
let token: string;

const api = (path: string, { method = 'GET', body }: { method?: string; body?: unknown } = {}) =>
  callApi(server, token, method, `/${path}`, body);

/**
 * The id becomes the seconds of `created_at`, so '3' is created at 10:36:03 and a higher id is
 * newer.
 */
const row = (id: string, user: number, account: number, read = false) => ({
  id,
  user_id: user,
  account_id: account,
  type: 'state_was_changed',
  read_at: read ? '2017-05-01T10:00:00+0000' : null,
  created_at: `2017-05-16T10:36:${id.padStart(2, '0')}+0000`,
  meta: {},
});

beforeAll(async () => {
  server = await startServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(async () => {
  server.state.reset();
  server.state.data.notifications = [row('1', 1, 1), row('2', 1, 1, true), row('3', 1, 2), row('4', 2, 1)];
  token = await demoToken(server);
});

describe('notifications', () => {
  it.each([
    ['every account', '', ['3', '1'], 2],
    ['one account', '&account_id=1', ['1'], 1],
    ['the read list of one account', '&account_id=1&read=true', ['2'], 1],
  ])('lists the own notifications of %s, newest first, with the unread count of the same filter', async (_name, query, ids, unread) => {
    // Unread rows are asked for unless the case sets `read` itself. `total_unread` ignores that
    // flag: the read list holds '2' while the count is 1, for '1'.
    const answer = await api(`me/notifications?limit=20&cursor=0${query}${query.includes('read=') ? '' : '&read=false'}`);
    expect(answer.json.data.map((item: Body) => item.id)).toEqual(ids);
    expect(answer.json.meta.total_unread).toBe(unread);
  });

  it("never lets a user mark another user's notification", async () => {
    expect((await api('me/notifications/4', { method: 'PATCH', body: { read: true } })).status).toBe(404);
    expect(server.state.data.notifications!.find((item) => item.id === '4')!.read_at).toBeNull();
  });

  it('marks all of the named accounts read, and only those', async () => {
    expect((await api('me/notifications/actions/read', { method: 'POST', body: { accounts: [1] } })).status).toBe(204);
    const unread = server.state.data.notifications!.filter((item) => !item.read_at).map((item) => item.id);
    // '3' is in an account not named and '4' belongs to another user, so both stay unread.
    expect(unread).toEqual(['3', '4']);
    expect((await api('me/notifications/actions/read', { method: 'POST', body: {} })).status).toBe(422);
  });
});
