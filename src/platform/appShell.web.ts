// The browser build keeps its own files for offline reloads through a service worker,
// generated at build time (scripts/build-web.js) and served as /sw.js. It answers only for
// the built files and the app's page; the API, the probe and the realtime service always
// go to the network.
import type { AppShellModule } from './platformModules';

export function keepAppShell(): void {
  const container = globalThis.navigator?.serviceWorker;
  if (!container || !globalThis.isSecureContext) return;
  const register = () => {
    // A build without the worker (the development server) simply has no offline shell.
    container.register('/sw.js').catch(() => undefined);
  };
  if (globalThis.document?.readyState === 'complete') register();
  else globalThis.addEventListener?.('load', register, { once: true });
}

({ keepAppShell }) satisfies AppShellModule;
