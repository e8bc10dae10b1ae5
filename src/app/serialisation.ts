// The text of a persisted slice, built without serialising again what has not changed.
//
// A record shard holds thousands of records and a change replaces only a few of them; the
// tasks map is the same. Stored values are never changed in place (every change makes new
// objects), so an object identifies its text: each record's and task's JSON is kept beside
// the object and the slice's text is joined from those pieces. The result is exactly the
// text `JSON.stringify` gives for the same value, so stored Items and the migrations that
// read them see no difference.

import { SHARD_KEYS } from '../records/recordsStore';

const pieces = new WeakMap<object, string>();

/** JSON.stringify of a member of a list or map, remembered for objects. */
function memberText(value: unknown): string | undefined {
  if (typeof value === 'object' && value !== null) {
    const known = pieces.get(value);
    if (known !== undefined) return known;
    const text = JSON.stringify(value);
    pieces.set(value, text);
    return text;
  }
  return JSON.stringify(value);
}

function isPlain(value: unknown): value is { [key: string]: unknown } {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return (proto === Object.prototype || proto === null) && typeof (value as { toJSON?: unknown }).toJSON !== 'function';
}

function listText(list: readonly unknown[]): string {
  const parts = new Array<string>(list.length);
  for (let i = 0; i < list.length; i += 1) parts[i] = memberText(list[i]) ?? 'null';
  return `[${parts.join(',')}]`;
}

function mapText(map: { [key: string]: unknown }): string {
  const parts: string[] = [];
  for (const key of Object.keys(map)) {
    const text = memberText(map[key]);
    if (text !== undefined) parts.push(`${JSON.stringify(key)}:${text}`);
  }
  return `{${parts.join(',')}}`;
}

/** How the members of one field of a slice are kept: a list of objects or a map of them. */
export type CachedField = 'list' | 'map';

/**
 * The JSON text of `value`, with the members of the named fields taken from the cache.
 * Anything not shaped as expected (not a plain object, a field of another type) is
 * serialised as it stands.
 */
export function serialiseWithCache(value: unknown, fields: { [field: string]: CachedField }): string | undefined {
  if (!isPlain(value)) return JSON.stringify(value);
  const parts: string[] = [];
  for (const key of Object.keys(value)) {
    const member = value[key];
    const kind = fields[key];
    let text: string | undefined;
    if (kind === 'list' && Array.isArray(member)) text = listText(member);
    else if (kind === 'map' && isPlain(member)) text = mapText(member);
    else text = JSON.stringify(member);
    if (text !== undefined) parts.push(`${JSON.stringify(key)}:${text}`);
  }
  return `{${parts.join(',')}}`;
}

/** The slices whose members are cached, and how. */
const CACHED_SLICES: { [slice: string]: { [field: string]: CachedField } } = {
  ...Object.fromEntries(SHARD_KEYS.map((key) => [key, { records: 'list' as const }])),
  tasksData: { tasks: 'map' },
};

/** The stored text of a slice's value: the same as `JSON.stringify(value ?? null)`. */
export function serialiseSlice(key: string, value: unknown): string {
  const fields = CACHED_SLICES[key];
  const text = fields ? serialiseWithCache(value ?? null, fields) : JSON.stringify(value ?? null);
  return text ?? 'null';
}
