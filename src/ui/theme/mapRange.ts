import { fromPairs } from '../../app/objects';

/** fn(from), fn(from + 1) … fn(to), both ends included. */
export function mapRange<T>(from: number, to: number, fn: (n: number) => T): T[] {
  const result: T[] = [];
  for (let n = from; n <= to; n += 1) result.push(fn(n));
  return result;
}

/**
 * Builds a record from a table (a record or a list, whose indexes are its keys) by mapping
 * every entry to a new [key, value] pair.
 */
export function mapEntries<V>(table: Readonly<Record<string, V>> | readonly V[]) {
  return <R>(fn: (key: string, value: V) => [string, R]): Record<string, R> =>
    fromPairs(Object.entries(table).map(([key, value]) => fn(key, value as V)));
}
