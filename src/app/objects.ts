/** A record built from [key, value] pairs; a later pair wins over an earlier one. */
export function fromPairs<T>(pairs: [string, T][]): Record<string, T> {
  const result: Record<string, T> = {};
  for (const [key, value] of pairs) result[key] = value;
  return result;
}

/** A copy of the record with one pair added: the step for folding pairs into a record. */
export function objectify<T>(record: Record<string, T>, pair: [string, T]): Record<string, T> {
  return { ...record, [pair[0]]: pair[1] };
}
