// Reads of the record shards and `recordsMeta`.
import { createSelector } from 'reselect';

import { getAccount } from '../accounts/accountSelectors';
import type { RootState } from '../app/configureStore';
import type { Record as EquipmentRecord } from './recordModel';
import { shardKeyForId, type RecordShard } from './recordsStore';

type ShardKey = `recordsData${string}`;

const shardOf = (state: RootState, key: string): EquipmentRecord[] => {
  const shard = (state as unknown as { [key: ShardKey]: RecordShard | undefined })[key as ShardKey];
  return Array.isArray(shard?.records) ? shard.records : [];
};

/** The order of the whole list: A..F first, then 0..9. */
const LISTING_ORDER = 'ABCDEF0123456789'.split('').map((c) => `recordsData${c}`);

/** The current account's id ({} before the first load and after leaving an account). */
export function getCurrentAccountId(state: RootState): string | number | undefined {
  return getAccount(state).id;
}

export function getRecordById(state: RootState, recordId: string | null | undefined): EquipmentRecord | null {
  if (typeof recordId !== 'string' || recordId === '') return null;
  return shardOf(state, shardKeyForId(recordId)).find((record) => record.id === recordId) ?? null;
}

/** Records that have a field with the key "rfid" whose value is exactly the given one. */
export function getRecordsByRfId(state: RootState, value: unknown): EquipmentRecord[] {
  const out: EquipmentRecord[] = [];
  for (const key of LISTING_ORDER) {
    for (const record of shardOf(state, key)) {
      const fields = record.fields?.data;
      if (Array.isArray(fields) && fields.some((field) => field?.key === 'rfid' && field.value === value))
        out.push(record);
    }
  }
  return out;
}

export const getRecordsMeta = (state: RootState) => state.recordsMeta;
export const getRecordsSaving = (state: RootState) => state.recordsMeta.saving;
export const getRecordsLoading = (state: RootState) => state.recordsMeta.loading;
export const getRecordsError = (state: RootState) => state.recordsMeta.error;
export const getRecordsProgress = (state: RootState) => state.recordsMeta.progress;
export const getUpdatableRecords = (state: RootState) => state.recordsMeta.updatable;
export const getUpdatingRecords = (state: RootState) => state.recordsMeta.updating;
export const getShowCrumbs = (state: RootState) => state.recordsMeta.showCrumbs;
export const getRecordsSelected = (state: RootState) => state.recordsMeta.selected;
export const getHasSelection = (state: RootState) => state.recordsMeta.selected.length > 0;
export const getSelectedByRecord = (state: RootState, record: { id: string } | null | undefined) =>
  Boolean(record) && state.recordsMeta.selected.includes(record!.id);
export const getRecordUploadSaving = (state: RootState, scopedRecordId: string) =>
  state.recordsMeta.recordUpload[scopedRecordId]?.saving ?? false;
export const getDeletingUploads = (state: RootState) => state.recordsMeta.deletingUploads;

/** Every stored record: the shards A..F, then 0..9, each in its own order. */
export function makeGetAllRecords() {
  const inputs = LISTING_ORDER.map((key) => (state: RootState) => shardOf(state, key));
  return createSelector(inputs, (...shards: EquipmentRecord[][]) => shards.flat());
}

/** The records whose id is in `ids` (or in `idMapper(ids)`), in the order of `records`. */
export function makeGetRecordsById() {
  return createSelector(
    [
      (records: EquipmentRecord[]) => records,
      (_records: EquipmentRecord[], ids: readonly string[]) => ids,
      (
        _records: EquipmentRecord[],
        _ids: readonly string[],
        idMapper?: (ids: readonly string[]) => readonly string[],
      ) => idMapper,
    ],
    (records, ids, idMapper) => {
      const wanted = new Set(idMapper ? idMapper(ids) : ids);
      return records.filter((record) => wanted.has(record.id));
    },
  );
}

type WithRecordId = { recordId?: unknown };
const queueOf = (list: unknown): WithRecordId[] => (Array.isArray(list) ? (list as WithRecordId[]) : []);
const countFor = (items: WithRecordId[], recordId: string | undefined) =>
  recordId === undefined ? 0 : items.reduce((count, item) => (item?.recordId === recordId ? count + 1 : count), 0);

/** The record's current state: its own, else its latest inspection's, else its initial state. */
export function makeGetStateByRecord() {
  return createSelector(
    [(_state: RootState, record: EquipmentRecord | null | undefined) => record],
    (record) => record?.state?.data ?? record?.log?.data?.state?.data ?? record?.initial_state?.data ?? null,
  );
}

/** How many queued inspections and queued notes name the record. */
export function makeGetPendingUpdatesCountByRecord() {
  return createSelector(
    [
      (state: RootState) => queueOf(state.logs?.newLogs),
      (state: RootState) => queueOf(state.notes?.newNotes),
      (_state: RootState, record: EquipmentRecord | null | undefined) => record?.id,
    ],
    (logs, notes, recordId) => countFor(logs, recordId) + countFor(notes, recordId),
  );
}
