/** The request's path without its query, with runs of slashes collapsed (as "/api//x" from a client that joins an address ending in "/" to a path starting with one). */
export function normalizePath(url: string): string {
  const path = url.split('?')[0] || '/';
  return path.replace(/\/{2,}/g, '/');
}

export const isApiPath = (path: string) => path === '/api' || path.startsWith('/api/');

export const isControlPath = (path: string) => path === '/__control' || path.startsWith('/__control/');

/** Routes that tests can break on purpose and that the request log records. */
export const isWatchedPath = (path: string) => isApiPath(path) || path === '/probe';

function decodedSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * A path with a "." or ".." segment (also percent-encoded). A client that resolves addresses
 * never sends one; one that does must not reach the parent resource through a route parameter.
 */
export const hasDotSegment = (url: string) =>
  (url.split('?')[0] || '/').split('/').some((segment) => {
    const decoded = decodedSegment(segment);
    return decoded === '.' || decoded === '..';
  });
