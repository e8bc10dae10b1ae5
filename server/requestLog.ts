import type { FastifyRequest } from 'fastify';
import type { LogEntry, ServerState } from './state';

const LOG_LIMIT = 5000;
const REDACTED = '[redacted]';
const secretHeaders = new Set(['cookie', 'set-cookie', 'proxy-authorization']);
// Any member or parameter whose name speaks of a password, a token, a secret or an
// authorisation: `password_confirmation`, `refresh_token`, `push_token`, `client_secret`, ...
const SECRET_NAME = /pass(word|phrase)|token|secret|authori[sz]ation|api[-_]?key/i;
const isSecretName = (name: string) => SECRET_NAME.test(name);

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
      out[name] = secretHeaders.has(name) || isSecretName(name) ? REDACTED : text;
    }
  }
  return out;
}

function redactBody(body: unknown): unknown {
  if (Array.isArray(body)) return body.map(redactBody);
  if (typeof body !== 'object' || body === null) return body;
  return Object.fromEntries(
    Object.entries(body).map(([key, value]) => [key, isSecretName(key) ? REDACTED : redactBody(value)]),
  );
}

/** The address with the values of secret query parameters (a signed address's signature too) left out. */
function redactUrl(url: string): string {
  const mark = url.indexOf('?');
  if (mark < 0) return url;
  const query = url
    .slice(mark + 1)
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      const rawName = equals < 0 ? pair : pair.slice(0, equals);
      let name = rawName;
      try {
        name = decodeURIComponent(rawName.replace(/\+/g, ' '));
      } catch {
        // a name that does not decode is checked as it stands
      }
      return equals >= 0 && (isSecretName(name) || name === 'signature') ? `${rawName}=${REDACTED}` : pair;
    })
    .join('&');
  return `${url.slice(0, mark)}?${query}`;
}

export function logRequest(state: ServerState, request: FastifyRequest): LogEntry {
  const entry: LogEntry = {
    id: (state.requestLog.at(-1)?.id ?? 0) + 1,
    method: request.method,
    url: redactUrl(request.url),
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
