// The record as the app keeps it: the server's shape (snake_case keys, each included
// relation wrapped as {data}). A relation the server has nothing for is absent.

export interface Relation<T> {
  data: T;
}

export type FieldType =
  'string' | 'textarea' | 'integer' | 'money' | 'date' | 'array' | 'barcode' | 'rfid' | 'identifier';

declare const unknownFieldType: unique symbol;
/**
 * A type the server sent that the app has no kind for. It is kept as sent (a field added to a
 * record carries it back); `recordFieldKind` reads it as the fallback kind.
 */
export type UnknownFieldType = string & { readonly [unknownFieldType]: true };

export interface FieldSource {
  type: 'suggest' | 'lookup' | 'select' | string;
  key: string;
}

export interface MoneyValue {
  value: string;
  currency: string;
  formatted?: string;
}

export type FieldValue = string | number | string[] | MoneyValue | null;

/** A custom field of a record, or (without `value`) a field of the account's blueprint. */
export interface Field {
  id: string;
  key: string;
  label?: string;
  type: FieldType | UnknownFieldType;
  value?: FieldValue;
  required?: boolean;
  source?: FieldSource | null;
  position?: number;
  [member: string]: unknown;
}

export interface RecordState {
  id: string;
  name: string;
  profile?: string;
  colour?: string;
  order?: number;
  default?: boolean;
  should_archive?: boolean;
}

export interface Frequency {
  id: string;
  name: string;
  rule?: string | null;
  notify?: string | null;
  default?: boolean;
}

export interface RecordFolder {
  id: string;
  name?: string;
  parent_id?: string | null;
  [member: string]: unknown;
}

export interface RecordUser {
  id: number | string;
  first_name?: string;
  last_name?: string;
  avatar?: string | null;
}

export interface Upload {
  id: string;
  name: string;
  path?: string;
  mime: string;
  size?: number;
  is_image?: boolean;
  default?: boolean;
  view?: string;
  download?: string;
  validity?: number;
  expires?: number;
  source?: string;
  created_at?: string;
  updated_at?: string;
}

export interface Log {
  id?: string;
  comments?: string | null;
  quantity?: number | string | null;
  active?: boolean;
  lat?: number | null;
  lng?: number | null;
  logged_at?: string;
  created_at?: string;
  updated_at?: string;
  user?: Relation<RecordUser>;
  state?: Relation<RecordState>;
  uploads?: Relation<Upload[]>;
  [member: string]: unknown;
}

/** One equipment item. Named as the server names it; import it under another name where the utility type is needed. */
export interface Record {
  id: string;
  name: string;
  comments?: string | null;
  tags?: string[];
  checklists?: string[];
  is_deletable?: boolean;
  next_check_at?: string | null;
  notify_at?: string | null;
  archived_at?: string | null;
  created_at?: string;
  updated_at?: string;
  is_due?: boolean;
  is_overdue?: boolean;
  origin?: { type: string; value: { manufacturer?: string; [member: string]: unknown } };
  folder?: Relation<RecordFolder>;
  user?: Relation<RecordUser>;
  frequency?: Relation<Frequency>;
  fields?: Relation<Field[]>;
  log?: Relation<Log>;
  partial_logs?: Relation<unknown[]>;
  note?: Relation<{ comments?: string | null; user?: Relation<RecordUser>; uploads?: Relation<Upload[]> }>;
  state?: Relation<RecordState>;
  initial_state?: Relation<RecordState>;
  uploads?: Relation<Upload[]>;
  discard_criteria?: Relation<{ id: string; [member: string]: unknown }>;
  [member: string]: unknown;
}

/** The relations every request for records includes, in this order. */
export const recordIncludes: readonly string[] = [
  'log',
  'log.user',
  'log.state',
  'log.uploads',
  'partial_logs',
  'partial_logs.partial_state',
  'partial_logs.partial_completions',
  'partial_logs.partial_completions.sections.fields.uploads',
  'partial_logs.partial_completions.sections.fields.response_uploads',
  'partial_logs.partial_user',
  'partial_logs.partial_uploads',
  'note',
  'note.user',
  'note.uploads',
  'state',
  'folder',
  'fields',
  'uploads',
  'frequency',
  'user',
  'tags',
  'initial_state',
  'discard_criteria',
];

export const RECORD_INCLUDE = recordIncludes.join(',');

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Whether a value has the form of a record id (a UUID); only such ids go into paths and shards. */
export function isRecordId(value: unknown): value is string {
  return typeof value === 'string' && UUID.test(value);
}

/** The record's folder id, when the record carries its folder. */
export function recordFolderId(record: Record): string | undefined {
  const id = record.folder?.data?.id;
  return typeof id === 'string' ? id : undefined;
}
