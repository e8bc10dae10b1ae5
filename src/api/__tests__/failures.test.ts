/*
 * Checks how failures of the fetch client, axios and the resource client are sorted into one
 * `FailureKind`, and which of them count as refused for good, with the reason shown to the user.
 * The failures are built by hand and go straight into the functions under test, so no request is
 * made and the cases share no state. The first table fixes the kind; the second fixes the verdict
 * and the reason together, since a failure can have a reason without being final.
 */
import { AxiosError } from 'axios';

import {
  ApiError,
  CoreApiError,
  failureKind,
  isRefusedForGood,
  RefusedAnswerError,
  refusalMessage,
  UnexpectedAnswerError,
  type FailureKind,
} from '../failures';
import { InvalidIdError } from '../pathSegment';

/**
 * Without a status the error has no `response`, as axios leaves it when no answer came; with 401
 * it has one with that status and an empty body. The message is always 'failed', so these rows can
 * only be sorted by code or status, not by text.
 */
const axiosFailure = (code: string, status?: number) =>
  new AxiosError(
    'failed',
    code,
    undefined,
    undefined,
    status === undefined ? undefined : ({ status, data: {}, statusText: '', headers: {}, config: {} } as never),
  );

describe('failureKind', () => {
  // Texts count only in their exact case and only as the `message` of an object: 'network error'
  // and the bare string 'Network Error' both end as 'unexpected', while a plain record with the
  // right message is 'network'.
  it.each<[string, unknown, FailureKind]>([
    ['the fetch client without a connection', new TypeError('Network request failed'), 'network'],
    ['axios without a connection', new Error('Network Error'), 'network'],
    ['an axios request that got no answer', axiosFailure('ERR_NETWORK'), 'network'],
    ['the fetch client time-out', new Error('request timeout'), 'timeout'],
    ['the iOS time-out text', new Error('The request timed out.'), 'timeout'],
    ['an axios time-out', axiosFailure('ECONNABORTED'), 'timeout'],
    ['a 408 answer', new ApiError({ code: 408 }, 408), 'timeout'],
    ['a fetch-client 401', new ApiError({ code: 401, error: 'Unauthenticated.' }, 401), 'auth'],
    ['a resource-client 401', new CoreApiError({ status: 401, data: {} }), 'auth'],
    ['an axios 401 not yet wrapped', axiosFailure('ERR_BAD_REQUEST', 401), 'auth'],
    ['"not-logged-in"', new Error('not-logged-in'), 'auth'],
    ['a 400 refusal', new ApiError({ code: 400, error: 'invalid' }, 400), 'refused'],
    ['a 403 of the resource client', new CoreApiError({ status: 403, data: { error: 'forbidden' } }), 'refused'],
    ['a 422 whose body code is a text', new ApiError({ code: 'validation_failed' }, 422), 'refused'],
    ['a 2xx that names an error', new RefusedAnswerError('failed to create upload'), 'refused'],
    ['a 500', new ApiError({ code: 500 }, 500), 'server'],
    ['a 503 of axios', axiosFailure('ERR_BAD_RESPONSE', 503), 'server'],
    ['an answer of the wrong form', new UnexpectedAnswerError('no data.id'), 'unexpected'],
    ['a parser failure', new SyntaxError("Unexpected token '<'"), 'unexpected'],
    ['an id refused for a path', new InvalidIdError('".."'), 'unexpected'],
    ['a network text in another case', new Error('network error'), 'unexpected'],
    ['a plain record saying network', { message: 'Network request failed' }, 'network'],
    ['nothing', undefined, 'unexpected'],
    ['a text', 'Network Error', 'unexpected'],
  ])('%s: %s', (_case, failure, kind) => {
    expect(failureKind(failure)).toBe(kind);
  });
});

describe('refusals for good and their reasons', () => {
  // Sits beside the general message in a 422 body, so those rows prove that the text for the field
  // wins over 'The given data was invalid.'.
  const fieldErrors = { errors: { title: ['The title may have at most 255 characters.'] } };
  // Spreading undefined adds no key, so `body(400)` has no `data` member at all.
  const body = (status: number, data?: object) => ({ code: status, error: 'e', message: 'The given data was invalid.', ...(data && { data }) });
  const axiosAnswer = (status: number, data: unknown) =>
    new AxiosError('failed', 'ERR_BAD_REQUEST', undefined, undefined, { status, data, statusText: '', headers: {}, config: {} } as never);

  // [case, failure, refused for good, the reason the user is shown]
  it.each([
    ['a fetch-client 422 naming the field', new ApiError(body(422, fieldErrors), 422), true, 'The title may have at most 255 characters.'],
    ['a fetch-client 400 with only a message', new ApiError(body(400), 400), true, 'The given data was invalid.'],
    ['a resource-client 422 naming the field', new CoreApiError({ status: 422, data: body(422, fieldErrors) }), true, 'The title may have at most 255 characters.'],
    ['an axios 413', axiosAnswer(413, { message: 'Request body is too large' }), true, 'Request body is too large'],
    ['a 401, which signing in answers', new ApiError(body(401), 401), false, 'The given data was invalid.'],
    ['a 408, a time-out', new ApiError(body(408), 408), false, 'The given data was invalid.'],
    ['a 429, which passes', new ApiError(body(429), 429), false, 'The given data was invalid.'],
    ['a 500', new ApiError(body(500), 500), false, 'The given data was invalid.'],
    ['a 2xx naming an error', new RefusedAnswerError('failed to create'), false, 'failed to create'],
    ['a lost connection', axiosFailure('ERR_NETWORK'), false, undefined],
  ])('%s', (_name, failure, refused, reason) => {
    // Comparing both results as a pair keeps them independent: a 429 is not final yet still gives
    // its message, while a lost connection gives undefined and not the error's own 'failed'.
    expect([isRefusedForGood(failure), refusalMessage(failure)]).toEqual([refused, reason]);
  });
});
