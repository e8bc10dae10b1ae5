/*
 * Answers GET /accounts/:id/tags by gathering the tags from the account's records on each request.
 * No separate tag list is kept, so a tag disappears once no record carries it, and its text serves
 * as both id and name.
 */
import { requirePermission } from '../auth';
import { badRequest } from '../errors';
import { defineResource } from '../routes';

// The account's tags: every distinct tag of its records, sorted, as {id, name}, paged like
// every list (meta.pagination).
const MAX_LIMIT = 100;

/**
 * A missing or blank value gives the fallback, while 0, 2.5 or "abc" is refused.
 */
function wholeNumber(value: unknown, name: string, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const number = Number(value);
  if (!Number.isInteger(number) || number < 1)
    throw badRequest('invalid_request', `${name} must be a whole number of at least 1.`);
  return number;
}

export default defineResource(async (app, { state }) => {
  app.get<{ Params: { id: string }; Querystring: Record<string, string | undefined> }>(
    '/accounts/:id/tags',
    async (request) => {
      const accountId = request.params.id;
      requirePermission(request, accountId);
      // A limit that is too high is lowered instead of refused: 500 becomes 100.
      const limit = Math.min(wholeNumber(request.query.limit, 'limit', 15), MAX_LIMIT);
      const page = wholeNumber(request.query.page, 'page', 1);
      const names = new Set<string>();
      for (const record of state.data.records)
        if (String(record.account_id) === accountId) for (const tag of record.tags ?? []) names.add(tag);
      // The default sort goes by character code, so upper-case names come before lower-case ones.
      const all = [...names].sort().map((name) => ({ id: name, name }));
      // Page 2 with limit 15 takes indexes 15 to 29; a page past the end is an empty list.
      const items = all.slice((page - 1) * limit, page * limit);
      return {
        data: items,
        meta: {
          pagination: {
            total: all.length,
            count: items.length,
            per_page: limit,
            current_page: page,
            total_pages: Math.max(1, Math.ceil(all.length / limit)),
          },
        },
      };
    },
  );
});
