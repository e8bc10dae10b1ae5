import type { Table } from '../types';

// Account-unavailable page. "[account_name]" is replaced by the calling screen after the lookup.
export const accountUnavailableTable = {
  title: 'Account Unavailable',
  placeholderNotMember: 'You are not currently a member of this account',
  placeholderSubscription: 'This account has been deactivated',
  placeholderGeneral: 'This account is unavailable',
  unsyncedUpdates: {
    one: 'You have 1 unsynced update which will be lost if you logout or switch accounts.',
    other: 'You have {{count}} unsynced updates which will be lost if you logout or switch accounts.',
  },
  retry: 'Retry',
  differentAccount:
    'Click below to work in a different account, or contact Zelvoro support for help accessing this account.',
  accounts: 'Accounts List',
  support: 'Contact Support',
  deleteUnsyncedData: 'Delete unsynced data?',
  unsyncedWillBeDeleted: 'Unsynced data from [account_name] will be deleted',
  syncFirst: 'Hold on! Try to sync first',
  deleteViewAccountsList: 'Delete and view accounts list',
} satisfies Table;
