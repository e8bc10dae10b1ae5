import type { FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken, userForToken } from './auth';
import { normalizePath } from './paths';
import type { ServerState } from './state';

// A key is scoped by user, method and path, so two users' uuids can never collide.
function scopeOf(state: ServerState, request: FastifyRequest): string | undefined {
  if (request.method !== 'POST' || !request.routeOptions.config?.idempotent) return undefined;
  const key = request.headers['idempotency-key'];
  if (typeof key !== 'string' || key === '') return undefined;
  const user = userForToken(state, bearerToken(request));
  return `${user?.id ?? '-'} POST ${normalizePath(request.url)} ${key}`;
}

/** Answers a repeated key with the stored first answer. Returns true when it did. */
export function replayIdempotent(state: ServerState, request: FastifyRequest, reply: FastifyReply): boolean {
  const scope = scopeOf(state, request);
  if (!scope) return false;
  const stored = state.idempotency.get(scope);
  if (!stored) {
    request.idempotencyKey = scope;
    return false;
  }
  reply.code(stored.status).header('idempotent-replayed', 'true');
  if (stored.contentType) reply.header('content-type', stored.contentType);
  reply.send(stored.payload ?? undefined);
  return true;
}

/**
 * Keeps accepted answers only: a refused or failed first attempt did no work,
 * so its retry must be allowed to do it.
 */
export function rememberIdempotent(
  state: ServerState,
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
): void {
  const scope = request.idempotencyKey;
  if (!scope || reply.statusCode < 200 || reply.statusCode > 299) return;
  if (payload !== null && payload !== undefined && typeof payload !== 'string') return;
  const contentType = reply.getHeader('content-type');
  state.idempotency.set(scope, {
    status: reply.statusCode,
    contentType: typeof contentType === 'string' ? contentType : undefined,
    payload: payload ?? null,
  });
}
