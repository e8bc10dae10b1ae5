// Record lists made of the sixteen shards keep their parts: a list derived from such a list
// (starred folders, a filter, a sort) works part by part and reuses what it made of every
// part that did not change, so one changed shard costs a sixteenth of a full pass.
type List<T> = readonly T[];

const partsOf = new WeakMap<List<unknown>, readonly List<unknown>[]>();

/** The list of the parts in order; it remembers its parts. */
export function joinParts<T>(parts: readonly List<T>[]): List<T> {
  let length = 0;
  for (const part of parts) length += part.length;
  const joined = new Array<T>(length);
  let at = 0;
  for (const part of parts) for (let i = 0; i < part.length; i += 1) joined[at++] = part[i];
  partsOf.set(joined, parts);
  return joined;
}

export function partsOfList<T>(list: List<T>): readonly List<T>[] | undefined {
  return partsOf.get(list) as readonly List<T>[] | undefined;
}

/**
 * A part-by-part keep of a list: `keep` decides for each part (its answer for a part that
 * has been seen before is taken from `cache`). A list without parts is handled whole.
 * Returns the input itself when nothing was left out.
 */
export function filterByParts<T>(
  list: List<T>,
  cache: WeakMap<List<T>, List<T>> | null,
  keep: (part: List<T>) => List<T>,
): List<T> {
  const parts = partsOfList(list);
  if (!parts) return keep(list);
  let changed = false;
  const kept = parts.map((part) => {
    let result = cache?.get(part);
    if (result === undefined) {
      result = keep(part);
      cache?.set(part, result);
    }
    if (result !== part) changed = true;
    return result;
  });
  return changed ? joinParts(kept) : list;
}

/**
 * The same as `filterByParts` without a cache, for a test that may answer differently from
 * one pass to the next (it reads the clock): every part is tested again, but a part whose
 * result holds the same elements as last time gives last time's list, so what was derived
 * from that list stays valid.
 */
export function filterByPartsAgain<T>(
  list: List<T>,
  last: { results: List<T>[] | null },
  keep: (part: List<T>) => List<T>,
): List<T> {
  const parts = partsOfList(list);
  if (!parts) return keep(list);
  let changed = false;
  const results = parts.map((part, i) => {
    let result = keep(part);
    const before = last.results?.[i];
    if (before !== undefined && before !== result && sameElements(before, result)) result = before;
    if (result !== part) changed = true;
    return result;
  });
  last.results = results;
  return changed ? joinParts(results) : list;
}

function sameElements<T>(a: List<T>, b: List<T>): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

/** `part` itself when every element passes, else a new list of those that pass. */
export function filterPart<T>(part: List<T>, test: (element: T) => boolean): List<T> {
  let out: T[] | null = null;
  for (let i = 0; i < part.length; i += 1) {
    const element = part[i];
    if (test(element)) {
      out?.push(element);
    } else if (out === null) {
      out = part.slice(0, i);
    }
  }
  return out ?? part;
}
