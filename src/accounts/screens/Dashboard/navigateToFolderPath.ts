// Opens the folders tab at a folder: the stack holds the root folder and then one folder
// route per folder of the path below the root.
import { childrenOf, type FolderNode, type FolderTree } from '../../../folders/folderTree';

type RouteState = { name: string; params?: object; state?: object };
type NavigatorState = { index?: number; routes: RouteState[]; routeNames?: string[] };

export interface FolderPathNavigation {
  // Open, so that typed navigation objects of any navigator fit; called with {index, routes}.
  reset(state: any): void;
  getState?(): NavigatorState | undefined;
  getParent?(): FolderPathNavigation | undefined;
}

export const FOLDERS_TAB = 'folders';
export const FOLDER_ROUTE = 'folder';

/** The folders from the root's child down to the folder; empty for the root and for unknown ids. */
export function pathInTree(tree: FolderTree | null | undefined, folderId: unknown): FolderNode[] {
  if (!tree || folderId === undefined || folderId === null || folderId === '') return [];
  const wanted = String(folderId);
  const search = (node: FolderNode, path: FolderNode[]): FolderNode[] | null => {
    if (String(node.id) === wanted) return path;
    for (const child of childrenOf(node)) {
      const found = search(child, [...path, child]);
      if (found) return found;
    }
    return null;
  };
  if (tree.id !== undefined) return search(tree as FolderNode, []) ?? [];
  for (const top of childrenOf(tree)) {
    const found = search(top, [top]);
    if (found) return found;
  }
  return [];
}

/** The state of the account's tabs with the folders tab showing the folder. */
export function folderTabsState(folderId: unknown, folderTree?: FolderTree | null) {
  const path = folderTree ? pathInTree(folderTree, folderId) : [];
  const routes: RouteState[] = [
    { name: FOLDER_ROUTE },
    ...path.map((folder) => ({ name: FOLDER_ROUTE, params: { folderId: folder.id } })),
  ];
  return { index: 0, routes: [{ name: FOLDERS_TAB, state: { index: routes.length - 1, routes } }] };
}

/** The navigator of the account's tabs, found from a screen inside them; none from outside. */
function accountTabsOf(navigation: FolderPathNavigation): FolderPathNavigation | undefined {
  for (let current: FolderPathNavigation | undefined = navigation, depth = 0; current && depth < 10; depth += 1) {
    if (current.getState?.()?.routeNames?.includes(FOLDERS_TAB)) return current;
    current = current.getParent?.();
  }
  return undefined;
}

export function navigateToFolderPath(
  navigation: FolderPathNavigation,
  folderId: unknown,
  folderTree?: FolderTree | null,
): void {
  const target = folderTabsState(folderId, folderTree);
  const tabs = accountTabsOf(navigation);
  if (!tabs) {
    navigation.reset({ index: 0, routes: [{ name: 'account', state: target }] });
    return;
  }
  // The other tabs keep their routes; the folders tab gets a fresh stack.
  const folders = target.routes[0];
  const known = tabs.getState?.()?.routes ?? [];
  const routes = known.some((route) => route.name === FOLDERS_TAB)
    ? known.map((route) => (route.name === FOLDERS_TAB ? folders : route))
    : [folders];
  tabs.reset({ index: routes.findIndex((route) => route.name === FOLDERS_TAB), routes });
}
