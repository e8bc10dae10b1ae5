// Reading what can be read of a stored queue slice whose text is damaged: cut short (the app
// ended while it was written) or holding queued items in a form this version does not know
// (written by a later one). The queue items that are whole and known are handed back; the
// caller keeps the stored text as it was, under a name of its own, for a version that can
// read the rest.
import { isPlainRecord } from './rehydrate';
import type { SliceKey } from './sliceMap';

/** The lists of queued work in each queue slice. */
export const QUEUE_ITEM_LISTS: Partial<Record<SliceKey, readonly string[]>> = {
  tasksData: ['newTasks'],
  taskNotes: ['newTaskNotes'],
  logs: ['newLogs'],
  notes: ['newNotes'],
};

export const isQueueSlice = (key: string): key is SliceKey => key in QUEUE_ITEM_LISTS;

/**
 * A queued item in a form this version knows: a record whose uuid, when it has one, is a text
 * and whose payload, when it has one, is a record (items stored before uuids were given get
 * theirs from a migration after this read).
 */
const isKnownItem = (item: unknown): boolean =>
  isPlainRecord(item) &&
  (item.uuid === undefined || (typeof item.uuid === 'string' && item.uuid !== '')) &&
  (item.payload === undefined || isPlainRecord(item.payload));

/**
 * The longest start of a JSON text cut short that ends after a whole member of the outer
 * record or a whole item of a list in it, made whole by closing what is still open. Deeper
 * values are never cut, so an item comes back whole or not at all. Null when the text does
 * not start as a record.
 */
export function wholePartOf(text: string): string | null {
  const stack: string[] = [];
  let inString = false;
  let escaped = false;
  let safe: { end: number; open: string[] } | null = null;
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    if (inString) {
      if (escaped) escaped = false;
      else if (c === '\\') escaped = true;
      else if (c === '"') inString = false;
      continue;
    }
    if (c === '"') inString = true;
    else if (c === '{' || c === '[') {
      if (stack.length === 0 && c !== '{') return null;
      stack.push(c);
      if (stack.length <= 2) safe = { end: i + 1, open: [...stack] };
    } else if (c === '}' || c === ']') {
      stack.pop();
      if (stack.length === 0) return text.slice(0, i + 1);
      if (stack.length <= 2) safe = { end: i + 1, open: [...stack] };
    } else if (c === ',' && stack.length <= 2) {
      safe = { end: i, open: [...stack] };
    } else if (stack.length === 0 && !/\s/.test(c)) {
      return null;
    }
  }
  if (!safe) return null;
  const closers = safe.open
    .reverse()
    .map((open) => (open === '{' ? '}' : ']'))
    .join('');
  return text.slice(0, safe.end) + closers;
}

export interface QueueRead {
  value: Record<string, unknown>;
  /** Whether something stored was left out: the stored text is to be kept. */
  damaged: boolean;
}

/**
 * What can be read of a queue slice's stored text: every whole, known queued item (and the
 * other whole members of the slice). Null when nothing at all can be read.
 */
export function readQueueSlice(key: SliceKey, text: string): QueueRead | null {
  let value: unknown;
  let damaged = false;
  try {
    value = JSON.parse(text);
  } catch {
    damaged = true;
    const part = wholePartOf(text);
    if (part === null) return null;
    try {
      value = JSON.parse(part);
    } catch {
      return null;
    }
  }
  if (!isPlainRecord(value)) return null;
  const read: Record<string, unknown> = { ...value };
  for (const list of QUEUE_ITEM_LISTS[key] ?? []) {
    const items = read[list];
    if (items === undefined) continue;
    if (!Array.isArray(items)) {
      delete read[list];
      damaged = true;
      continue;
    }
    const known = items.filter(isKnownItem);
    if (known.length !== items.length) {
      read[list] = known;
      damaged = true;
    }
  }
  return { value: read, damaged };
}
