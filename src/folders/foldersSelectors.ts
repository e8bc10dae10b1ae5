// Readers of the folder tree. One index per stored tree object serves every selector, so
// the tree is walked again only when it changes.
import { createSelector } from 'reselect';

import type { RootState } from '../app/configureStore';
import { childrenOf, walkPreOrder, type FolderNode, type FolderTree } from './folderTree';

interface TreeIndex {
  /** Pre-order. */
  order: FolderNode[];
  byId: Map<string, FolderNode>;
  /** Ancestors from the root down, per folder id. */
  ancestors: Map<string, FolderNode[]>;
}

const indexes = new WeakMap<object, TreeIndex>();

function indexOf(tree: FolderTree): TreeIndex {
  const known = indexes.get(tree);
  if (known) return known;
  const index: TreeIndex = { order: [], byId: new Map(), ancestors: new Map() };
  const visit = (node: FolderNode, path: FolderNode[]) => {
    index.order.push(node);
    const id = String(node.id);
    // The first match in pre-order wins.
    if (!index.byId.has(id)) {
      index.byId.set(id, node);
      index.ancestors.set(id, path);
    }
  };
  if (tree.id !== undefined) walkPreOrder(tree as FolderNode, visit);
  else for (const top of childrenOf(tree)) walkPreOrder(top, (node, path) => visit(node, path));
  indexes.set(tree, index);
  return index;
}

const none: FolderNode[] = Object.freeze([]) as unknown as FolderNode[];

export const getFolders = (state: RootState): FolderTree => state.folders.folders;
export const getFoldersLoading = (state: RootState) => state.folders.loading;
export const getFoldersSaving = (state: RootState) => state.folders.saving;
export const getFoldersRefreshing = (state: RootState) => state.folders.refreshing;
export const getFoldersError = (state: RootState) => state.folders.error;
export const getShowCrumbs = (state: RootState) => state.folders.showCrumbs;

const getIndex = createSelector([getFolders], indexOf);

/** The root node: the stored tree itself. */
export const makeGetRootFolder = () => createSelector([getFolders], (tree) => tree);

export const makeGetFolder = () =>
  createSelector([getFolders, getIndex, (_state: RootState, folderId?: unknown) => folderId], (tree, index, folderId) => {
    const id = folderId === undefined || folderId === null ? tree.id : folderId;
    if (id === undefined || id === null) return null;
    return index.byId.get(String(id)) ?? null;
  });

/** Every folder's id (root included) -> that id followed by every id below it, in pre-order. */
export const getFoldersDescendantsIds = createSelector([getIndex], (index) => {
  const result: { [folderId: string]: string[] } = {};
  for (const node of index.order) {
    const id = String(node.id);
    if (result[id]) continue;
    const ids: string[] = [];
    walkPreOrder(node, (inner) => ids.push(String(inner.id)));
    result[id] = ids;
  }
  return result;
});

export const makeGetFoldersByParent = () =>
  createSelector([getFolders, getIndex, (_state: RootState, folder?: { id?: unknown } | null) => folder], (tree, index, folder) => {
    const id = folder?.id ?? tree.id;
    if (id === undefined || id === null) return childrenOf(tree);
    const node = index.byId.get(String(id));
    return node ? childrenOf(node) : none;
  });

function pathTo(tree: FolderTree, index: TreeIndex, folderId: unknown): FolderNode[] {
  if (folderId === undefined || folderId === null) return none;
  const id = String(folderId);
  const node = index.byId.get(id);
  if (!node) return none;
  const ancestors = index.ancestors.get(id) ?? [];
  const path = [...ancestors, node];
  // The root is left out.
  return tree.id !== undefined && path[0] === tree ? path.slice(1) : path;
}

/** The nodes from the root's child down to the folder; empty for the root and for unknown ids. */
export const makeGetFolderPath = () =>
  createSelector([getFolders, getIndex, (_state: RootState, folderId: unknown) => folderId], pathTo);

/** As the folder path, but only the part below `fromFolderId`. */
export const makeGetRelativeFolderPath = () =>
  createSelector(
    [
      getFolders,
      getIndex,
      (_state: RootState, folderId: unknown) => folderId,
      (_state: RootState, _folderId: unknown, fromFolderId?: unknown) => fromFolderId,
    ],
    (tree, index, folderId, fromFolderId) => {
      const path = pathTo(tree, index, folderId);
      if (fromFolderId === undefined || fromFolderId === null) return path;
      const from = path.findIndex((node) => String(node.id) === String(fromFolderId));
      return from === -1 ? path : path.slice(from + 1);
    },
  );

/** Every folder but the root whose name holds the text (any letter case), in pre-order. */
export const makeGetFoldersBySearch = () =>
  createSelector([getFolders, getIndex, (_state: RootState, text?: string | null) => text], (tree, index, text) => {
    const wanted = (text ?? '').toLowerCase();
    return index.order.filter(
      (node) => node !== tree && typeof node.name === 'string' && node.name !== '' && node.name.toLowerCase().includes(wanted),
    );
  });
