// Ids from the server, realtime events and links become request path segments only here.
// Percent-encoding alone is not enough: "", "." and ".." survive it, and URL resolution then
// turns ".../records/<id>/fields/.." into a request on the record itself.

/** An id that cannot stand as one segment of a request path. */
export class InvalidIdError extends Error {
  constructor(what: string) {
    super(`Invalid id in a request path: ${what}.`);
    this.name = 'InvalidIdError';
  }
}

const describe = (id: unknown) =>
  typeof id === 'string' ? (id === '' ? 'empty text' : `"${id.slice(0, 40)}"`) : typeof id;

/** One path segment from an outside id (text or whole number), percent-encoded. */
export function pathSegment(id: unknown): string {
  if (typeof id === 'number') {
    if (!Number.isSafeInteger(id)) throw new InvalidIdError(String(id));
    return String(id);
  }
  if (typeof id !== 'string' || id === '' || id === '.' || id === '..') throw new InvalidIdError(describe(id));
  return encodeURIComponent(id);
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export const isUuid = (id: unknown): id is string => typeof id === 'string' && UUID.test(id);

/** A path segment for an id that must be a UUID; anything else is refused. */
export function uuidSegment(id: unknown): string {
  if (!isUuid(id)) throw new InvalidIdError(describe(id));
  return id;
}
