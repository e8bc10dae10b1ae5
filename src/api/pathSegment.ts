// One id as one segment of a request path: percent-encoded, and never a segment that would
// change the path itself.

export function pathSegment(id: string | number): string {
  const text = String(id);
  if (text === '' || text === '.' || text === '..') throw new Error(`"${text}" cannot name a path segment.`);
  return encodeURIComponent(text);
}
