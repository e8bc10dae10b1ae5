// The server resources of records (fetch client: answers keep the server's shape). Ids go
// into paths percent-encoded; record answers are checked before they reach the store.
import { logError } from '../app/crashReporting';
import { apiDelete, apiPatch, apiPost, fetchAllPages } from '../api/apiFetch';
import { UnexpectedAnswerError } from '../api/failures';
import { pathSegment, uuidSegment } from '../api/pathSegment';
import { getTokens, type StoredTokens } from '../api/tokens';
import { translateRecords } from '../i18n';
import { isRecordId, RECORD_INCLUDE, type Record as EquipmentRecord } from './recordModel';
import { recordsFixture, usesFixtures } from '../fixtures';

type Id = string | number;

const segment = (value: Id) => pathSegment(value);

export const recordsPath = (accountId: Id) => `/accounts/${segment(accountId)}/records`;
/** Record ids are UUIDs; any other id is refused before a request is made. */
export const recordPath = (accountId: Id, recordId: string) => `${recordsPath(accountId)}/${uuidSegment(recordId)}`;

/** Snapshot mode or mock data: records come from the demonstration list, not the server. */
export const usesDemonstrationData = usesFixtures;

/** Chunks of at most 100 ids keep request addresses short. */
export const RECORD_ID_CHUNK = 100;

const isObject = (value: unknown): value is { [member: string]: unknown } =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The well-formed records of an answer. Entries that are not records or have no UUID id are
 * left out and reported once per answer, with counts only.
 */
export function acceptRecords(entries: unknown, name: string): EquipmentRecord[] {
  if (!Array.isArray(entries)) {
    logError(`${name} - invalidRecords`, { extra: { notAList: true } });
    return [];
  }
  const accepted: EquipmentRecord[] = [];
  let notARecord = 0;
  let missingId = 0;
  let invalidId = 0;
  for (const entry of entries) {
    if (!isObject(entry)) notARecord += 1;
    else if (entry.id === undefined || entry.id === null || entry.id === '') missingId += 1;
    else if (!isRecordId(entry.id)) invalidId += 1;
    else accepted.push(entry as EquipmentRecord);
  }
  const skipped = notARecord + missingId + invalidId;
  if (skipped > 0) logError(`${name} - invalidRecords`, { extra: { skipped, notARecord, missingId, invalidId } });
  // Not one usable record: the answer is not what was asked for, and must not replace the stored ones.
  if (accepted.length === 0 && skipped > 0) throw new UnexpectedAnswerError('the records answer holds no valid record');
  return accepted;
}

export type ProgressCallback = (current: number, total?: number) => void;

/** Every record of the account, 1000 a page, the pages after the first four at a time. */
export async function fetchAccountRecords(
  tokens: StoredTokens | null | undefined,
  accountId: Id,
  progress?: ProgressCallback,
): Promise<EquipmentRecord[]> {
  if (usesDemonstrationData()) return recordsFixture();
  const entries = await fetchAllPages(
    tokens,
    recordsPath(accountId),
    { include: RECORD_INCLUDE, sort: 'uuid' },
    { progress },
  );
  return acceptRecords(entries, 'fetchAccountRecords');
}

/** The records with these ids, read in chunks of 100 requested together, joined in chunk order. */
export async function fetchRecordsByIds(
  tokens: StoredTokens | null | undefined,
  accountId: Id,
  recordIds: readonly string[],
): Promise<EquipmentRecord[]> {
  if (usesDemonstrationData()) {
    const wanted = new Set(recordIds);
    return (await recordsFixture()).filter((record) => wanted.has(record.id));
  }
  const chunks: string[][] = [];
  for (let i = 0; i < recordIds.length; i += RECORD_ID_CHUNK) chunks.push(recordIds.slice(i, i + RECORD_ID_CHUNK));
  const pages = await Promise.all(
    chunks.map((chunk) =>
      fetchAllPages(tokens, recordsPath(accountId), { include: RECORD_INCLUDE, record_id: chunk.join(',') }),
    ),
  );
  return acceptRecords(pages.flat(), 'fetchRecordsByIds');
}

export async function deleteRecord(accountId: Id, recordId: string): Promise<unknown> {
  const tokens = await getTokens();
  return apiDelete(recordPath(accountId, recordId), tokens);
}

export async function updateRecord(
  accountId: Id,
  recordId: string,
  changes: { [key: string]: unknown },
): Promise<unknown> {
  const tokens = await getTokens();
  return apiPatch(recordPath(accountId, recordId), changes, tokens);
}

export interface CreateRecordValues {
  name: string;
  stateId: string;
  frequencyId?: string | null;
  quantity: number | string;
}

/** Whole numbers 1 to 100, given as a number or as digits. */
export const MAX_CREATE_QUANTITY = 100;

export function parseQuantity(quantity: unknown): number | null {
  const text = typeof quantity === 'number' ? String(quantity) : typeof quantity === 'string' ? quantity.trim() : '';
  if (!/^\d+$/.test(text)) return null;
  const value = Number(text);
  return value >= 1 && value <= MAX_CREATE_QUANTITY ? value : null;
}

/** A quantity outside 1 to 100: refused before anything is sent. */
export class QuantityOutOfRangeError extends RangeError {
  constructor() {
    super(`The quantity must be a whole number from 1 to ${MAX_CREATE_QUANTITY}.`);
    this.name = 'QuantityOutOfRangeError';
  }
}

/** The records created before a creation run stopped, and the failure that stopped it. */
export class CreateRecordsError extends Error {
  readonly status: unknown;
  readonly error: unknown;
  constructor(
    readonly cause: unknown,
    readonly created: EquipmentRecord[],
    readonly quantity: number,
  ) {
    super(translateRecords('recordsPartlyCreated', { created: created.length, quantity }));
    this.name = 'CreateRecordsError';
    const inner = isObject(cause) ? cause : {};
    this.status = inner.status;
    this.error = inner.error;
  }
}

const recordOfAnswer = (answer: unknown): EquipmentRecord | undefined => {
  const data = isObject(answer) ? answer.data : undefined;
  return isObject(data) && isRecordId(data.id) ? (data as EquipmentRecord) : undefined;
};

/**
 * Posts the same record `quantity` times, each after the previous answer; resolves with the
 * records created. A failure after some were created rejects with a `CreateRecordsError`.
 */
export async function createRecords(
  accountId: Id,
  folderId: string,
  values: CreateRecordValues,
): Promise<EquipmentRecord[]> {
  const quantity = parseQuantity(values.quantity);
  if (quantity === null) throw new QuantityOutOfRangeError();
  const body = {
    name: values.name,
    state_id: values.stateId,
    frequency_id: values.frequencyId ?? null,
    folder_id: folderId,
  };
  const created: EquipmentRecord[] = [];
  for (let n = 0; n < quantity; n += 1) {
    try {
      const tokens = await getTokens();
      const record = recordOfAnswer(await apiPost(recordsPath(accountId), body, tokens));
      if (!record) throw new UnexpectedAnswerError('the created record has no id');
      created.push(record);
    } catch (error) {
      if (created.length === 0) throw error;
      throw new CreateRecordsError(error, created, quantity);
    }
  }
  return created;
}

export async function cloneRecord(
  accountId: Id,
  recordId: string,
  quantity: number | string,
): Promise<EquipmentRecord> {
  const tokens = await getTokens();
  const record = recordOfAnswer(await apiPost(recordsPath(accountId), { record_id: recordId, quantity }, tokens));
  if (!record) throw new UnexpectedAnswerError('the cloned record has no id');
  return record;
}

export function attachRecordUploadApi(
  tokens: StoredTokens | null | undefined,
  accountId: Id,
  recordId: string,
  uploadId: string,
): Promise<unknown> {
  return apiPost(`${recordPath(accountId, recordId)}/uploads`, { type: 'upload_id', value: uploadId }, tokens);
}

export async function deactivateRecordUpload(accountId: Id, recordId: string, uploadId: string): Promise<unknown> {
  const tokens = await getTokens();
  return apiPatch(`${recordPath(accountId, recordId)}/uploads/${segment(uploadId)}`, { active: false }, tokens);
}

export async function postRecordsBatchMove(
  accountId: Id,
  recordIds: readonly string[],
  folderId: string,
): Promise<unknown> {
  const tokens = await getTokens();
  return apiPost(`${recordsPath(accountId)}/actions/batch/move`, { folder_id: folderId, record_id: recordIds }, tokens);
}
