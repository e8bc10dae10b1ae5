import type { Table } from '../types';

export const accountTable = {
  // Account home tabs
  dashboard: 'Dashboard',
  folders: 'Folders',
  tasks: 'Tasks',
  notifications: 'Notifications',
  support: 'Support',

  // Dashboard
  accounts: 'Accounts',
  recentActivity: 'RECENT ACTIVITY',
  syncingFullAccountData: 'Syncing full account data',
  inAllFolders: 'In All Folders',
  inStarredFolders: 'In Starred Folders',
  browseAllFolders: 'Browse All Folders',
  browseStarredFolders: 'Browse Starred Folders',

  // Sync status pill; the count texts are chosen by the caller ("1" form when the count is 1)
  syncing: 'SYNCING',
  errorSyncing: 'ERROR SYNCING. TRY AGAIN',
  syncOffline: 'SYNC OFFLINE',
  syncUpToDate: 'SYNC UP TO DATE',
  onePendingUpdate: '1 PENDING UPDATE',
  pendingUpdates: '{{pendingUpdates}} PENDING UPDATES',
  oneUpdateRemaining: '1 UPDATE REMAINING',
  updatesRemaining: '{{pendingUpdates}} UPDATES REMAINING',

  // Offline text of a failed refresh, and the settings screen
  pleaseConnect: 'Please connect to the internet to perform this action',
  settingsLine1: 'These links will take you to our website where you can update your settings.',
  settingsLine2: 'You may be required to log in to Zelvoro again.',
  settings: 'Settings',
  profile: 'Profile',
} satisfies Table;
