// One id as one segment of a request path: percent-encoded, and never empty or a dot segment.
export function pathSegment(id: string | number): string {
  const text = String(id);
  if (text === '' || text === '.' || text === '..') throw new Error('An id cannot be used as a path segment.');
  return encodeURIComponent(text);
}
