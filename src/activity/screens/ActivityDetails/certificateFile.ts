// Where a certificate's PDF is fetched from and kept: its signed path joined below the API
// address, and its name as one file name inside the documents directory.
import { environment } from '../../../app/environment';
import { documentDirectory } from '../../../platform/fileSystem';

const ORIGIN = /^([a-z][a-z\d+.-]*:\/\/[^/?#]+)([^?#]*)/i;

/**
 * The API address followed by the signed path, dot segments resolved; null when the result
 * would leave the API's origin (an absolute address elsewhere, a protocol-relative path,
 * backslashes, blanks or control characters).
 */
export function signedAddress(path: unknown, endpoint: string = environment.apiEndpoint): string | null {
  const api = ORIGIN.exec(endpoint);
  if (!api || typeof path !== 'string' || path === '' || path.startsWith('//') || /[\\\s\u0000-\u001f]/.test(path))
    return null;
  const origin = api[1];
  let rest: string;
  const absolute = ORIGIN.exec(path);
  if (absolute) {
    if (absolute[1].toLowerCase() !== origin.toLowerCase()) return null;
    rest = path.slice(absolute[1].length);
  } else if (/^[a-z][a-z\d+.-]*:/i.test(path)) {
    return null;
  } else {
    rest = `${api[2].replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  }
  const queryAt = rest.search(/[?#]/);
  const pathPart = queryAt < 0 ? rest : rest.slice(0, queryAt);
  const query = queryAt < 0 ? '' : rest.slice(queryAt);
  const segments: string[] = [];
  for (const segment of pathPart.split('/')) {
    if (segment === '..') segments.pop();
    else if (segment !== '.' && segment !== '') segments.push(segment);
  }
  return `${origin}/${segments.join('/')}${query}`;
}

/** "<name>.pdf", with nothing in it that could name another directory. */
export function certificateFileName(name: unknown): string {
  const base = (typeof name === 'string' ? name : '')
    .replace(/[/\\\u0000-\u001f]/g, '_')
    .replace(/^\.+/, '')
    .trim();
  return `${base || 'certificate'}.pdf`;
}

export const documentPath = (fileName: string) => `${documentDirectory()}${fileName}`;
