import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import type { LogEntry, ServerState } from './state';

declare module 'fastify' {
  interface FastifyInstance {
    state: ServerState;
  }
  interface FastifyContextConfig {
    /** POSTs of this route answer a repeated Idempotency-Key with the first answer. */
    idempotent?: boolean;
    /** The route serves files or other media, so the API media type is not required in Accept. */
    anyAccept?: boolean;
  }
  interface FastifyRequest {
    logEntry?: LogEntry;
    dropAfterSend?: boolean;
    idempotencyKey?: string;
  }
}

export interface ResourceContext {
  state: ServerState;
}

export type Resource = (app: FastifyInstance, context: ResourceContext) => void | Promise<void>;

/**
 * One file under server/resources/ per resource family, default-exporting
 * `defineResource(async (app, { state }) => { app.get('/things', ...) })`.
 * Paths are relative to "/api"; every file there is registered, in name order.
 */
export function defineResource(resource: Resource): FastifyPluginAsync {
  return async (app) => {
    await resource(app, { state: app.state });
  };
}

/** Route options that opt a POST into Idempotency-Key replay. */
export const idempotent = { config: { idempotent: true } } as const;

const resourceDir = join(__dirname, 'resources');

export function resourceFiles(dir = resourceDir): string[] {
  return readdirSync(dir)
    .filter((name) => /\.(ts|js)$/.test(name) && !name.endsWith('.d.ts') && !name.includes('.test.'))
    .sort()
    .map((name) => join(dir, name));
}

export function registerResources(app: FastifyInstance, dir = resourceDir): void {
  for (const file of resourceFiles(dir)) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const plugin = require(file).default as FastifyPluginAsync | undefined;
    if (typeof plugin !== 'function') throw new Error(`${file} has no default resource export`);
    app.register(plugin, { prefix: '/api' });
  }
}
