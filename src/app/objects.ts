// Keys from outside (ids, field keys, column names of server answers, links and forms) are data:
// one that reads "__proto__" is an own entry like any other and never changes a prototype, and
// one that reads "constructor" or "toString" finds only an entry of that name.

/** Sets the record's own entry `key`, whatever the key reads. */
export function setOwn<T>(record: Record<string, T>, key: string, value: T): void {
  if (key === '__proto__')
    Object.defineProperty(record, key, { value, writable: true, enumerable: true, configurable: true });
  else record[key] = value;
}

/** Whether the record has an own entry `key` (inherited members are not entries). */
export const hasOwn = (record: object, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);

/** The record's own entry `key`, or undefined. */
export const ownValue = <T>(record: Record<string, T>, key: string): T | undefined =>
  hasOwn(record, key) ? record[key] : undefined;

/** A record built from [key, value] pairs; a later pair wins over an earlier one. */
export function fromPairs<T>(pairs: [string, T][]): Record<string, T> {
  const result: Record<string, T> = {};
  for (const [key, value] of pairs) setOwn(result, key, value);
  return result;
}

/** A copy of the record with one pair added: the step for folding pairs into a record. */
export function objectify<T>(record: Record<string, T>, pair: [string, T]): Record<string, T> {
  return { ...record, [pair[0]]: pair[1] };
}
