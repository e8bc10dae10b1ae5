/*
 * Assembles the Fastify server around one shared state and starts it. A request passes the hooks
 * in a fixed order: onRequest sets the headers and counts the request, preHandler logs it and may
 * answer in place of the handler, onSend remembers the answer and may cut the connection, and
 * onResponse completes the log entry. The journal's hooks are installed after these, so a request
 * answered early in preHandler does not reach its snapshot. buildServer does not listen, while
 * startServer does and hands back the state with the address.
 */
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { controls } from './controls';
import { ApiFailure, errorBody, installErrorHandler } from './errors';
import { installActivityJournal } from './activityJournal';
import { applyFault, takeFault } from './faults';
import { rememberIdempotent, replayIdempotent } from './idempotency';
import { hasDotSegment, isApiPath, isControlPath, isWatchedPath, normalizePath } from './paths';
import { attachRealtime } from './realtime';
import { logRequest } from './requestLog';
import { registerResources } from './routes';
import { createState, type SeedData, type ServerConfig, type ServerState } from './state';
import { registerLogos } from './logos';
import { registerWeb, sendWebFallback } from './web';
import { registerWebAppPages } from './webAppPages';

/**
 * acceptsApi() compares the type and the version separately with literals of its own, so a new
 * version has to be entered there too.
 */
export const API_MEDIA_TYPE = 'application/vnd.zelvoro.api+json; version=1.0';

export interface ServerOptions {
  /** The web build served at "/"; default dist/web of the project. */
  webRoot?: string;
  seed?: Partial<SeedData>;
  /** Registers the test controls under "/__control/". */
  controls?: boolean;
  config?: Partial<ServerConfig>;
  /** The server's clock (token expiry, lock-outs); tests pass their own. */
  now?: () => number;
  logger?: boolean;
}

export interface StartOptions extends ServerOptions {
  /** 0 lets the system pick a free port. */
  port?: number;
  host?: string;
}

export interface RunningServer {
  app: FastifyInstance;
  url: string;
  port: number;
  /**
   * The live state the handlers work on, so a test can read or change rows without going through
   * the API.
   */
  state: ServerState;
  close(): Promise<void>;
}

/**
 * Resolved from this directory and not from the working directory, so the server can be started
 * from anywhere.
 */
const defaultWebRoot = resolve(__dirname, '..', 'dist', 'web');

function acceptsApi(accept: string | undefined): boolean {
  return (accept ?? '').split(',').some((part) => {
    const [type, ...params] = part.split(';').map((segment) => segment.trim().toLowerCase());
    return type === 'application/vnd.zelvoro.api+json' && params.some((p) => p.replace(/\s/g, '') === 'version=1.0');
  });
}

/**
 * A browser client that sends a custom header missing from this list fails its preflight, so a new
 * request header has to be added here.
 */
const allowedHeaders = 'Accept, Authorization, Cache-Control, Content-Type, Idempotency-Key';

function corsHeaders(request: FastifyRequest): Record<string, string> {
  const origin = request.headers.origin;
  if (!origin) return {};
  // The caller's origin is echoed back, so Vary tells caches to keep the answers for different
  // origins apart. Browsers may reuse a preflight result for 600 seconds.
  return {
    'access-control-allow-origin': origin,
    'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'access-control-allow-headers': allowedHeaders,
    'access-control-max-age': '600',
    vary: 'Origin',
  };
}

/** Counts the requests of one route that are open at the same time (until their answer ends or the connection drops). */
function countInFlight(state: ServerState, request: FastifyRequest, reply: FastifyReply): void {
  // The route pattern groups requests for different ids under one key; a request that matched no
  // route is counted under its path.
  const key = `${request.method} ${request.routeOptions.url ?? normalizePath(request.url)}`;
  const entry = state.concurrency.get(key) ?? { current: 0, max: 0 };
  entry.current += 1;
  entry.max = Math.max(entry.max, entry.current);
  state.concurrency.set(key, entry);
  // The response's close event comes after a complete answer and after a broken connection alike,
  // so the count goes down in both cases. Two overlapping requests leave current at 0 and max at
  // 2.
  reply.raw.once('close', () => {
    entry.current -= 1;
  });
}

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const state = createState({ seed: options.seed, config: options.config, now: options.now });
  // Closing the server also ends open keep-alive connections, so close() does not wait for idle
  // clients. Doubled and trailing slashes lead to the same route.
  const app = Fastify({
    logger: options.logger ?? false,
    forceCloseConnections: true,
    routerOptions: { ignoreDuplicateSlashes: true, ignoreTrailingSlash: true },
  });
  // Lets startServer and the plugins reach the state through the app.
  app.decorate('state', state);
  installErrorHandler(app);

  // The fetch client sends Content-Type on bodiless DELETEs too: an empty JSON body is no body.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  // Fastify refuses a second parser for the same content type, so the built-in one has to go
  // first.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') done(null, undefined);
    else parseJson(request, body as string, done);
  });

  app.addHook('onRequest', async (request, reply) => {
    // expo-sqlite's web engine needs a cross-origin isolated page.
    reply.header('cross-origin-opener-policy', 'same-origin');
    // Isolation needs both headers; with one of them missing the page is not cross-origin
    // isolated.
    reply.header('cross-origin-embedder-policy', 'credentialless');
    const path = normalizePath(request.url);
    // Set this early so that refusals and errors carry the headers too; without them a browser
    // would hide the error answer from the client.
    if (isWatchedPath(path)) reply.headers(corsHeaders(request));
    if (isApiPath(path) && hasDotSegment(request.url)) {
      return reply.code(404).send(errorBody(404, 'not_found', `No route for ${request.method} ${path}.`));
    }
    countInFlight(state, request, reply);
  });

  app.addHook('preHandler', async (request, reply) => {
    const path = normalizePath(request.url);
    // A request passed on to the not-found handler comes through here twice.
    if (!isWatchedPath(path) || request.logEntry || request.method === 'OPTIONS') return;
    // Logged before the fault, the Accept check and the replay, so requests that are answered by
    // one of these appear in the log as well.
    const entry = logRequest(state, request);
    const fault = takeFault(state, request.method, path);
    if (fault) {
      entry.fault = fault.id;
      // A true result means the fault has dealt with the request, and the handler is skipped.
      // Otherwise the request goes on as usual with the fault noted in its log entry.
      if (await applyFault(fault, request, reply)) {
        if (fault.drop === true) entry.dropped = true;
        return reply;
      }
    }
    // A route can opt out of the check by setting anyAccept in its config.
    if (isApiPath(path) && !request.routeOptions.config?.anyAccept && !acceptsApi(request.headers.accept)) {
      throw new ApiFailure(406, 'not_acceptable', `Accept must be "${API_MEDIA_TYPE}".`);
    }
    if (replayIdempotent(state, request, reply)) return reply;
  });

  app.addHook('onSend', async (request, reply, payload) => {
    // Comes before the cut below, so the answer has been handed over for remembering even if the
    // client does not receive it and retries with the same key.
    rememberIdempotent(state, request, reply, payload);
    if (request.dropAfterSend) {
      if (request.logEntry) request.logEntry.dropped = true;
      request.raw.socket.destroy();
    }
    return payload;
  });

  app.addHook('onResponse', async (request, reply) => {
    const path = normalizePath(request.url);
    if (!isWatchedPath(path) || request.method === 'OPTIONS') return;
    // Requests refused before their handler (a body that is not JSON) are logged here.
    const entry = request.logEntry ?? logRequest(state, request);
    // A dropped request gets no status here, because the client did not receive one.
    if (!entry.dropped) entry.status = reply.statusCode;
  });

  // Answers preflights for every path; the CORS headers were already set in onRequest.
  app.options('/*', async (_request, reply) => reply.code(204).send());

  // A minimal answer that must not be stored, so each request for it reaches the server itself.
  app.get('/probe', async (_request, reply) => reply.code(204).header('cache-control', 'no-store').send());

  // Hooks of one kind run in the order they were added, so the journal's onSend follows the one
  // above that remembers the answer.
  installActivityJournal(app, state);
  registerResources(app);
  registerLogos(app);
  attachRealtime(app, state, { controls: options.controls });
  if (options.controls) app.register(controls, { prefix: '/__control', state });

  registerWebAppPages(app);
  const web = registerWeb(app, options.webRoot ?? defaultWebRoot);
  // Unknown API and control paths get a JSON error, so a client does not receive a web page where
  // it expects data. The remaining paths go to the web build.
  app.setNotFoundHandler((request, reply) => {
    const path = normalizePath(request.url);
    if (isApiPath(path) || isControlPath(path)) {
      return reply.code(404).send(errorBody(404, 'not_found', `No route for ${request.method} ${path}.`));
    }
    return sendWebFallback(web, path, request, reply);
  });

  return app;
}

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const app = buildServer(options);
  await app.listen({ port: options.port ?? 0, host });
  // With port 0 the system picks the port while binding, so the real number can be read no earlier
  // than after listen().
  const { port } = app.server.address() as AddressInfo;
  return {
    app,
    url: `http://${host}:${port}/`,
    port,
    state: app.state,
    close: () => app.close(),
  };
}
