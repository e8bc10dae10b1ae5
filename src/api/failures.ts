// The failure records of the two clients, and the one reduction every failure goes through
// before it is reported or stored: ids, codes, statuses, the server's message and the
// server's answer body stay; request headers, request bodies and tokens never do.
import { isAxiosError } from 'axios';

import { translateServices } from '../i18n';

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

/**
 * An answer whose body does not have the form the caller reads (not JSON, empty, wrong types).
 * Its message is the text the user may see; `detail` says what was wrong, for reports.
 */
export class UnexpectedAnswerError extends Error {
  readonly error = UNEXPECTED_ANSWER;
  readonly detail: string;

  constructor(what: string) {
    super(translateServices('unexpectedAnswer'));
    this.name = 'UnexpectedAnswerError';
    this.detail = what;
  }
}

/** A 2xx answer whose body names an error instead of the thing asked for ("failed to create"). */
export class RefusedAnswerError extends Error {
  readonly error: string;

  constructor(error: string, message?: string) {
    super(message || error);
    this.name = 'RefusedAnswerError';
    this.error = error;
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
  if (failure instanceof UnexpectedAnswerError) {
    return { message: failure.message, error: failure.error, details: failure.detail };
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

/** The server's own message of a refusal, when it gave one. */
export function serverMessage(failure: unknown): string | undefined {
  if (failure instanceof ApiError || failure instanceof RefusedAnswerError) return failure.message || undefined;
  if (failure instanceof CoreApiError) return (isRecord(failure.details) && text(failure.details.message)) || undefined;
  if (isAxiosError(failure)) {
    const body = failure.response?.data;
    return (isRecord(body) && text(body.message)) || undefined;
  }
  return undefined;
}

/** What kind of failure a call met, for the rules that stop, keep or drop work. */
export type FailureKind = 'network' | 'timeout' | 'auth' | 'refused' | 'server' | 'unexpected';

// The texts the two clients and the platforms give a missing connection or a time-out.
export const NETWORK_ERROR_STRING = 'Network request failed';
export const API_NETWORK_ERROR_STRING = 'Network Error';
export const NETWORK_TIMEOUT_ERROR_ANDROID = 'request timeout';
export const NETWORK_TIMEOUT_ERROR_IOS = 'The request timed out.';
const NETWORK_TEXTS: ReadonlySet<string> = new Set([NETWORK_ERROR_STRING, API_NETWORK_ERROR_STRING]);
const TIMEOUT_TEXTS: ReadonlySet<string> = new Set([NETWORK_TIMEOUT_ERROR_ANDROID, NETWORK_TIMEOUT_ERROR_IOS]);
const AXIOS_TIMEOUT_CODES: ReadonlySet<unknown> = new Set(['ECONNABORTED', 'ETIMEDOUT']);

/** The HTTP status a failure carries, whichever client produced it. */
export function httpStatusOf(failure: unknown): number | undefined {
  if (failure instanceof ApiError) return failure.httpStatus;
  if (failure instanceof CoreApiError) return failure.code;
  if (isAxiosError(failure)) return failure.response?.status;
  return undefined;
}

const fromStatus = (status: number): FailureKind | undefined => {
  if (status === 401) return 'auth';
  if (status === 408) return 'timeout';
  if (status >= 400 && status < 500) return 'refused';
  if (status >= 500) return 'server';
  return undefined;
};

/**
 * Whether a queue run stops at this failure: without a connection (or with an expired sign-in)
 * every later item would fail the same way, so they wait, untouched, for the next run.
 */
export const stopsQueue = (kind: FailureKind): boolean => kind === 'network' || kind === 'timeout' || kind === 'auth';

/**
 * The kind of a failure, computed in one place: a missing connection and a time-out leave the
 * work for the next attempt, an expired sign-in waits for the user, a refusal is the server's
 * verdict on the request, a server fault may pass, anything else is a fault of ours or an
 * answer we cannot read.
 */
export function failureKind(failure: unknown): FailureKind {
  if (typeof failure !== 'object' || failure === null) return 'unexpected';
  const { message, code, error } = failure as { message?: unknown; code?: unknown; error?: unknown };
  if (code === 401 || message === 'not-logged-in' || error === 'Unauthenticated.') return 'auth';
  if (failure instanceof UnexpectedAnswerError) return 'unexpected';
  const status = httpStatusOf(failure);
  if (status !== undefined) return fromStatus(status) ?? 'unexpected';
  if (isAxiosError(failure)) return AXIOS_TIMEOUT_CODES.has(failure.code) ? 'timeout' : 'network';
  if (failure instanceof RefusedAnswerError) return 'refused';
  if (typeof message === 'string') {
    if (TIMEOUT_TEXTS.has(message)) return 'timeout';
    if (NETWORK_TEXTS.has(message)) return 'network';
  }
  return 'unexpected';
}

/**
 * A refusal that sending the same item again cannot change: a 4xx answer other than 401
 * (sign in again), 408 (a time-out) and 429 (too many requests, it passes). A 2xx answer that
 * names an error, or a refused file, is no such verdict on the item itself.
 */
export function isRefusedForGood(failure: unknown): boolean {
  const status = httpStatusOf(failure);
  return status !== undefined && status >= 400 && status < 500 && status !== 401 && status !== 408 && status !== 429;
}

function firstFieldMessage(errors: unknown): string | undefined {
  if (!isRecord(errors)) return undefined;
  for (const value of Object.values(errors)) {
    const first = Array.isArray(value) ? value.find((entry) => typeof entry === 'string' && entry !== '') : value;
    if (typeof first === 'string' && first !== '') return first;
  }
  return undefined;
}

/**
 * What the server said of a refusal, in the words it would show the user: the first message
 * under `data.errors` (the field at fault), else the answer's own message.
 */
export function refusalMessage(failure: unknown): string | undefined {
  let body: unknown;
  if (failure instanceof ApiError) body = failure.details;
  else if (failure instanceof CoreApiError) body = failure.details;
  else if (isAxiosError(failure)) body = failure.response?.data;
  if (isRecord(body)) {
    const field = firstFieldMessage(body.errors) ?? (isRecord(body.data) ? firstFieldMessage(body.data.errors) : undefined);
    if (field) return field;
  }
  return serverMessage(failure);
}
