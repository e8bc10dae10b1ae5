// Ids from the server, realtime events or links become one path segment each: percent-encoded,
// and never empty or a dot segment that would move the request to another resource.

export class UnsafePathSegmentError extends Error {
  constructor(value: unknown) {
    super(`Not usable as a path segment: ${JSON.stringify(String(value))}`);
    this.name = 'UnsafePathSegmentError';
  }
}

export function pathSegment(id: string | number): string {
  const text = String(id);
  if (text === '' || text === '.' || text === '..') throw new UnsafePathSegmentError(id);
  return encodeURIComponent(text);
}
