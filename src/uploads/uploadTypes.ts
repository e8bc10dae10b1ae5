// Files attached on the device, and how queued payloads name files already on the server.
export type { Upload } from '../records/recordModel';

/** A local file picked, captured or drawn on the device. */
export interface LocalPendingUpload {
  /** "file://…", an iOS photo-library "ph://…" address, the picker's copy, or a web store address. */
  path: string;
  name: string;
  /** MIME type. */
  type: string;
  fromCamera?: boolean;
  isCachedFile?: boolean;
  id?: undefined;
  fromDraft?: undefined;
}

/** A file already on the server that belongs to a draft inspection or a draft checklist answer. */
export interface DraftPendingUpload {
  id: string;
  name: string;
  type: string;
  mime: string;
  fromDraft: true;
  /** Added once its viewable address has been fetched. */
  path?: string;
}

export type PendingUpload = LocalPendingUpload | DraftPendingUpload;

export interface UploadReference {
  type: 'upload_id';
  value: string;
}

/**
 * The key a pending list is held under: a record id, a checklist field key, a task id, a record
 * id followed by "+recordUpload", or an id followed by "+taskUploads".
 */
export type PendingUploadEntityId = string;

export const RECORD_UPLOAD_SUFFIX = '+recordUpload';
export const TASK_UPLOADS_SUFFIX = '+taskUploads';

export const recordUploadEntityId = (recordId: string): PendingUploadEntityId => `${recordId}${RECORD_UPLOAD_SUFFIX}`;

/** Checklist-field files are held per record, so two records never share one list. */
export const checklistFieldEntityId = (entityId: string | null | undefined, fieldId: string): PendingUploadEntityId =>
  entityId ? `${entityId}+${fieldId}` : fieldId;
