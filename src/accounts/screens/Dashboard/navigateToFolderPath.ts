// Opens the folders tab at a folder: the stack holds the root folder and then one folder
// route per folder of the path below the root.
import { StackActions } from '@react-navigation/native';

import { childrenOf, type FolderNode, type FolderTree } from '@/folders/folderTree';

type RouteState = { name: string; params?: object; state?: object };
type NavigatorState = { index?: number; routes: RouteState[]; routeNames?: string[] };

export interface FolderPathNavigation {
  // Open, so that typed navigation objects of any navigator fit; called with {index, routes}.
  reset(state: any): void;
  getState?(): NavigatorState | undefined;
  getParent?(): FolderPathNavigation | undefined;
}

// What the navigators found above a screen are asked for; every navigation object has these.
type Navigator = FolderPathNavigation & {
  navigate(name: string, params?: object): void;
  dispatch(action: object): void;
};

export const FOLDERS_TAB = 'folders';
export const FOLDER_ROUTE = 'folder';
const ACCOUNT_ROUTE = 'account';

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

/**
 * The navigator of the account's tabs, found from a screen inside them, and the folders stack
 * when the screen is inside that; none from outside the tabs.
 */
function accountTabsOf(navigation: FolderPathNavigation): { tabs: Navigator; folders?: Navigator } | undefined {
  let below: FolderPathNavigation | undefined;
  for (let current: FolderPathNavigation | undefined = navigation, depth = 0; current && depth < 10; depth += 1) {
    if (current.getState?.()?.routeNames?.includes(FOLDERS_TAB)) {
      const inFolders = below?.getState?.()?.routeNames?.includes(FOLDER_ROUTE);
      return { tabs: current as Navigator, folders: inFolders ? (below as Navigator) : undefined };
    }
    below = current;
    current = current.getParent?.();
  }
  return undefined;
}

/** The params of the account home in the stack that holds the screen, or in one above it. */
function accountParamsOf(navigation: FolderPathNavigation): object | undefined {
  for (let current: FolderPathNavigation | undefined = navigation, depth = 0; current && depth < 10; depth += 1) {
    const route = current.getState?.()?.routes.find((candidate) => candidate.name === ACCOUNT_ROUTE);
    if (route) return route.params;
    current = current.getParent?.();
  }
  return undefined;
}

const folderIdOf = (route: RouteState) => (route.params as { folderId?: unknown } | undefined)?.folderId;

const sameFolder = (a: RouteState, b: RouteState) =>
  a.name === b.name && String(folderIdOf(a) ?? '') === String(folderIdOf(b) ?? '');

/**
 * How many routes the folders stack is to lose to show `path`: the stack already holds the
 * path at its bottom (a breadcrumb to a folder above the shown one). Undefined otherwise.
 */
function popsTo(shown: NavigatorState, path: RouteState[]): number | undefined {
  const index = shown.index ?? shown.routes.length - 1;
  if (index < path.length - 1 || !path.every((route, at) => sameFolder(route, shown.routes[at]))) return undefined;
  return index - (path.length - 1);
}

/**
 * From inside the account's tabs this navigates, so that the browser's history and the back
 * controls lead to where the user came from: back down the folders stack when it holds the
 * path already, else forward to the folders tab with the path as its stack. From elsewhere
 * the app's stack is laid anew with the account home at the folder.
 */
export function navigateToFolderPath(
  navigation: FolderPathNavigation,
  folderId: unknown,
  folderTree?: FolderTree | null,
): void {
  const target = folderTabsState(folderId, folderTree);
  const found = accountTabsOf(navigation);
  if (!found) {
    // The account home keeps the params it was opened with: its address names the account.
    const params = accountParamsOf(navigation);
    navigation.reset({ index: 0, routes: [{ name: ACCOUNT_ROUTE, ...(params ? { params } : {}), state: target }] });
    return;
  }
  const { tabs, folders } = found;
  const stack = target.routes[0].state;
  const shown = folders?.getState?.();
  const count = shown ? popsTo(shown, stack.routes) : undefined;
  if (folders && count !== undefined) {
    if (count > 0) folders.dispatch(StackActions.pop(count));
    return;
  }
  // Not a reset: a new tab navigator would take the place of the current address in the
  // browser's history, and Back would skip the screen the user came from.
  tabs.navigate(FOLDERS_TAB, { state: stack });
}
