// The fetch client: one request function with the `apiTimeout` race and the busy counter,
// the standard headers, verb operations and readers of answer parts, and the loader of
// every page of a paged list. Answers keep the server's shape (snake_case, {data}, meta).
import { logException } from '../app/crashReporting';
import { environment } from '../app/environment';
import { requestEnded, requestStarted } from '../app/root';
import { NETWORK_ERROR_STRING, NETWORK_TIMEOUT_ERROR_ANDROID } from './errorPolicy';
import { ApiError, UnexpectedAnswerError } from './failures';
import { joinAddress, renewedAccessToken } from './resourceClient';
import { isToken, type StoredTokens, type Tokens } from './tokens';

export { ApiError };

export type Headers = Record<string, string | null>;

export interface ApiFetchOptions {
  method?: string;
  headers?: Headers;
  /** JSON text. */
  body?: string;
  /** Whether the call counts on the busy indicator. */
  indicator?: boolean;
}

export type Query = Record<string, unknown>;

type Body = Record<string, unknown>;

const isRecord = (value: unknown): value is Body =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const REQUEST_TIMEOUT_MESSAGE = NETWORK_TIMEOUT_ERROR_ANDROID;

export function apiHeaders(tokens?: Tokens | StoredTokens | null): Headers {
  return {
    Accept: environment.apiVersion,
    'Content-Type': 'application/json',
    'Cache-Control': 'no-cache',
    // A record without a usable access token (a failed key-store read) sends none.
    Authorization: tokens && isToken(tokens.accessToken) ? `Bearer ${tokens.accessToken}` : null,
  };
}

// Members without a value are not sent at all (never the text "null").
function wireHeaders(headers: Headers = {}): Record<string, string> {
  const out: Record<string, string> = {};
  // Every request passes here: a plain loop, without an entries list and a pair per header.
  for (const name of Object.keys(headers)) {
    const value = headers[name];
    if (value !== null && value !== undefined) out[name] = value;
  }
  return out;
}

const encode = (value: string) => encodeURIComponent(value);

function valueText(value: unknown): string {
  if (isRecord(value)) {
    return Object.entries(value)
      .filter(([, inner]) => inner !== undefined && inner !== null)
      .map(([name, inner]) => `${name}=${String(inner)}`)
      .join('=');
  }
  return String(value);
}

/** name=value pairs in the record's order; members without a value are left out. */
export function queryString(query: Query = {}): string {
  return Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encode(name)}=${encode(valueText(value))}`)
    .join('&');
}

interface Answer {
  status: number;
  text: string;
}

// Browsers and Node word a failed fetch differently; the policy knows one text.
function networkFailure(cause: unknown): Error {
  const failure = new TypeError(NETWORK_ERROR_STRING);
  Object.defineProperty(failure, 'cause', { value: cause, enumerable: false });
  return failure;
}

function errorFromAnswer(answer: Answer): ApiError {
  let body: unknown = {};
  try {
    body = JSON.parse(answer.text);
  } catch (parseFailure) {
    logException(parseFailure);
  }
  return new ApiError(isRecord(body) ? body : {}, answer.status);
}

// A 2xx answer: nothing for a 204 or an empty body; a body that is not JSON fails with a text
// of ours, never the parser's.
function parsedAnswer<T>(answer: Answer, path: string): T | null {
  if (answer.status === 204 || answer.text.trim() === '') return null;
  try {
    return JSON.parse(answer.text) as T;
  } catch {
    throw new UnexpectedAnswerError(`${path.split('?')[0]} answered with a body that is not JSON`);
  }
}

type Init = Omit<ApiFetchOptions, 'indicator' | 'headers'>;

// One request raced against `apiTimeout`; an answer after the time-out is dropped.
async function send(path: string, init: Init, headers: Headers | undefined): Promise<Answer> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new Error(REQUEST_TIMEOUT_MESSAGE)), environment.apiTimeout);
    });
    const request = fetch(joinAddress(environment.apiEndpoint, path), { ...init, headers: wireHeaders(headers) }).then(
      async (response): Promise<Answer> => ({
        status: response.status,
        text: response.status === 204 ? '' : await response.text(),
      }),
      (failure: unknown) => {
        throw networkFailure(failure);
      },
    );
    request.catch(() => undefined);
    return await Promise.race([request, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

const bearerOf = (headers: Headers | undefined): string | undefined => {
  const value = headers?.Authorization;
  return typeof value === 'string' && value.startsWith('Bearer ') ? value.slice('Bearer '.length) : undefined;
};

export async function apiFetch<T = unknown>(
  path: string,
  options: ApiFetchOptions = { indicator: true },
): Promise<T | null> {
  const { indicator, headers, ...init } = options;
  if (indicator) requestStarted();
  try {
    let answer = await send(path, init, headers);
    // A call sent with an access token that the server no longer takes is sent once more with
    // the renewed one; calls sent without a token (sign-up, password reset) are not.
    const sentWith = bearerOf(headers);
    if (answer.status === 401 && sentWith) {
      const token = await renewedAccessToken(sentWith);
      if (token) answer = await send(path, init, { ...headers, Authorization: `Bearer ${token}` });
    }
    if (answer.status >= 200 && answer.status < 300) return parsedAnswer<T>(answer, path);
    throw errorFromAnswer(answer);
  } finally {
    if (indicator) requestEnded();
  }
}

const jsonBody = (body: unknown) => (body === undefined ? undefined : JSON.stringify(body));

export function apiGet<T = unknown>(
  path: string,
  query: Query = {},
  tokens?: StoredTokens | null,
  options: ApiFetchOptions = {},
) {
  return apiFetch<T>(`${path}?${queryString(query)}`, {
    method: 'GET',
    headers: apiHeaders(tokens),
    indicator: true,
    ...options,
  });
}

export function apiPost<T = unknown>(
  path: string,
  body: unknown,
  tokens?: StoredTokens | null,
  options: ApiFetchOptions = {},
) {
  return apiFetch<T>(path, {
    method: 'POST',
    headers: apiHeaders(tokens),
    body: jsonBody(body),
    indicator: true,
    ...options,
  });
}

export function apiPatch<T = unknown>(
  path: string,
  body: unknown,
  tokens?: StoredTokens | null,
  options: ApiFetchOptions = {},
) {
  return apiFetch<T>(path, {
    method: 'PATCH',
    headers: apiHeaders(tokens),
    body: jsonBody(body),
    indicator: true,
    ...options,
  });
}

export function apiPut<T = unknown>(
  path: string,
  body: unknown,
  tokens?: StoredTokens | null,
  options: ApiFetchOptions = {},
) {
  return apiFetch<T>(path, {
    method: 'PUT',
    headers: apiHeaders(tokens),
    body: jsonBody(body),
    indicator: true,
    ...options,
  });
}

export function apiDelete<T = unknown>(path: string, tokens?: StoredTokens | null, options: ApiFetchOptions = {}) {
  return apiFetch<T>(path, { method: 'DELETE', headers: apiHeaders(tokens), indicator: false, ...options });
}

function bodyRecord(body: unknown, path: string): Body {
  if (!isRecord(body)) throw new UnexpectedAnswerError(`${path} answered without a JSON object`);
  return body;
}

export async function apiGetData<T = unknown>(
  tokens: StoredTokens | null | undefined,
  path: string,
  query: Query = {},
): Promise<T> {
  const body = bodyRecord(await apiGet(path, query, tokens), path);
  return body.data as T;
}

export async function apiGetMeta<T = unknown>(
  tokens: StoredTokens | null | undefined,
  path: string,
  query: Query = {},
): Promise<T> {
  const body = bodyRecord(await apiGet(path, { limit: 1, ...query }, tokens), path);
  return body.meta as T;
}

/** The next items of a list that pages by offset: `cursor` is the number of items held. */
export async function apiGetNextPage<T = unknown>(
  tokens: StoredTokens | null | undefined,
  loadedItems: readonly unknown[],
  path: string,
  params: Query = {},
  { includeMeta = false }: { includeMeta?: boolean } = {},
): Promise<T> {
  const body = bodyRecord(await apiGet(path, { limit: 10, cursor: loadedItems.length, ...params }, tokens), path);
  return (includeMeta ? body : body.data) as T;
}

export interface Pagination {
  total?: number;
  count?: number;
  per_page?: number;
  current_page: number;
  total_pages: number;
}

export interface FetchAllPagesOptions<T> {
  progress?: (currentPage: number, totalPages?: number) => void;
  atLimitTest?: (items: T[]) => boolean;
}

export const PAGE_LIMIT = 1000;
/** Pages of one list requested together after the first. */
export const PAGES_IN_FLIGHT = 4;

function pagination(body: Body): Pagination | null {
  const value = isRecord(body.meta) ? body.meta.pagination : undefined;
  if (!isRecord(value)) return null;
  const current = Number(value.current_page);
  const total = Number(value.total_pages);
  if (!Number.isFinite(current) || !Number.isFinite(total)) return null;
  return { ...(value as object), current_page: current, total_pages: total } as Pagination;
}

/** Page 1 alone, then up to four pages at a time; the items of every page in page order. */
export async function fetchAllPages<T = unknown>(
  tokens: StoredTokens | null | undefined,
  path: string,
  query: Query = {},
  { progress, atLimitTest }: FetchAllPagesOptions<T> = {},
): Promise<T[]> {
  const limit = query.limit ? query.limit : PAGE_LIMIT;
  const page = async (number: number) => {
    const body = bodyRecord(await apiGet(path, { ...query, page: number, limit }, tokens), path);
    if (!Array.isArray(body.data)) throw new UnexpectedAnswerError(`page ${number} of ${path} holds no list`);
    return { items: body.data as T[], pagination: pagination(body) };
  };

  progress?.(0, undefined);
  const first = await page(1);
  const items = [...first.items];
  let current = first.pagination;
  for (;;) {
    if (current) progress?.(current.current_page, current.total_pages);
    if (atLimitTest?.(items)) return items;
    if (!current || current.current_page >= current.total_pages) return items;
    const from = current.current_page + 1;
    const to = Math.min(current.current_page + PAGES_IN_FLIGHT, current.total_pages);
    const numbers = Array.from({ length: to - from + 1 }, (_, i) => from + i);
    const batch = await Promise.all(numbers.map(page));
    for (const result of batch) items.push(...result.items);
    const last = batch[batch.length - 1].pagination;
    // A server that does not move on would otherwise be asked for the same pages forever.
    current = last && last.current_page > current.current_page ? last : null;
  }
}
