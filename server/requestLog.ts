import type { FastifyRequest } from 'fastify';
import type { LogEntry, ServerState } from './state';

const LOG_LIMIT = 5000;
const REDACTED = '[redacted]';
const secretHeaders = new Set(['cookie', 'set-cookie', 'proxy-authorization']);
const secretFields = new Set(['password', 'client_secret', 'refresh_token', 'access_token']);

function redactHeaders(headers: FastifyRequest['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    const text = Array.isArray(value) ? value.join(', ') : String(value);
    if (name === 'authorization') {
      // Keep the scheme so tests can see that a token was sent, never the token.
      const scheme = /^(\S+)\s+\S/.exec(text);
      out[name] = scheme ? `${scheme[1]} ${REDACTED}` : text === '' ? '' : REDACTED;
    } else {
      out[name] = secretHeaders.has(name) ? REDACTED : text;
    }
  }
  return out;
}

function redactBody(body: unknown): unknown {
  if (Array.isArray(body)) return body.map(redactBody);
  if (typeof body !== 'object' || body === null) return body;
  return Object.fromEntries(
    Object.entries(body).map(([key, value]) => [key, secretFields.has(key) ? REDACTED : redactBody(value)]),
  );
}

export function logRequest(state: ServerState, request: FastifyRequest): LogEntry {
  const entry: LogEntry = {
    id: (state.requestLog.at(-1)?.id ?? 0) + 1,
    method: request.method,
    url: request.url,
    headers: redactHeaders(request.headers),
    body: redactBody(request.body),
    time: new Date(state.now()).toISOString(),
    status: null,
  };
  state.requestLog.push(entry);
  if (state.requestLog.length > LOG_LIMIT) state.requestLog.splice(0, state.requestLog.length - LOG_LIMIT);
  request.logEntry = entry;
  return entry;
}
