// What the app does with each type of checklist field: how its answer is given and drawn,
// what it starts with, when it counts as answered or complete, how a draft's stored answer
// comes back, and the entry a queued inspection carries for it. A type the server sends that
// is not here reads as the fallback kind: drawn without a control, never counted, never
// missing.
import type { CountableField } from './checklistCounts';
import {
  listOf,
  type ChecklistAnswer,
  type ChecklistCompletionEntry,
  type ChecklistFieldDefinition,
  type ChecklistFieldType,
  type StoredCompletionField,
} from './checklistTypes';

export interface ChecklistFieldKind {
  /** How the answer is given: ticked, chosen from the options, typed, a date, files, photos or drawn. */
  editor: 'check' | 'options' | 'text' | 'date' | 'documents' | 'photos' | 'signature' | null;
  /** The glyph beside the label; a check box draws its square instead. */
  glyph: string | null;
  /** Answered with files, kept per record beside the answer. */
  files: boolean;
  /** Starts unticked, before any preset or option. */
  startsUnticked: boolean;
  /** Whether the field counts as answered in its section's count. */
  answered(field: CountableField): boolean;
  /** Whether an answer's value satisfies a mandatory field. */
  complete(value: unknown): boolean;
  /** The answer's value a draft's stored field gives back to the form. */
  draftValue(field: StoredCompletionField): unknown;
  /** The field's entry in the completion of a queued inspection. */
  entry(answer: ChecklistAnswer, field: ChecklistFieldDefinition, uploads: ChecklistCompletionEntry['uploads']): object;
}

const nonEmptyText = (value: unknown) => typeof value === 'string' && value.length > 0;
const nonEmptyList = (value: unknown) => Array.isArray(value) && value.length > 0;
const present = (value: unknown) => value !== undefined && value !== null && value !== '';
const hasValue = (value: unknown) => value !== undefined && value !== null;
const hasResponseUploads = (field: CountableField) =>
  listOf(field.responseUploads ?? field.response_uploads).length > 0;

const defined = (entry: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(entry).filter(([, value]) => value !== undefined));

const storedValue = (field: StoredCompletionField) => field.value;

const storedFiles = (field: StoredCompletionField) => {
  const files = Array.isArray(field.response_uploads?.data) ? field.response_uploads.data : [];
  return files.map((upload) => ({
    id: upload.id,
    path: upload.id,
    name: upload.name,
    type: upload.mime,
    fromDraft: true,
  }));
};

const fileEntry: ChecklistFieldKind['entry'] = (answer, _field, uploads) => {
  const files = Array.isArray(answer.value) ? answer.value : [];
  return defined({
    comments: answer.comments,
    response_uploads: files,
    last_touched_at: answer.last_touched_at,
    sentiment: files.length > 0 ? 1 : 0,
    uploads,
  });
};

const fileKind = (editor: 'documents' | 'photos', glyph: string): ChecklistFieldKind => ({
  editor,
  glyph,
  files: true,
  startsUnticked: false,
  answered: (field) => nonEmptyList(field.value) || hasResponseUploads(field),
  complete: nonEmptyList,
  draftValue: storedFiles,
  entry: fileEntry,
});

export const checklistFieldKinds = {
  boolean: {
    editor: 'check',
    glyph: null,
    files: false,
    startsUnticked: true,
    answered: (field) => field.value === true,
    complete: (value) => value === true,
    draftValue: storedValue,
    entry: (answer, _field, uploads) => ({ ...answer, uploads }),
  },
  string: {
    editor: 'options',
    glyph: 'down',
    files: false,
    startsUnticked: false,
    answered: (field) => {
      const option = (field.options ?? []).find((candidate) => candidate.value === field.value);
      return Boolean(option) && present(option!.sentiment) && String(option!.sentiment) !== '0';
    },
    complete: () => true,
    draftValue: storedValue,
    entry: (answer, field, uploads) => {
      const option = (field.options ?? []).find((candidate) => candidate?.value === answer.value);
      return { ...answer, options: [option ? { ...option } : {}], uploads };
    },
  },
  date: {
    editor: 'date',
    glyph: 'calendar',
    files: false,
    startsUnticked: false,
    answered: (field) => {
      if (!present(field.value)) return false;
      const sentiment = present(field.sentiment)
        ? field.sentiment
        : (field.value as { sentiment?: unknown })?.sentiment;
      return sentiment === true || sentiment === 1 || sentiment === '1';
    },
    complete: (value) => Boolean(value && typeof value === 'object' && present((value as { date?: unknown }).date)),
    draftValue: (field) =>
      hasValue(field.value) ? { date: String(field.value).slice(0, 10), sentiment: field.sentiment } : field.value,
    entry: (answer, _field, uploads) => {
      const { value: _value, sentiment: _sentiment, ...rest } = answer;
      const date = answer.value as { date?: string; sentiment?: unknown } | null | undefined;
      return date?.date ? { ...rest, value: date.date, sentiment: date.sentiment, uploads } : { ...rest, uploads };
    },
  },
  textarea: {
    editor: 'text',
    glyph: 'comments',
    files: false,
    startsUnticked: false,
    answered: (field) => nonEmptyText(field.value),
    complete: nonEmptyText,
    draftValue: storedValue,
    entry: (answer, _field, uploads) => ({
      ...answer,
      sentiment: typeof answer.value === 'string' && answer.value !== '' ? true : answer.value,
      uploads,
    }),
  },
  genfile: fileKind('documents', 'doc'),
  imgfile: fileKind('photos', 'camera'),
  sigfile: {
    editor: 'signature',
    glyph: 'signature',
    files: true,
    startsUnticked: false,
    answered: (field) => present(field.value) || hasResponseUploads(field),
    complete: (value) =>
      nonEmptyList(value) ||
      Boolean(value && typeof value === 'object' && present((value as { base64Signature?: unknown }).base64Signature)),
    draftValue: storedFiles,
    entry: (answer, _field, uploads) => {
      const { value } = answer;
      if (Array.isArray(value)) {
        return defined({
          response_uploads: value,
          comments: answer.comments,
          last_touched_at: answer.last_touched_at,
          sentiment: 1,
          uploads,
        });
      }
      const signature = (value as { base64Signature?: unknown } | null | undefined)?.base64Signature;
      return defined({
        base64Signature: typeof signature === 'string' && signature !== '' ? signature : undefined,
        comments: answer.comments,
        last_touched_at: answer.last_touched_at,
        sentiment: value ? 1 : 0,
        uploads,
      });
    },
  },
} satisfies Record<ChecklistFieldType, ChecklistFieldKind>;

const fallbackKind: ChecklistFieldKind = {
  editor: null,
  glyph: 'doc',
  files: false,
  startsUnticked: false,
  answered: () => false,
  complete: () => true,
  draftValue: storedValue,
  entry: (answer) => answer,
};

export function isChecklistFieldType(type: unknown): type is ChecklistFieldType {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(checklistFieldKinds, type);
}

/** The kind of a checklist field type as the server sent it; any other value takes the fallback kind. */
export function checklistFieldKind(type: unknown): ChecklistFieldKind {
  return isChecklistFieldType(type) ? checklistFieldKinds[type] : fallbackKind;
}
