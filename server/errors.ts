/*
 * Defines the refusals that handlers throw and turns anything thrown into a JSON reply. Code
 * elsewhere throws an ApiFailure, often through one of the small factories, and the installed
 * handler sends it with its own status. Errors raised by Fastify or by a bug are sorted into the
 * same shape.
 */
import type { FastifyError, FastifyInstance } from 'fastify';

// Every refusal has the server's one error shape: {code, error, message, ...extra}.
// `code` repeats the HTTP status because the app's fetch client reads it from the body.
export class ApiFailure extends Error {
  constructor(
    readonly status: number,
    readonly error: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }

  body(): Record<string, unknown> {
    return errorBody(this.status, this.error, this.message, this.extra);
  }
}

export function errorBody(
  status: number,
  error: string,
  message: string,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  // `extra` is spread last, so a key such as `message` in it would replace the standard one.
  return { code: status, error, message, ...extra };
}

export const unauthenticated = (message = 'The access token is missing, invalid or expired.') =>
  new ApiFailure(401, 'Unauthenticated.', message);

export const notFound = (message = 'Not found.') => new ApiFailure(404, 'not_found', message);

export const badRequest = (error: string, message: string) => new ApiFailure(400, error, message);

/**
 * `{name: ['Required.']}` reaches the client as `data.errors.name`.
 */
export const validationFailed = (errors: Record<string, string[]>) =>
  new ApiFailure(422, 'validation_failed', 'The given data was invalid.', { data: { errors } });

const fastifyCodes: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'unsupported_media_type'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'payload_too_large'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'invalid_request'],
};

export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError | ApiFailure, request, reply) => {
    if (err instanceof ApiFailure) {
      return reply.code(err.status).send(err.body());
    }
    // Fastify gives schema failures status 400, so this has to come before the status fallback for
    // them to answer 422.
    if (err.validation) {
      return reply.code(422).send(errorBody(422, 'validation_failed', err.message));
    }
    const known = err.code ? fastifyCodes[err.code] : undefined;
    if (known) {
      return reply.code(known[0]).send(errorBody(known[0], known[1], err.message));
    }
    // Only 4xx statuses pass through: 404 stays 404, while 302, 503 or none becomes 500.
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    // The client gets only a generic message for a 500, so the log is where the real error can be
    // read.
    if (status === 500) request.log.error(err);
    return reply
      .code(status)
      .send(
        errorBody(
          status,
          status === 500 ? 'server_error' : 'invalid_request',
          status === 500 ? 'Server error.' : err.message,
        ),
      );
  });
}
