// The failure records of the two clients, and the one reduction every failure goes through
// before it is reported or stored: ids, codes, statuses, the server's message and the
// server's answer body stay; request headers, request bodies and tokens never do.
import { isAxiosError } from 'axios';

type Body = Record<string, unknown>;

const isRecord = (value: unknown): value is Body =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** A fetch-client call that the server answered with a status outside 200-299. */
export class ApiError extends Error {
  readonly type = 'api' as const;
  /** The error body's `code`. */
  readonly status: unknown;
  /** The error body's machine-readable code. */
  readonly error: unknown;
  readonly details: Body;
  /** The HTTP status line, for diagnostics only (the policy reads `status` from the body). */
  readonly httpStatus: number;

  constructor(body: Body, httpStatus: number) {
    super(text(body.message) ?? '');
    this.name = 'ApiError';
    this.status = body.code;
    this.error = body.error;
    const { code: _code, error: _error, message: _message, data, ...rest } = body;
    this.details = isRecord(data) ? { ...rest, ...data } : rest;
    this.httpStatus = httpStatus;
  }
}

/** A resource-client call that the server answered with a failure, as `callCoreApi` gives it. */
export class CoreApiError extends Error {
  readonly type = 'api' as const;
  /** The HTTP status. */
  readonly code: number;
  /** The body's `error`, else its `status`. */
  readonly error: unknown;
  /** The whole answer body. */
  readonly details: unknown;

  constructor(response: { status: number; data: unknown }) {
    const body = isRecord(response.data) ? response.data : undefined;
    super(text(body?.message) ?? `Request failed with status code ${response.status}`);
    this.name = 'CoreApiError';
    this.code = response.status;
    this.error = body && body.error !== undefined && body.error !== null ? body.error : body?.status;
    this.details = response.data;
  }
}

export const UNEXPECTED_ANSWER = 'unexpected_answer';

/** An answer whose body does not have the form the caller reads (not JSON, empty, wrong types). */
export class UnexpectedAnswerError extends Error {
  readonly error = UNEXPECTED_ANSWER;

  constructor(what: string) {
    super(`Unexpected answer from the server: ${what}.`);
    this.name = 'UnexpectedAnswerError';
  }
}

/** What is kept of a failure for reports and the store. */
export interface ReducedFailure {
  type?: 'api';
  message?: string;
  status?: unknown;
  code?: unknown;
  error?: unknown;
  data?: unknown;
  details?: unknown;
}

const isPrimitive = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';

function compact(record: ReducedFailure): ReducedFailure {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as ReducedFailure;
}

export function reduceFailure(failure: unknown): ReducedFailure {
  if (failure instanceof ApiError) {
    return compact({
      type: 'api',
      status: failure.status,
      error: failure.error,
      message: failure.message || undefined,
      details: failure.details,
      data: { httpStatus: failure.httpStatus },
    });
  }
  if (failure instanceof CoreApiError) {
    return compact({
      type: 'api',
      code: failure.code,
      error: failure.error,
      message: failure.message,
      details: failure.details,
    });
  }
  if (isAxiosError(failure)) {
    // The config holds the request's headers and body: only the answer is kept.
    return compact({ message: failure.message, status: failure.response?.status, data: failure.response?.data });
  }
  if (failure instanceof Error) {
    const { status, code, error } = failure as Error & Body;
    return compact({
      message: failure.message,
      status: isPrimitive(status) ? status : undefined,
      code: isPrimitive(code) ? code : undefined,
      error: isPrimitive(error) ? error : undefined,
    });
  }
  if (isRecord(failure)) {
    // A record of unknown origin: only its plain codes and texts.
    return compact({
      message: text(failure.message),
      status: isPrimitive(failure.status) ? failure.status : undefined,
      code: isPrimitive(failure.code) ? failure.code : undefined,
      error: isPrimitive(failure.error) ? failure.error : undefined,
    });
  }
  if (failure === undefined || failure === null) return {};
  return { message: String(failure) };
}

export type FailureKind = 'network' | 'timeout' | 'auth' | 'refused' | 'server' | 'unexpected';

const TIMEOUT_TEXTS: ReadonlySet<string> = new Set(['request timeout', 'The request timed out.']);
const NETWORK_TEXTS: ReadonlySet<string> = new Set(['Network request failed', 'Network Error']);

/** The one kind of a failure that queue lanes and callers switch on. */
export function failureKind(error: unknown): FailureKind {
  if (typeof error !== 'object' || error === null) return 'unexpected';
  const failure = error as { message?: unknown; code?: unknown; error?: unknown; httpStatus?: unknown };
  if (typeof failure.message === 'string' && TIMEOUT_TEXTS.has(failure.message)) return 'timeout';
  if (typeof failure.message === 'string' && NETWORK_TEXTS.has(failure.message)) return 'network';
  if (failure.code === 401 || failure.message === 'not-logged-in' || failure.error === 'Unauthenticated.') return 'auth';
  const status =
    error instanceof ApiError ? error.httpStatus : error instanceof CoreApiError ? error.code : Number.NaN;
  if (status === 401) return 'auth';
  if (status >= 400 && status < 500) return 'refused';
  if (status >= 500) return 'server';
  return 'unexpected';
}
