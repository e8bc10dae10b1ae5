// The text of a persisted slice, built without serialising again what has not changed.
//
// A record shard holds thousands of records and a change replaces only a few of them; the
// tasks map is the same. Stored values are never changed in place (every change makes new
// objects), so an object identifies its text, and the slice's text is built from the
// pieces kept from its last write:
// - a list is cut into blocks of about 32 members, each block ending after a member whose
//   id ends in chosen characters. The cuts depend on the members, not on their positions, so
//   a record removed or replaced only changes its own block (and the last one, where changed
//   records are appended). A block is reused when it has the same members as before;
// - a map is cut the same way, by its keys.
// Only the pieces of each slice's last text are kept. The result is the text `JSON.stringify`
// gives for the same value with a line break before each block of a list and before the
// list's end (white space JSON allows there: every reader, the migrations included, sees the
// same value), less its signed upload addresses (`storedText.ts`): each block leaves them out
// as it is made, and so does each other member, so the whole text, megabytes for a shard, is
// never searched again. The line breaks let the first write after a restoration take each
// unchanged block's text from the stored text instead of serialising the whole list again.
import { withoutSignedAddresses } from './storedText';
import { joinedText, type ItemText } from '../platform/itemDatabaseTypes';
import { SHARD_KEYS } from '../records/recordsStore';

/** How the members of one field of a slice are kept: a list of objects or a map of them. */
export type CachedField = 'list' | 'map';

interface Block {
  members: unknown[];
  text: string;
  /** What ended the block: a member's id, the size limit, or the end of the list. */
  end: 'id' | 'cap' | 'last';
}

/** Per slice field: the blocks of its last text, by their first member. */
const listPieces = new Map<string, Map<object, Block>>();
interface MapBlock {
  keys: string[];
  values: unknown[];
  text: string;
  end: Block['end'];
}

/** Per slice field: the blocks of its last text, by their first key. */
const mapPieces = new Map<string, Map<string, MapBlock>>();

/** Members per block on average (a power of two) and at most. */
const BLOCK_MASK = 31;
const MAX_BLOCK = 256;

const isObject = (value: unknown): value is object => typeof value === 'object' && value !== null;

const nibble = (code: number) => (code <= 57 ? code - 48 : (code | 32) - 87) & 15;

/**
 * Whether a block ends at this id: its last two characters, read as hex digits (record and
 * task ids are UUIDs), have their low five bits set.
 */
function endsAt(id: unknown): boolean {
  if (typeof id !== 'string' || id.length < 2) return false;
  const value = (nibble(id.charCodeAt(id.length - 2)) << 4) | nibble(id.charCodeAt(id.length - 1));
  return (value & BLOCK_MASK) === BLOCK_MASK;
}

/**
 * A list member ends a block by its id, or, for a queued item that has none yet, by its uuid;
 * a member without either never does.
 */
function memberEndsBlock(member: unknown): boolean {
  if (!isObject(member)) return false;
  const { id, uuid } = member as { id?: unknown; uuid?: unknown };
  return endsAt(id === undefined ? uuid : id);
}

/**
 * Per slice field: the text the list was restored from, until the slice's first write. After a
 * restoration no pieces are kept yet; the first write cuts the blocks out of this text instead
 * of serialising the whole list again.
 */
const restoredLists = new Map<string, { list: readonly unknown[]; text: string; start: number }>();

/**
 * The blocks of a restored list, with their text taken from the stored text: the line breaks
 * the list was written with mark where each block's text begins and ends. The blocks are cut
 * again as appendList cuts them; that gives the cuts it wrote unless a block was cut at the
 * size limit (a cut that depends on where the run began), so a list with such a block, or
 * with another number of marked pieces, is not taken.
 */
function restoredBlocks(cacheKey: string, list: readonly unknown[]): Map<object, Block> | undefined {
  const restored = restoredLists.get(cacheKey);
  if (!restored) return undefined;
  restoredLists.delete(cacheKey);
  const { list: source, text } = restored;
  // Only worth it while the list still starts with a stored member.
  if (source.length === 0 || list.length === 0 || !isObject(list[0])) return undefined;
  const blocks = new Map<object, Block>();
  let from = 0;
  let textFrom = restored.start;
  while (from < source.length) {
    let to = from;
    let end: Block['end'];
    for (;;) {
      const member = source[to];
      to += 1;
      if (memberEndsBlock(member)) end = 'id';
      else if (to - from >= MAX_BLOCK) return undefined;
      else if (to === source.length) end = 'last';
      else continue;
      break;
    }
    const lineEnd = text.indexOf('\n', textFrom);
    if (lineEnd < 0) return undefined;
    const last = to === source.length;
    // A block but the last is followed by its comma and a line break; the last by a line break and the list's end.
    if (last ? text.charCodeAt(lineEnd + 1) !== 93 : text.charCodeAt(lineEnd - 1) !== 44) return undefined;
    const first = source[from];
    if (isObject(first)) {
      // Not searched for signed addresses again: a text is written in this form only with each
      // block already without them (withoutSignedAddresses has left them out since before lists
      // were written on lines of their own), so the stored blocks hold none.
      blocks.set(first, { members: source.slice(from, to), text: text.slice(textFrom, last ? lineEnd : lineEnd - 1), end });
    }
    textFrom = lineEnd + 1;
    from = to;
  }
  return blocks;
}

/**
 * Keeps the stored text a slice was restored from, with the value read from it, so that the
 * slice's first write reuses the text of what has not changed since. Only a text that begins
 * with a kept list field as appendList writes it is taken (a record shard's does).
 */
export function rememberRestoredText(key: string, value: unknown, text: string): void {
  const fields = CACHED_SLICES[key];
  if (!fields || !isPlain(value)) return;
  const [field] = Object.keys(value);
  const list = value[field];
  if (field === undefined || fields[field] !== 'list' || !Array.isArray(list)) return;
  const head = `{${JSON.stringify(field)}:[\n`;
  if (!text.startsWith(head)) return;
  // The pieces of an earlier write of this slice are no longer what is stored.
  listPieces.delete(`${key}.${field}`);
  restoredLists.set(`${key}.${field}`, { list, text, start: head.length });
}

function sameMembers(members: unknown[], list: readonly unknown[], from: number, to: number): boolean {
  if (to > list.length) return false;
  for (let i = from; i < to; i += 1) if (members[i - from] !== list[i]) return false;
  return true;
}

/** Appends the list's text to `out`. */
function appendList(out: string[], cacheKey: string, list: readonly unknown[]): void {
  const previous = listPieces.get(cacheKey) ?? restoredBlocks(cacheKey, list);
  const next = new Map<object, Block>();
  // A line break before each block and before the list's end: JSON text allows one there,
  // and JSON.stringify never writes one (nor leaves one unescaped in a string), so a
  // restoration finds the blocks again in the stored text (restoredBlocks).
  out.push('[');
  let firstPiece = true;
  const piece = (text: string) => {
    out.push(firstPiece ? '\n' : ',\n', text);
    firstPiece = false;
  };
  let from = 0;
  while (from < list.length) {
    const first = list[from];
    const known = isObject(first) ? (previous?.get(first) ?? next.get(first)) : undefined;
    // The same members cut the same way, so a block found again is reused without reading
    // its members' ids; a block that ended with the list only while the list still ends there.
    if (
      known &&
      sameMembers(known.members, list, from, from + known.members.length) &&
      (known.end !== 'last' || from + known.members.length === list.length)
    ) {
      next.set(first as object, known);
      piece(known.text);
      from += known.members.length;
      continue;
    }
    let to = from;
    let end: Block['end'];
    for (;;) {
      const member = list[to];
      to += 1;
      if (memberEndsBlock(member)) end = 'id';
      else if (to - from >= MAX_BLOCK) end = 'cap';
      else if (to === list.length) end = 'last';
      else continue;
      break;
    }
    const members = list.slice(from, to);
    // A list's text without its brackets: the members as JSON.stringify writes them in a list.
    const text = withoutSignedAddresses(JSON.stringify(members).slice(1, -1));
    if (isObject(first)) next.set(first, { members, text, end });
    piece(text);
    from = to;
  }
  listPieces.set(cacheKey, next);
  out.push(firstPiece ? ']' : '\n]');
}

function sameEntries(block: MapBlock, keys: string[], map: { [key: string]: unknown }, from: number): boolean {
  if (from + block.keys.length > keys.length) return false;
  for (let i = 0; i < block.keys.length; i += 1) {
    const key = keys[from + i];
    if (key !== block.keys[i] || map[key] !== block.values[i]) return false;
  }
  return true;
}

/** Appends the map's text to `out`: the same cut into blocks as for lists, by the members' keys. */
function appendMap(out: string[], cacheKey: string, map: { [key: string]: unknown }): void {
  const keys = Object.keys(map);
  const previous = mapPieces.get(cacheKey);
  const next = new Map<string, MapBlock>();
  out.push('{');
  let firstPiece = true;
  const piece = (text: string) => {
    if (!text) return;
    if (!firstPiece) out.push(',');
    out.push(text);
    firstPiece = false;
  };
  let from = 0;
  while (from < keys.length) {
    const known = previous?.get(keys[from]) ?? next.get(keys[from]);
    if (
      known &&
      sameEntries(known, keys, map, from) &&
      (known.end !== 'last' || from + known.keys.length === keys.length)
    ) {
      next.set(keys[from], known);
      piece(known.text);
      from += known.keys.length;
      continue;
    }
    let to = from;
    let end: MapBlock['end'];
    for (;;) {
      const key = keys[to];
      to += 1;
      if (endsAt(key)) end = 'id';
      else if (to - from >= MAX_BLOCK) end = 'cap';
      else if (to === keys.length) end = 'last';
      else continue;
      break;
    }
    const blockKeys = keys.slice(from, to);
    const values = blockKeys.map((key) => map[key]);
    // Without a prototype, so that a member named "__proto__" stays a member.
    const part: { [key: string]: unknown } = Object.create(null);
    blockKeys.forEach((key, i) => (part[key] = values[i]));
    const text = withoutSignedAddresses(JSON.stringify(part).slice(1, -1));
    next.set(keys[from], { keys: blockKeys, values, text, end });
    piece(text);
    from = to;
  }
  mapPieces.set(cacheKey, next);
  out.push('}');
}

function isPlain(value: unknown): value is { [key: string]: unknown } {
  if (!isObject(value) || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return (proto === Object.prototype || proto === null) && typeof (value as { toJSON?: unknown }).toJSON !== 'function';
}

/**
 * The stored text of the slice `key`'s `value` in pieces, with the named fields built from the
 * pieces of the slice's last text. Anything not shaped as expected (not a plain object, a field
 * of another type) is serialised as it stands.
 */
export function serialiseWithCache(
  key: string,
  value: unknown,
  fields: { [field: string]: CachedField },
): ItemText | undefined {
  if (!isPlain(value)) return storedJson(value);
  // The text is kept as its pieces, in order, and never joined here: the database encodes them
  // one after another into the bytes it writes (a shard's text is megabytes, and a joined copy
  // of it would be made for each write only to be copied again).
  const out: string[] = ['{'];
  let first = true;
  for (const field of Object.keys(value)) {
    const member = value[field];
    const kind = fields[field];
    const name = JSON.stringify(field);
    if (kind === 'list' && Array.isArray(member)) {
      out.push(first ? `${name}:` : `,${name}:`);
      appendList(out, `${key}.${field}`, member);
    } else if (kind === 'map' && isPlain(member)) {
      out.push(first ? `${name}:` : `,${name}:`);
      appendMap(out, `${key}.${field}`, member);
    } else {
      const text = JSON.stringify(member);
      if (text === undefined) continue;
      // The blocks leave out signed addresses as they are made; every other member here.
      const stored = withoutSignedAddresses(`${name}:${text}`);
      if (!stored) continue;
      out.push(first ? stored : `,${stored}`);
    }
    first = false;
  }
  out.push('}');
  return out;
}

const storedJson = (value: unknown): string | undefined => {
  const text = JSON.stringify(value);
  return text === undefined ? undefined : withoutSignedAddresses(text);
};

/** The slices whose members are kept, and how. */
const CACHED_SLICES: { [slice: string]: { [field: string]: CachedField } } = {
  ...Object.fromEntries(SHARD_KEYS.map((key) => [key, { records: 'list' as const }])),
  tasksData: { tasks: 'map' },
  // The inspection queue is written whole at every change of the run (each accepted item).
  logs: { newLogs: 'list' },
};

/**
 * The stored text of a slice's value: `JSON.stringify(value ?? null)` without its signed
 * upload addresses (`withoutSignedAddresses`), the blocks of its kept lists on lines of their own.
 */
export function serialiseSliceText(key: string, value: unknown): ItemText {
  const fields = CACHED_SLICES[key];
  const text = fields ? serialiseWithCache(key, value ?? null, fields) : storedJson(value ?? null);
  return text ?? 'null';
}

/** The stored text of a slice's value (serialiseSliceText) as one string. */
export const serialiseSlice = (key: string, value: unknown): string => joinedText(serialiseSliceText(key, value));
