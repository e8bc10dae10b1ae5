// Folder and folder-member resources (fetch client: answers keep the server's shape).
import { apiDelete, apiGetData, apiPatch, apiPost, apiPut, fetchAllPages, type Query } from '../api/apiFetch';
import { UnexpectedAnswerError } from '../api/failures';
import { getTokens, type StoredTokens } from '../api/tokens';
import { accountPath, segment, type Id } from '../accounts/accountResources';
import { folderTreeFixture, usesFixtures } from '../fixtures';
import { recordIncludes } from '../records/recordModel';
import { acceptRecords } from '../records/recordsResources';
import type { Record as EquipmentRecord } from '../records/recordModel';
import type { ServerFolder } from './folderTree';

export const foldersPath = (accountId: Id) => `${accountPath(accountId)}/folders`;
export const folderPath = (accountId: Id, folderId: Id) => `${foldersPath(accountId)}/${segment(folderId)}`;

/**
 * `user` is optional because only requests that include it can count on it; fetchFolderMembers
 * sends no include.
 */
export interface FolderMember {
  id: string | number;
  user?: { data?: { id?: unknown; first_name?: string; last_name?: string; [field: string]: unknown } };
  [field: string]: unknown;
}

/**
 * Resolves only with a tree that passed the check below, because requestFoldersSuccess deletes
 * local records by comparing them with the descendants it receives.
 */
export async function fetchFolderTreeApi(
  tokens: StoredTokens | null | undefined,
  accountId: Id,
  rootFolderId: Id,
): Promise<ServerFolder> {
  // With fixtures on, the sample tree is returned before any request and without the check,
  // whatever root id was asked for.
  if (usesFixtures()) return folderTreeFixture();
  const answer = await apiGetData<unknown>(tokens, folderPath(accountId, rootFolderId), { include: 'descendants' });
  // Anything but the root asked for with its list of descendants would empty the stored tree
  // and with it every record filed in a folder.
  const root = answer as ServerFolder | null;
  // Ids are compared as strings, so 12 matches "12". An empty descendants list passes, being a
  // root without sub-folders; a missing list does not.
  if (
    typeof answer !== 'object' ||
    answer === null ||
    Array.isArray(answer) ||
    String(root?.id) !== String(rootFolderId) ||
    !Array.isArray(root?.descendants?.data)
  ) {
    // Throwing lands in the catch of requestFolders, before any record is pruned.
    throw new UnexpectedAnswerError('the folder answer is not the tree asked for');
  }
  return root as ServerFolder;
}

/**
 * Resolves the whole answer, whose `data` may be absent, so callers must check for it before using
 * the new folder's id.
 */
export function postAccountFolder(tokens: StoredTokens | null | undefined, accountId: Id, body: object) {
  return apiPost<{ data?: ServerFolder }>(foldersPath(accountId), body, tokens);
}

/**
 * Serves both renaming and moving: the body carries either name and description or parent_id and
 * position.
 */
export function updateFolderApi(tokens: StoredTokens | null | undefined, accountId: Id, folderId: Id, body: object) {
  return apiPatch(folderPath(accountId, folderId), body, tokens);
}

export function deleteFolderApi(tokens: StoredTokens | null | undefined, accountId: Id, folderId: Id) {
  return apiDelete(folderPath(accountId, folderId), tokens);
}

export function fetchFolderMembersApi(
  tokens: StoredTokens | null | undefined,
  accountId: Id,
  folderId: Id,
  query: Query = {},
): Promise<FolderMember[]> {
  return apiGetData<FolderMember[]>(tokens, `${folderPath(accountId, folderId)}/members`, query);
}

/**
 * Sends the complete list in one PUT, so repeating the call after a failure sends the same body
 * again instead of adding to it.
 */
export function setFolderMembersApi(
  tokens: StoredTokens | null | undefined,
  accountId: Id,
  folderId: Id,
  members: readonly FolderMember[],
) {
  // Only the ids travel; any nested user data on the members is left behind.
  return apiPut(`${folderPath(accountId, folderId)}/members`, { members: members.map((member) => member.id) }, tokens);
}

/**
 * Tokens are read anew on each call, so a retry uses whatever getTokens then returns.
 */
export const fetchFolderMembers = async (accountId: Id, folderId: Id) =>
  fetchFolderMembersApi(await getTokens(), accountId, folderId);

export const fetchFolderMembersWithParams = async (accountId: Id, folderId: Id, query: Query) =>
  fetchFolderMembersApi(await getTokens(), accountId, folderId, query);

export const setFolderMembers = async (accountId: Id, folderId: Id, members: readonly FolderMember[]) =>
  setFolderMembersApi(await getTokens(), accountId, folderId, members);

/**
 * Bounds how many ids are joined into one `folder_id` query value.
 */
export const FOLDER_ID_CHUNK = 100;

/** The records of the folders, 100 folder ids a request, all chunks together, in chunk order. */
export async function fetchRecordsByFoldersApi(
  tokens: StoredTokens | null | undefined,
  accountId: Id,
  folderIds: readonly string[],
): Promise<EquipmentRecord[]> {
  const chunks: string[][] = [];
  // 250 ids give chunks of 100, 100 and 50, as slice stops at the end of the list. No ids give no
  // chunks and so no request.
  for (let i = 0; i < folderIds.length; i += FOLDER_ID_CHUNK) chunks.push(folderIds.slice(i, i + FOLDER_ID_CHUNK));
  const include = recordIncludes.join(',');
  // Chunks load in parallel, yet Promise.all returns them in chunk order whichever finishes first.
  // A single failed chunk rejects the whole call, so a partial set is never returned as complete.
  const pages = await Promise.all(
    chunks.map((chunk) => fetchAllPages(tokens, `${accountPath(accountId)}/records`, { include, folder_id: chunk.join(',') })),
  );
  // Each chunk yields its own list of records; flat joins them into one before they are accepted
  // together.
  return acceptRecords(pages.flat(), 'fetchRecordsByFoldersApi');
}
