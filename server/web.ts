import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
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

function sendFile(reply: FastifyReply, file: string) {
  const type = types[extname(file).toLowerCase()] ?? 'application/octet-stream';
  reply
    .code(200)
    .type(type)
    .header('content-length', statSync(file).size)
    .header('cache-control', type.startsWith('text/html') ? 'no-cache' : 'public, max-age=0')
    .send(createReadStream(file));
}

/** Serves the web build at "/"; paths of the app's own routes fall back to its index.html. */
export function registerWeb(app: FastifyInstance, webRoot: string): WebBuild {
  const web = { root: resolve(webRoot) };
  app.get('/*', (request, reply) => {
    const path = normalizePath(request.url);
    const file = isApiPath(path) || isControlPath(path) ? null : fileFor(web.root, path === '/' ? '/index.html' : path);
    if (file) sendFile(reply, file);
    else reply.callNotFound();
  });
  return web;
}

// A last segment with a dot names a file: a missing file is a 404, not the app.
const isAppRoute = (path: string) => !/\.[^/]*$/.test(path);

export function sendWebFallback(web: WebBuild, path: string, request: FastifyRequest, reply: FastifyReply) {
  const index = join(web.root, 'index.html');
  if ((request.method === 'GET' || request.method === 'HEAD') && isAppRoute(path)) {
    if (existsSync(index)) return sendFile(reply, index);
    if (path === '/') {
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send(`No web build at ${web.root}: build the web app first, or pass --web <dir>.`);
    }
  }
  return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
}
