// Reads of the `checklist` slice.
import { createSelector } from 'reselect';

import type { RootState } from '../app/configureStore';
import { ownValue } from '../app/objects';
import { getRecordById } from '../records/recordsSelectors';
import type { PendingChecklist } from './checklistTypes';

const NO_PENDING: { readonly [checklistId: string]: PendingChecklist } = Object.freeze({});
const NO_CHECKLISTS: readonly string[] = Object.freeze([]);

export const getChecklists = (state: RootState) => state.checklist.catalog.checklists;
export const getChecklistModalOpen = (state: RootState) => state.checklist.catalog.checklistModalOpen;
export const getPendingChecklists = (state: RootState) => state.checklist.pending;

/** The entity's pending checklists by checklist id; one shared empty map when it has none. */
export const getPendingChecklistsForEntityId = (state: RootState, entityId: string) =>
  ownValue(state.checklist.pending, String(entityId)) ?? NO_PENDING;

/** (state, recordId) -> the checklist ids the record carries; none for a record that is not stored. */
export const makeGetChecklistsForRecordId = () =>
  createSelector([(state: RootState, recordId: string) => getRecordById(state, recordId)?.checklists], (checklists) =>
    Array.isArray(checklists) ? checklists : NO_CHECKLISTS,
  );
