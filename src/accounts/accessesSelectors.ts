/*
 * Reads the accesses slice and finds a folder's access in it. Ids are compared as strings, so 12
 * matches '12', and accesses without a folder id are skipped. Each factory call makes a selector
 * with its own cache.
 */
import { createSelector } from 'reselect';

import type { RootState } from '../app/configureStore';
import type { Access } from './accessesStore';

export const getAccesses = (state: RootState): Access[] => state.accesses.accesses;
export const getAccessesLoading = (state: RootState) => state.accesses.loading;
export const getAccessesError = (state: RootState) => state.accesses.error;

/** (state, folderId) -> the first access to that folder, or undefined. */
export const makeGetAccessByFolderId = () =>
  createSelector([getAccesses, (_state: RootState, folderId: unknown) => folderId], (accesses, folderId) =>
    accesses.find((access) => access.folder?.data?.id !== undefined && String(access.folder.data.id) === String(folderId)),
  );
