/*
 * Turns a posted JSON object into a stored fault, picks the one that fits a request and acts it
 * out on the reply. The faults live in `state.faults`, whose order decides which one wins when
 * several fit. Taking a fault already counts it as used, so it is taken once per request and then
 * played. When playing it returns false, the route still has to give the answer.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { badRequest, errorBody } from './errors';
import type { Fault, ServerState } from './state';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const wholeNumber = (value: unknown, min: number, max = Number.MAX_SAFE_INTEGER) =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;

/** Validates a posted fault; refuses with 400 rather than installing one that can never fire. */
export function parseFault(input: unknown, id: number): Fault {
  if (!isObject(input)) throw badRequest('invalid_fault', 'A fault is a JSON object.');
  const { method = '*', path, status, body, delayMs, drop, times } = input;
  if (typeof path !== 'string' || !path.startsWith('/')) {
    throw badRequest('invalid_fault', 'path must start with "/" (end it with "*" to match a prefix).');
  }
  if (typeof method !== 'string') throw badRequest('invalid_fault', 'method must be a text.');
  if (status !== undefined && !wholeNumber(status, 100, 599))
    throw badRequest('invalid_fault', 'status must be 100-599.');
  if (delayMs !== undefined && !wholeNumber(delayMs, 0))
    throw badRequest('invalid_fault', 'delayMs must be 0 or more.');
  if (times !== undefined && !wholeNumber(times, 1)) throw badRequest('invalid_fault', 'times must be 1 or more.');
  if (drop !== undefined && drop !== true && drop !== false && drop !== 'after') {
    throw badRequest('invalid_fault', 'drop must be true or "after".');
  }
  // A `body` alone is not enough, since it is only sent together with a status; `drop: false`
  // counts as no drop.
  if (status === undefined && delayMs === undefined && !drop) {
    throw badRequest('invalid_fault', 'A fault needs status, delayMs or drop.');
  }
  // Spreading `false` adds nothing, so options that were not given are missing from the record
  // instead of being undefined.
  return {
    id,
    method: method.toUpperCase(),
    path,
    ...(status !== undefined && { status: status as number }),
    ...(body !== undefined && { body }),
    ...(delayMs !== undefined && { delayMs: delayMs as number }),
    ...(drop && { drop: drop as true | 'after' }),
    ...(times !== undefined && { times: times as number }),
    hits: 0,
  };
}

function matches(fault: Fault, method: string, path: string): boolean {
  if (fault.method !== '*' && fault.method !== method) return false;
  // "/api/tasks*" matches "/api/tasks" and "/api/tasks/5", but also "/api/tasks-old"; without the
  // star the whole path must be equal.
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
}

/** The first fault for the request, counted as used; one with `times` left at 0 is removed. */
export function takeFault(state: ServerState, method: string, path: string): Fault | undefined {
  const fault = state.faults.find((f) => matches(f, method.toUpperCase(), path));
  if (!fault) return undefined;
  fault.hits += 1;
  if (fault.times !== undefined && fault.hits >= fault.times) {
    // With `times: 2` the second hit makes 2 >= 2 and takes the fault off the list; the caller
    // still holds the object and can play it.
    state.faults = state.faults.filter((f) => f !== fault);
  }
  return fault;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Plays the fault. Returns true when the request was answered or dropped here. */
export async function applyFault(fault: Fault, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  if (fault.delayMs) await sleep(fault.delayMs);
  if (fault.drop === true) {
    // Hijacking tells Fastify that the reply is dealt with here, so it does not try to answer on
    // the destroyed socket.
    reply.hijack();
    request.raw.socket.destroy();
    return true;
  }
  if (fault.drop === 'after') {
    // The route does its work; the answer never reaches the client.
    request.dropAfterSend = true;
    return false;
  }
  if (fault.status === undefined) return false;
  reply.code(fault.status);
  // HTTP allows no body with these two statuses, so a configured one is ignored.
  if (fault.status === 204 || fault.status === 304) {
    reply.send();
  } else if (typeof fault.body === 'string') {
    reply.type('text/plain; charset=utf-8').send(fault.body);
  } else {
    reply.send(fault.body ?? errorBody(fault.status, 'injected_fault', 'Injected fault.'));
  }
  return true;
}
