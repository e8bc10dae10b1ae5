// Account action types that other features answer in their own slices.
export const ACCOUNT_LOAD_STARTED = 'zv/account/ACCOUNT_LOAD_STARTED';
export const RESET_ACCOUNT = 'zv/account/RESET_ACCOUNT';
export const REQUEST_ACCOUNT = 'zv/account/REQUEST_ACCOUNT';
export const REQUEST_ACCOUNT_SUCCESS = 'zv/account/REQUEST_ACCOUNT_SUCCESS';
export const REQUEST_ACCOUNT_ERROR = 'zv/account/REQUEST_ACCOUNT_ERROR';
export const REFRESH_ACCOUNT = 'zv/account/REFRESH_ACCOUNT';
export const REFRESH_ACCOUNT_SUCCESS = 'zv/account/REFRESH_ACCOUNT_SUCCESS';
export const REFRESH_ACCOUNT_ERROR = 'zv/account/REFRESH_ACCOUNT_ERROR';
export const ACCOUNT_LOAD_COMPLETED = 'zv/account/ACCOUNT_LOAD_COMPLETED';
export const ACCOUNT_SYNC_STARTED = 'zv/account/ACCOUNT_SYNC_STARTED';
export const ACCOUNT_SYNC_COMPLETED = 'zv/account/ACCOUNT_SYNC_COMPLETED';

// Loads of other features that mark part of the account's data as arrived.
export const REQUEST_ACCESSES_SUCCESS = 'zv/accesses/REQUEST_ACCESSES_SUCCESS';
export const REQUEST_FOLDERS_SUCCESS = 'zv/folders/REQUEST_FOLDERS_SUCCESS';
export const REQUEST_MEMBERSHIP_SUCCESS = 'zv/membership/REQUEST_MEMBERSHIP_SUCCESS';
// The records and tasks loads are answered here under the types their own stores define.
