import type { RootState } from '@/app/configureStore';
import { getAccount } from '../../accountSelectors';

/** The id of the account's root folder, or "" when the account has none. */
export function getRootFolderId(state: RootState): string {
  const id = (getAccount(state).folder as { data?: { id?: unknown } } | undefined)?.data?.id;
  return id === undefined || id === null ? '' : String(id);
}
