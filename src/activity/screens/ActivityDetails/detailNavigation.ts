// Where the links of an activity's details lead: back to the record or task screen when the
// details were opened from it, else to a new one; a folder inside the folders tab.
import type { FolderTree } from '@/folders/folderTree';
import {
  navigateToFolderPath,
  type FolderPathNavigation,
} from '@/accounts/screens/Dashboard/navigateToFolderPath';

type Route = { name: string; params?: object; state?: object };
type StackState = { index?: number; routes: Route[] };

export interface DetailsNavigation {
  push(name: string, params?: object): void;
  goBack(): void;
  reset(state: object): void;
  getState?(): StackState | undefined;
  getParent?(): DetailsNavigation | undefined;
}

function routeBelow(navigation: DetailsNavigation): Route | undefined {
  const state = navigation.getState?.();
  if (!state) return undefined;
  const index = state.index ?? state.routes.length - 1;
  return state.routes[index - 1];
}

export function openRecord(navigation: DetailsNavigation, record: { id?: unknown } | null | undefined): void {
  if (!record || record.id === undefined) return;
  if (routeBelow(navigation)?.name === 'record') navigation.goBack();
  else navigation.push('record', { recordId: record.id });
}

export function openTask(navigation: DetailsNavigation, task: { id?: unknown } | null | undefined): void {
  if (!task || task.id === undefined) return;
  if (routeBelow(navigation)?.name === 'taskView') navigation.goBack();
  else navigation.push('taskView', { taskId: task.id });
}

/**
 * Leaves the details and shows the folder inside the folders tab. From the app's stack the
 * account home is laid anew; it keeps the account it was opened with.
 */
export function openFolder(
  navigation: DetailsNavigation,
  folder: { id?: unknown } | null | undefined,
  folders: FolderTree | null | undefined,
): void {
  if (!folder || folder.id === undefined) return;
  const accountRoute = navigation.getState?.()?.routes.find((route) => route.name === 'account');
  navigation.goBack();
  const target: FolderPathNavigation = {
    getState: navigation.getState as FolderPathNavigation['getState'],
    getParent: navigation.getParent as FolderPathNavigation['getParent'],
    reset(state: { index: number; routes: Route[] }) {
      const routes = state.routes.map((route) =>
        route.name === 'account' && accountRoute?.params ? { ...route, params: accountRoute.params } : route,
      );
      navigation.reset({ ...state, routes });
    },
  };
  navigateToFolderPath(target, folder.id, folders);
}
