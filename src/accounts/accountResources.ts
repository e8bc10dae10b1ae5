// The account record on the server (fetch client: the server's snake_case shape with {data}).
import { apiGetData } from '../api/apiFetch';
import { pathSegment } from '../api/pathSegment';
import { getTokens, type StoredTokens } from '../api/tokens';
import { accountFixture, usesFixtures } from './accountFixtures';
import type { Account } from './accountStore';

export type Id = string | number;

/** Ids enter request paths percent-encoded, one segment each; an empty or dot id is refused. */
export const segment = (id: Id | null | undefined) => pathSegment(id);

export const accountPath = (accountId: Id) => `/accounts/${segment(accountId)}`;

export const ACCOUNT_INCLUDE = 'folder,folder.definitions,states,frequencies,blueprint,flags,subscription';

export async function fetchAccountApi(tokens: StoredTokens | null | undefined, accountId: Id): Promise<Account> {
  if (usesFixtures()) return accountFixture as unknown as Account;
  return apiGetData<Account>(tokens, accountPath(accountId), { include: ACCOUNT_INCLUDE });
}

export async function fetchAccount(accountId: Id): Promise<Account> {
  return fetchAccountApi(await getTokens(), accountId);
}
