// Debounce and throttle stages of the dispatch chain. An action whose meta carries
// `debounce` or `throttle` {time, key} is held; the payloads held under one key are
// dispatched once as a list. Both stages can be flushed at once when the app leaves the
// foreground, so nothing held in a window is lost if the OS ends the process.
import type { Middleware } from 'redux';

export interface BatchingMeta {
  time?: number;
  key?: string;
}

export interface BatchableAction {
  type: string;
  payload?: unknown;
  meta?: { debounce?: BatchingMeta; throttle?: BatchingMeta; [name: string]: unknown };
}

interface Entry {
  type: string;
  timer: ReturnType<typeof setTimeout> | null;
  payloads: unknown[];
  waiters: { resolve: (value: unknown) => void; reject: (error: unknown) => void }[];
}

export type BatchingMiddleware = Middleware & { flush(): void };

function appendPayload(list: unknown[], payload: unknown): void {
  if (Array.isArray(payload)) list.push(...payload);
  else list.push(payload);
}

function createBatchingMiddleware(metaName: 'debounce' | 'throttle'): BatchingMiddleware {
  const table = new Map<string, Entry>();
  let passOn: ((action: unknown) => unknown) | null = null;

  const release = (key: string) => {
    const entry = table.get(key);
    if (!entry || !passOn) return;
    if (entry.timer) clearTimeout(entry.timer);
    entry.timer = null;
    const payload = entry.payloads;
    const waiters = entry.waiters;
    entry.payloads = [];
    entry.waiters = [];
    try {
      const result = passOn({ type: entry.type, payload });
      waiters.forEach((w) => w.resolve(result));
    } catch (error) {
      waiters.forEach((w) => w.reject(error));
    }
  };

  const middleware = (() => (next: (action: unknown) => unknown) => {
    passOn = next;
    return (action: unknown) => {
      const batchable = action as BatchableAction;
      const settings = batchable?.meta?.[metaName];
      const time = settings?.time;
      const key = settings ? (settings.key ?? batchable.type) : '';
      if (!settings || !time || !key) return next(action);

      let entry = table.get(key);
      if (!entry) {
        entry = { type: batchable.type, timer: null, payloads: [], waiters: [] };
        table.set(key, entry);
      }
      appendPayload(entry.payloads, batchable.payload);
      if (metaName === 'debounce') {
        if (entry.timer) clearTimeout(entry.timer);
        entry.type = batchable.type;
        entry.timer = setTimeout(() => release(key), time);
      } else if (!entry.timer) {
        entry.type = batchable.type;
        entry.timer = setTimeout(() => release(key), time);
      }
      const held = entry;
      return new Promise((resolve, reject) => held.waiters.push({ resolve, reject }));
    };
  }) as unknown as BatchingMiddleware;

  middleware.flush = () => {
    for (const [key, entry] of table) if (entry.timer) release(key);
  };
  return middleware;
}

export function createDebounceMiddleware(): BatchingMiddleware {
  return createBatchingMiddleware('debounce');
}

export function createThrottleMiddleware(): BatchingMiddleware {
  return createBatchingMiddleware('throttle');
}
