// The account record on the server (fetch client: the server's snake_case shape with {data}).
import { apiGetData } from '../api/apiFetch';
import { UnexpectedAnswerError } from '../api/failures';
import { pathSegment } from '../api/pathSegment';
import { getTokens, type StoredTokens } from '../api/tokens';
import { accountFixture, usesFixtures } from '../fixtures';
import type { Account } from './accountStore';

export type Id = string | number;

/** Ids enter request paths percent-encoded, one segment each; an empty or dot id is refused. */
export const segment = (id: Id | null | undefined) => pathSegment(id);

export const accountPath = (accountId: Id) => `/accounts/${segment(accountId)}`;

export const ACCOUNT_INCLUDE = 'folder,folder.definitions,states,frequencies,blueprint,flags,subscription';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The account record asked for; any other answer (null, a list, another or no id) fails the read. */
export async function fetchAccountApi(tokens: StoredTokens | null | undefined, accountId: Id): Promise<Account> {
  if (usesFixtures()) return accountFixture();
  const account = await apiGetData<unknown>(tokens, accountPath(accountId), { include: ACCOUNT_INCLUDE });
  if (!isRecord(account) || account.id === undefined || account.id === null || String(account.id) !== String(accountId)) {
    throw new UnexpectedAnswerError('the account answer is not the account asked for');
  }
  return account as Account;
}

export async function fetchAccount(accountId: Id): Promise<Account> {
  return fetchAccountApi(await getTokens(), accountId);
}
