// The resource client's conversions: keys snake_case <-> camelCase, nulls dropped, the
// outer {data} wrapper and the named relation wrappers removed, and the list cursor.
import camelCase from 'lodash/camelCase';
import snakeCase from 'lodash/snakeCase';

import { UnexpectedAnswerError } from './failures';
import { setOwn } from '../app/objects';

type Body = Record<string, unknown>;

const isRecord = (value: unknown): value is Body =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function convertKeys(value: unknown, convert: (key: string) => string): unknown {
  if (Array.isArray(value)) return value.map((element) => convertKeys(element, convert));
  if (!isRecord(value)) return value;
  const out: Body = {};
  for (const [key, inner] of Object.entries(value)) setOwn(out, convert(key), convertKeys(inner, convert));
  return out;
}

export const transformSnakeToCamel = <T = unknown>(value: unknown): T => convertKeys(value, camelCase) as T;

export const transformCamelToSnake = <T = unknown>(value: unknown): T => convertKeys(value, snakeCase) as T;

/** A deep copy without null members; a null element of a list leaves an empty slot. */
export function stripNull<T = unknown>(value: unknown): T {
  if (Array.isArray(value)) {
    const out = new Array(value.length);
    value.forEach((element, index) => {
      if (element !== null) out[index] = stripNull(element);
    });
    return out as T;
  }
  if (!isRecord(value)) return value as T;
  const out: Body = {};
  for (const [key, inner] of Object.entries(value)) {
    if (inner !== null) setOwn(out, key, stripNull(inner));
  }
  return out as T;
}

/** Absent, null, false, 0 and "" are not present; records and lists always are. */
const isPresent = (value: unknown) =>
  value !== undefined && value !== null && value !== false && value !== 0 && value !== '';

const unwrapped = (member: unknown) => (isRecord(member) && isPresent(member.data) ? member.data : member);

// Walks one dotted path from the top; a name missing at the current position is skipped
// and the next name is tried at the same position.
function unwrapPath(record: Body, path: string): void {
  let position: unknown = record;
  for (const name of path.split('.')) {
    if (isRecord(position) && isPresent(position[name])) {
      position[name] = unwrapped(position[name]);
      position = position[name];
    } else if (Array.isArray(position)) {
      const collected: unknown[] = [];
      for (const element of position) {
        if (isRecord(element) && isPresent(element[name])) {
          element[name] = unwrapped(element[name]);
          collected.push(element[name]);
        }
      }
      position = collected;
    }
  }
}

function unwrapRelations(value: unknown, paths: readonly string[]): unknown {
  if (!isRecord(value)) return value;
  // The walk writes into what it visits; stripNull has already copied everything.
  const copy = { ...value };
  for (const path of paths) unwrapPath(copy, path);
  return copy;
}

const payloadOf = (camel: unknown) => (isRecord(camel) && isPresent(camel.data) ? camel.data : camel);

export type Transform<T> = (body: unknown) => T;

export const createRequestTransformer = () => transformCamelToSnake;

export const voidTransformer: Transform<void> = () => undefined;

/** For a body whose `data` is one record. */
export function createResponseTransformer<T = Body>(...paths: string[]): Transform<T> {
  return (body) => {
    if (!isRecord(body)) throw new UnexpectedAnswerError('the answer is not a JSON object');
    const payload = payloadOf(transformSnakeToCamel(body));
    if (!isRecord(payload)) throw new UnexpectedAnswerError('the answer holds no record');
    return unwrapRelations(stripNull(payload), paths) as T;
  };
}

function listItems<T>(body: unknown, paths: readonly string[]): T[] {
  if (!isRecord(body) && !Array.isArray(body)) throw new UnexpectedAnswerError('the answer is not JSON');
  const payload = payloadOf(transformSnakeToCamel(body));
  if (!Array.isArray(payload)) throw new UnexpectedAnswerError('the answer holds no list');
  return payload.map((element) => unwrapRelations(stripNull(element), paths) as T);
}

/** For a body whose `data` is a list, without paging. */
export function createResponseArrayTransformer<T = Body>(...paths: string[]): Transform<T[]> {
  return (body) => listItems<T>(body, paths);
}

export interface PageInfo {
  total: number;
  count: number;
  perPage: number;
  currentPage: number;
  totalPages: number;
}

export interface BasicCursorInfo {
  current: unknown;
  previous: unknown;
  next: unknown;
  count: number;
}

export type PageCursor = { hasMore: boolean; page: PageInfo } | { hasMore: boolean; basic: BasicCursorInfo };

function cursorOf(meta: Body): PageCursor | undefined {
  if (isRecord(meta.cursor)) {
    const { current, prev, next, count } = meta.cursor;
    return { hasMore: count !== 0, basic: { current, previous: prev, next, count: count as number } };
  }
  if (isRecord(meta.pagination)) {
    const p = meta.pagination;
    const page = {
      total: p.total as number,
      count: p.count as number,
      perPage: p.per_page as number,
      currentPage: p.current_page as number,
      totalPages: p.total_pages as number,
    };
    return { hasMore: page.currentPage < page.totalPages, page };
  }
  return undefined;
}

/** For a paged list: the items and where the list stands. */
export function createResponsePaginationTransformer<T = Body>(
  ...paths: string[]
): Transform<{ items: T[]; cursor?: PageCursor }> {
  return (body) => {
    if (!isRecord(body) || !isRecord(body.meta)) throw new UnexpectedAnswerError('the list answer has no meta');
    const cursor = cursorOf(body.meta);
    const items = listItems<T>(body, paths);
    return cursor ? { items, cursor } : { items };
  };
}

export const NO_MORE_ITEMS = 'Cursor has no more items.';

/** The query of the next page. */
export function createParamsFromCursor(cursor: PageCursor | undefined | null): Record<string, unknown> {
  if (!cursor?.hasMore) throw new Error(NO_MORE_ITEMS);
  if ('page' in cursor) return { page: cursor.page.currentPage + 1, limit: cursor.page.perPage };
  if ('basic' in cursor) return { cursor: cursor.basic.next };
  return {};
}
