// Asked before a logout or an account change would drop changes that were never sent.
import { showAlert } from '../../platform/alert';

export const CANCEL = 'cancel';

/** Resolves at once when nothing waits; otherwise when the user chooses to delete. Rejects with "cancel". */
export function confirmDeleteUnsyncedData(account: { name?: unknown } | null | undefined, pendingCount: number): Promise<void> {
  if (!pendingCount) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const name = account?.name === undefined || account?.name === null ? '' : String(account.name);
    showAlert(
      'Delete unsynced data?',
      `Unsynced data from ${name} will be deleted`,
      [
        { text: 'Delete and logout', style: 'destructive', onPress: () => resolve() },
        { text: 'Cancel', style: 'cancel', onPress: () => reject(CANCEL) },
      ],
      { cancelable: false },
    );
  });
}
