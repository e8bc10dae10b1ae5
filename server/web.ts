import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { basename, extname, join, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isApiPath, isControlPath, normalizePath } from './paths';

// Served by hand rather than through @fastify/static: that plugin pulls in an ES-module-only
// dependency that the Node test project cannot load, and the build needs little more than this.
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
};

export interface WebBuild {
  root: string;
}

/** The file under the root that a URL path names, or null (outside the root, a dotfile, missing). */
function fileFor(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.split('/').some((part) => part.startsWith('.'))) return null;
  const file = resolve(root, `.${decoded}`);
  if (file !== root && !file.startsWith(root + sep)) return null;
  try {
    return statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

// The bundler names its output after the content (entry-<hash>.js), so such a file never
// changes under its name and may be kept for good; the page, the service worker and files
// without a hash are checked with the server every time.
const HASHED = /[.-][0-9a-f]{16,}(@[\d.]+x)?\.[a-z0-9]+$/i;
const COMPRESSIBLE = /^(text\/|application\/(json|wasm)|image\/svg)/;

function cacheControl(file: string, type: string): string {
  if (type.startsWith('text/html') || basename(file) === 'sw.js') return 'no-cache';
  return HASHED.test(basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

type Encoding = 'br' | 'gzip';

/** Compressed copies of served files, made once per file version. */
const compressed = new Map<string, { mtimeMs: number; size: number; bodies: Partial<Record<Encoding, Buffer>> }>();

function compressedBody(file: string, encoding: Encoding): Buffer {
  const stat = statSync(file);
  let entry = compressed.get(file);
  if (!entry || entry.mtimeMs !== stat.mtimeMs || entry.size !== stat.size) {
    entry = { mtimeMs: stat.mtimeMs, size: stat.size, bodies: {} };
    compressed.set(file, entry);
  }
  let body = entry.bodies[encoding];
  if (!body) {
    const raw = readFileSync(file);
    body =
      encoding === 'br'
        ? brotliCompressSync(raw, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 9 } })
        : gzipSync(raw, { level: 9 });
    entry.bodies[encoding] = body;
  }
  return body;
}

function acceptedEncoding(request: FastifyRequest | undefined): Encoding | null {
  const header = request?.headers['accept-encoding'];
  const accepted = (Array.isArray(header) ? header.join(',') : (header ?? '')).toLowerCase();
  if (/\bbr\b/.test(accepted)) return 'br';
  if (/\bgzip\b/.test(accepted)) return 'gzip';
  return null;
}

function sendFile(reply: FastifyReply, file: string, request?: FastifyRequest) {
  const type = types[extname(file).toLowerCase()] ?? 'application/octet-stream';
  reply.code(200).type(type).header('cache-control', cacheControl(file, type));
  const encoding = COMPRESSIBLE.test(type) ? acceptedEncoding(request) : null;
  if (COMPRESSIBLE.test(type)) reply.header('vary', 'Accept-Encoding');
  if (encoding) {
    const body = compressedBody(file, encoding);
    reply.header('content-encoding', encoding).header('content-length', body.length).send(body);
    return;
  }
  reply.header('content-length', statSync(file).size).send(createReadStream(file));
}

/** Serves the web build at "/"; paths of the app's own routes fall back to its index.html. */
export function registerWeb(app: FastifyInstance, webRoot: string): WebBuild {
  const web = { root: resolve(webRoot) };
  app.get('/*', (request, reply) => {
    const path = normalizePath(request.url);
    const file = isApiPath(path) || isControlPath(path) ? null : fileFor(web.root, path === '/' ? '/index.html' : path);
    if (file) sendFile(reply, file, request);
    else reply.callNotFound();
  });
  return web;
}

// A last segment with a dot names a file: a missing file is a 404, not the app.
const isAppRoute = (path: string) => !/\.[^/]*$/.test(path);

export function sendWebFallback(web: WebBuild, path: string, request: FastifyRequest, reply: FastifyReply) {
  const index = join(web.root, 'index.html');
  if ((request.method === 'GET' || request.method === 'HEAD') && isAppRoute(path)) {
    if (existsSync(index)) return sendFile(reply, index, request);
    if (path === '/') {
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send(`No web build at ${web.root}: build the web app first, or pass --web <dir>.`);
    }
  }
  return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
}
