// Numbers read from a query and the page form of list answers ({data, meta.pagination}).
import { badRequest } from './errors';

/** A whole number from `min` to `max`, `fallback` when absent; anything else is a 400. */
export function wholeNumber(
  value: unknown,
  name: string,
  fallback: number,
  min = 0,
  max = Number.MAX_SAFE_INTEGER,
): number {
  if (value === undefined || value === '') return fallback;
  const number = Number(value);
  if (!Number.isInteger(number) || number < min || number > max) {
    throw badRequest('invalid_request', `${name} must be a whole number from ${min} to ${max}.`);
  }
  return number;
}

export interface Pagination {
  total: number;
  count: number;
  per_page: number;
  current_page: number;
  total_pages: number;
}

export interface PageOptions {
  defaultLimit: number;
  maxLimit: number;
  /** A larger limit is cut to `maxLimit` instead of refused. */
  capLimit?: boolean;
}

/** The page that `query.page` and `query.limit` ask for (pages count from 1). */
export function pageRows<T>(
  rows: T[],
  query: { page?: unknown; limit?: unknown },
  { defaultLimit, maxLimit, capLimit = false }: PageOptions,
): { items: T[]; pagination: Pagination } {
  const limit = capLimit
    ? Math.min(wholeNumber(query.limit, 'limit', defaultLimit, 1), maxLimit)
    : wholeNumber(query.limit, 'limit', defaultLimit, 1, maxLimit);
  const page = wholeNumber(query.page, 'page', 1, 1);
  const items = rows.slice((page - 1) * limit, page * limit);
  return {
    items,
    pagination: {
      total: rows.length,
      count: items.length,
      per_page: limit,
      current_page: page,
      total_pages: Math.max(1, Math.ceil(rows.length / limit)),
    },
  };
}
