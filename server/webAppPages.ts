// The organisation's web app is not part of the stand-in. The app's links into it (account
// settings, the user's profile) get a plain page that says so, rather than the app itself.
import type { FastifyInstance } from 'fastify';

export const WEB_APP_PREFIX = '/webapp';

const PAGES: Record<string, string> = {
  '/profile/basic': 'Your profile',
};

/**
 * Works in a single pass, so the ampersands it writes are not escaped again.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/**
 * Expects the path without the prefix. /accounts/7/settings gives the settings title, while
 * /accounts/7/settings/users falls through to the general one.
 */
export function webAppPageTitle(path: string): string {
  if (PAGES[path]) return PAGES[path];
  if (/^\/accounts\/[^/]+\/settings$/.test(path)) return 'Account settings';
  return 'Zelvoro web app';
}

export function webAppPage(path: string): string {
  const title = escapeHtml(webAppPageTitle(path));
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>body{font-family:system-ui,sans-serif;margin:0;padding:32px 20px;color:#333;background:#fff}main{max-width:560px;margin:0 auto}h1{font-size:22px;margin:0 0 12px}p{line-height:1.5}</style></head>
<body><main><h1>${title}</h1>
<p>This page belongs to the Zelvoro web app, which the stand-in server does not serve.</p>
<p>Close this tab to go back to the app.</p></main></body>
</html>
`;
}

export function registerWebAppPages(app: FastifyInstance): void {
  const answer = (url: string) => {
    // The query goes first, then runs of slashes shrink, and only then is the prefix cut off by
    // its length: /webapp//profile/basic?tab=1 becomes /profile/basic. A bare /webapp leaves an
    // empty text, which becomes /.
    const path = url.split('?')[0].replace(/\/{2,}/g, '/').slice(WEB_APP_PREFIX.length) || '/';
    return webAppPage(path);
  };
  // The wildcard route below does not match the bare prefix, so that needs a route of its own.
  app.get(WEB_APP_PREFIX, async (request, reply) => reply.type('text/html; charset=utf-8').send(answer(request.url)));
  app.get(`${WEB_APP_PREFIX}/*`, async (request, reply) =>
    reply.type('text/html; charset=utf-8').send(answer(request.url)),
  );
}
