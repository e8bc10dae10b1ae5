/*
 * Reads and changes an account's folder tree, which is stored as the flat list state.data.folders:
 * parent_id makes the tree, and the position in the list gives the order of siblings. A handler
 * checks access first, then looks the folder up among the account's own, and collects its
 * validation errors before it changes anything. Creating, changing and deleting a folder each end
 * by recording an activity. Folder members live apart in state.data.folder_members, as pairs of
 * folder id and membership id.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { ApiFailure, badRequest, notFound, validationFailed } from '../errors';
import { isTooLong, tooLongMessage } from '../../src/api/textLimits';
import { defineResource } from '../routes';
import type { Row, ServerState } from '../state';
import { folderJson, includes, requireAccount, userJson } from './accounts';
import { recordActivity } from './activities';

// The folder tree of an account: the tree read with every descendant, creation, rename,
// move and deletion, and the members of a folder.

type Params = { accountId: string; folderId: string };

/**
 * Compares ids as text, so 7 and "7" are the same. A null or undefined id matches nothing, not
 * even another null, so a missing parent_id in a request finds no folder.
 */
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

const accountFolders = (state: ServerState, accountId: string) =>
  state.data.folders.filter((folder) => sameId(folder.account_id, accountId));

/**
 * A folder of another account gets the same 404 as one that does not exist.
 */
function findFolder(state: ServerState, accountId: string, folderId: string): Row {
  const folder = accountFolders(state, accountId).find((row) => sameId(row.id, folderId));
  if (!folder) throw notFound('No such folder.');
  return folder;
}

const isRoot = (folder: Row) => folder.parent_id === '' || folder.parent_id === null || folder.parent_id === undefined;

/** Every folder below `folder`, a folder before its sub-folders, siblings in stored order. */
function descendantsOf(folders: Row[], folder: Row): Row[] {
  // Children are grouped by parent once, so the walk need not search the whole list at each level.
  const byParent = new Map<string, Row[]>();
  for (const row of folders) {
    if (isRoot(row)) continue;
    const key = String(row.parent_id);
    byParent.set(key, [...(byParent.get(key) ?? []), row]);
  }
  const out: Row[] = [];
  // Adds a child and then goes straight into its own children: if A holds B and C, and B holds D,
  // the result is B, D, C. The walk ends only while the tree has no loops, which the PATCH route
  // guards when it moves a folder.
  const visit = (parent: Row) => {
    for (const child of byParent.get(String(parent.id)) ?? []) {
      out.push(child);
      visit(child);
    }
  };
  visit(folder);
  return out;
}

/**
 * A missing body becomes an empty object, so handlers can read properties without null checks and
 * report missing values as validation errors.
 */
const bodyOf = (request: FastifyRequest): Row => {
  const body = request.body;
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw badRequest('invalid_request', 'The body must be a JSON object.');
  return body as Row;
};

const validName = (value: unknown) => typeof value === 'string' && value.trim() !== '' && !isTooLong(value, 'name');
/**
 * Called once validName has failed, so a name that is not too long must be missing, blank or not a
 * text.
 */
const nameFault = (value: unknown) => (isTooLong(value, 'name') ? tooLongMessage('name') : 'The name is required.');
const validDescription = (value: unknown) => value === undefined || value === null || typeof value === 'string';

/** Puts the folder first among its siblings. */
function moveToFront(state: ServerState, folder: Row): void {
  // The folder's parent_id must already be the new one, because siblings are found by it. With the
  // rows A, B, C, D, where B and C lie under A, moving D under A puts it at index 1: A, D, B, C.
  // Without a sibling the folder goes to the end of the list.
  const rows = state.data.folders.filter((row) => row !== folder);
  const firstSibling = rows.findIndex((row) => sameId(row.parent_id, folder.parent_id) && sameId(row.account_id, folder.account_id));
  rows.splice(firstSibling === -1 ? rows.length : firstSibling, 0, folder);
  state.data.folders = rows;
}

/**
 * Members come in the order they were stored, and ids whose membership is gone or belongs to
 * another account are skipped.
 */
function membersOf(state: ServerState, accountId: string, folderId: string): Row[] {
  const ids = (state.data.folder_members ?? []).filter((row) => sameId(row.folder_id, folderId)).map((row) => row.member_id);
  return ids
    .map((id) => state.data.memberships.find((m) => sameId(m.id, id) && sameId(m.account_id, accountId)))
    .filter((m): m is Row => m !== undefined);
}

export default defineResource(async (app, { state }) => {
  app.get<{ Params: Params; Querystring: Record<string, string> }>('/accounts/:accountId/folders/:folderId', async (request) => {
    const { accountId, folderId } = request.params;
    requireAccount(request, accountId, 'folders', 'view');
    const folder = findFolder(state, accountId, folderId);
    const out = folderJson(folder);
    if (includes(request.query.include).has('descendants')) {
      // Descendants are sent as one flat list; clients rebuild the tree from the order and the
      // parent ids.
      out.descendants = { data: descendantsOf(accountFolders(state, accountId), folder).map(folderJson) };
    }
    return { data: out };
  });

  app.post<{ Params: { accountId: string } }>('/accounts/:accountId/folders', async (request, reply) => {
    const { accountId } = request.params;
    const { user } = requireAccount(request, accountId, 'folders', 'add');
    const body = bodyOf(request);
    // Faults are gathered per field and thrown together, so the client can show them at once.
    const errors: Record<string, string[]> = {};
    if (!validName(body.name)) errors.name = [nameFault(body.name)];
    if (!validDescription(body.description)) errors.description = ['The description must be a text.'];
    const parent = accountFolders(state, accountId).find((row) => sameId(row.id, body.parent_id));
    if (!parent) errors.parent_id = ['The parent folder is not one of the account.'];
    if (Object.keys(errors).length > 0) throw validationFailed(errors);
    // The check above has thrown if there was no parent, so "parent!" holds. Both ids are copied
    // from the parent row and not from the request, which keeps them in their stored type.
    const folder = {
      id: randomUUID(),
      account_id: parent!.account_id,
      parent_id: parent!.id,
      name: String(body.name).trim(),
      description: body.description ?? '',
    };
    // Appending makes the new folder the last among its siblings.
    state.data.folders.push(folder);
    recordActivity(state, { account_id: folder.account_id, type: 'folder_was_created', folder_id: folder.id, user_id: user.id });
    return reply.code(201).send({ data: folderJson(folder) });
  });

  app.patch<{ Params: Params }>('/accounts/:accountId/folders/:folderId', async (request) => {
    const { accountId, folderId } = request.params;
    const { user } = requireAccount(request, accountId, 'folders', 'edit');
    const folder = findFolder(state, accountId, folderId);
    const body = bodyOf(request);
    const errors: Record<string, string[]> = {};
    // A property left out means unchanged. A null name is refused, while a null description clears
    // the text.
    if (body.name !== undefined && !validName(body.name)) errors.name = [nameFault(body.name)];
    if (!validDescription(body.description)) errors.description = ['The description must be a text.'];
    let parent: Row | undefined;
    if (body.parent_id !== undefined) {
      parent = accountFolders(state, accountId).find((row) => sameId(row.id, body.parent_id));
      // Placing a folder in itself or below itself would cut that branch off the root and make
      // descendantsOf run forever, so the whole subtree is ruled out as a target.
      const below = new Set(descendantsOf(accountFolders(state, accountId), folder).map((row) => String(row.id)));
      if (isRoot(folder)) errors.parent_id = ['The root folder cannot be moved.'];
      else if (!parent || sameId(parent.id, folder.id) || below.has(String(parent.id))) {
        errors.parent_id = ['The folder cannot be moved there.'];
      }
    }
    if (Object.keys(errors).length > 0) throw validationFailed(errors);
    if (body.name !== undefined) folder.name = String(body.name).trim();
    if (body.description !== undefined) folder.description = body.description ?? '';
    if (parent) {
      folder.parent_id = parent.id;
      // The parent is set first because moveToFront reads it. A position has effect only together
      // with parent_id, and one other than 0 leaves the stored order as it is.
      if (Number(body.position) === 0) moveToFront(state, folder);
    }
    // A request that moves and renames at once is recorded as a move.
    const type = parent ? 'folder_was_moved' : 'folder_was_updated';
    recordActivity(state, { account_id: folder.account_id, type, folder_id: folder.id, user_id: user.id });
    return { data: folderJson(folder) };
  });

  app.delete<{ Params: Params }>('/accounts/:accountId/folders/:folderId', async (request, reply) => {
    const { accountId, folderId } = request.params;
    const { user } = requireAccount(request, accountId, 'folders', 'edit');
    const folder = findFolder(state, accountId, folderId);
    if (isRoot(folder)) throw new ApiFailure(422, 'folder_is_root', 'The root folder cannot be deleted.');
    // Only a folder without sub-folders and records may go, so no row is left pointing to a
    // missing parent. Archived records count as well.
    if (accountFolders(state, accountId).some((row) => sameId(row.parent_id, folder.id))) {
      throw new ApiFailure(422, 'folder_has_children', 'The folder has child folders.');
    }
    if (state.data.records.some((row) => sameId(row.folder_id, folder.id))) {
      throw new ApiFailure(422, 'folder_has_records', 'The folder has records.');
    }
    state.data.folders = state.data.folders.filter((row) => row !== folder);
    recordActivity(state, { account_id: folder.account_id, type: 'folder_was_deleted', folder_id: folder.id, user_id: user.id });
    return reply.code(204).send();
  });

  app.get<{ Params: Params; Querystring: Record<string, string> }>('/accounts/:accountId/folders/:folderId/members', async (request) => {
    const { accountId, folderId } = request.params;
    requireAccount(request, accountId, 'folders', 'view');
    // Called for its 404 alone; without it an unknown folder would answer with an empty list.
    findFolder(state, accountId, folderId);
    const withUser = includes(request.query.include).has('user');
    return {
      data: membersOf(state, accountId, folderId).map((member) => {
        const out: Row = { id: member.id };
        const user = userJson(state.data.users.find((row) => row.id === member.user_id));
        if (withUser && user) out.user = { data: user };
        return out;
      }),
    };
  });

  // Setting members is part of creating a folder, so adding folders is enough to do it.
  app.put<{ Params: Params }>('/accounts/:accountId/folders/:folderId/members', async (request, reply) => {
    const { accountId, folderId } = request.params;
    requireAccount(request, accountId, 'folders', 'add');
    findFolder(state, accountId, folderId);
    const body = bodyOf(request);
    const ids = body.members;
    const known = (id: unknown) => state.data.memberships.some((m) => sameId(m.id, id) && sameId(m.account_id, accountId));
    // One unknown id refuses the whole list. An empty list passes, as every() is true for it, and
    // removes the folder's members.
    if (!Array.isArray(ids) || !ids.every(known)) {
      throw validationFailed({ members: ['members must be a list of member ids of the account.'] });
    }
    // Replaces the folder's members and leaves those of other folders alone. Repeats are dropped
    // by their text, but the first raw value is stored: [7, "7", 8] keeps 7 and 8.
    state.data.folder_members = [
      ...(state.data.folder_members ?? []).filter((row) => !sameId(row.folder_id, folderId)),
      ...[...new Set(ids.map(String))].map((id) => ({ folder_id: folderId, member_id: ids.find((raw) => String(raw) === id) })),
    ];
    return reply.code(204).send();
  });

});
