/*
 * Exposes the shared server state over HTTP so that a test can reset, seed, inspect and disturb
 * it. Handlers work on `state` directly, so a change counts from the next request that reads the
 * same field. Refused input is thrown, and the app's error handler turns it into the reply.
 */
import type { FastifyInstance } from 'fastify';
import { publicUser } from './auth';
import { badRequest } from './errors';
import { parseFault } from './faults';
import { normalizePath } from './paths';
import type { SeedData, ServerState } from './state';

/** Test controls under "/__control/"; registered only when the server runs with `controls: true`. */
export async function controls(app: FastifyInstance, { state }: { state: ServerState }) {
  // Neither a reset nor clearing the faults restarts this counter, and a body that parseFault
  // refuses still uses up a number.
  let nextFaultId = 1;

  app.post('/reset', async (_request, reply) => {
    state.reset();
    return reply.code(204).send();
  });

  app.post('/seed', async (request, reply) => {
    const seed = request.body;
    if (typeof seed !== 'object' || seed === null || Array.isArray(seed)) {
      throw badRequest('invalid_seed', 'A seed is an object of collections.');
    }
    // `{users: {}}` is refused by name here, before replace runs, so a refused seed leaves the
    // state as it was.
    const bad = Object.entries(seed).find(([, rows]) => !Array.isArray(rows));
    if (bad) throw badRequest('invalid_seed', `Collection "${bad[0]}" must be a list.`);
    state.replace(seed as Partial<SeedData>);
    return reply.code(204).send();
  });

  app.get('/data', async () => ({
    data: { ...state.data, users: state.data.users.map(publicUser), reminders: state.reminders },
  }));

  app.get<{ Querystring: { path?: string } }>('/requests', async (request) => {
    const prefix = request.query.path;
    const entries = prefix
      ? state.requestLog.filter((entry) => {
          const path = normalizePath(entry.url);
          // A trailing `*` matches by plain prefix: `/tasks*` takes `/tasks/5` and also
          // `/tasksets`.
          return prefix.endsWith('*') ? path.startsWith(prefix.slice(0, -1)) : path === prefix;
        })
      : state.requestLog;
    return { data: entries };
  });

  app.delete('/requests', async (_request, reply) => {
    state.requestLog = [];
    return reply.code(204).send();
  });

  app.get('/faults', async () => ({ data: state.faults }));

  app.post('/faults', async (request, reply) => {
    const fault = parseFault(request.body, nextFaultId++);
    state.faults.push(fault);
    return reply.code(201).send({ data: fault });
  });

  app.delete('/faults', async (_request, reply) => {
    state.faults = [];
    return reply.code(204).send();
  });

  app.delete<{ Params: { id: string } }>('/faults/:id', async (request, reply) => {
    // The route parameter is a string, hence the conversion. An unknown id also gets 204.
    state.faults = state.faults.filter((fault) => String(fault.id) !== request.params.id);
    return reply.code(204).send();
  });

  // Lets a browser test reach the refresh path without waiting out the token lifetime.
  app.post('/tokens/expire', async (_request, reply) => {
    // Grants stay in the map, so requireUser still finds them and answers that the token has
    // expired. Refresh tokens are untouched.
    const past = state.now() - 1;
    for (const grant of state.accessTokens.values()) grant.expiresAt = past;
    return reply.code(204).send();
  });
}
