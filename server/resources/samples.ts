/*
 * Answers GET /samples by computing each row from its position number, so nothing is stored and
 * the same query gives the same rows. The query settles one offset, from either the cursor or the
 * page, and the rows, the current page and the cursor block all follow from it.
 */
import { requireUser } from '../auth';
import { badRequest } from '../errors';
import { defineResource } from '../routes';
import type { Row } from '../state';
import { wholeNumber } from '../paging';

// A synthetic paged list for exercising the app's two clients: `total` items, generated
// on the fly, in the page form (meta.pagination), the offset-cursor form (meta.cursor),
// both, or neither. `stagger_ms` makes lower pages answer later than higher ones, so a
// client that joins pages in arrival order is caught.
type Form = 'page' | 'cursor' | 'both' | 'none';

const FORMS: Form[] = ['page', 'cursor', 'both', 'none'];
const MAX_TOTAL = 100_000;
const MAX_STAGGER_MS = 2_000;


const sample = (n: number): Row => ({
  id: n,
  sample_name: `Sample ${n}`,
  parent_id: n > 1 ? n - 1 : null,
  owner: { data: { id: 1000 + n, first_name: 'Owner', avatar: null } },
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export default defineResource(async (app) => {
  app.get('/samples', async (request) => {
    requireUser(request);
    const query = request.query as Record<string, string | undefined>;
    const total = wholeNumber(query.total, 'total', 0, 0, MAX_TOTAL);
    const limit = wholeNumber(query.limit, 'limit', 10, 1, 1000);
    // Sending a cursor makes the cursor form the default. An explicit form changes only the meta
    // that is answered, not how the offset is found.
    const form = (query.form ?? (query.cursor !== undefined ? 'cursor' : 'page')) as Form;
    if (!FORMS.includes(form)) throw badRequest('invalid_request', `form must be one of ${FORMS.join(', ')}.`);

    const offsetPaging = query.cursor !== undefined;
    const page = wholeNumber(query.page, 'page', 1, 1);
    // A cursor counts the items to skip and wins over page when both are sent. With limit 10,
    // cursor=20 and page=3 both start at sample 21.
    const offset = offsetPaging ? wholeNumber(query.cursor, 'cursor', 0) : (page - 1) * limit;
    const items: Row[] = [];
    for (let n = offset + 1; n <= Math.min(total, offset + limit); n += 1) items.push(sample(n));

    const totalPages = Math.max(1, Math.ceil(total / limit));
    const currentPage = offsetPaging ? Math.floor(offset / limit) + 1 : page;
    const stagger = wholeNumber(query.stagger_ms, 'stagger_ms', 0, 0, MAX_STAGGER_MS);
    // With total 30, limit 10 and stagger_ms 100, page 1 waits 200 ms and page 3 not at all. The
    // clamp keeps a page past the end from giving a negative wait.
    if (stagger) await sleep(Math.max(0, totalPages - currentPage) * stagger);

    const meta: Row = {};
    if (form === 'page' || form === 'both') {
      meta.pagination = {
        total,
        count: items.length,
        per_page: limit,
        current_page: currentPage,
        total_pages: totalPages,
      };
    }
    // next is null only when no items were sent. With total 20 and limit 10, cursor 10 answers
    // next 20, and cursor 20 then answers an empty list with next null.
    if (form === 'cursor' || form === 'both') {
      meta.cursor = {
        current: offset,
        prev: offset > 0 ? Math.max(0, offset - limit) : null,
        next: items.length > 0 ? offset + items.length : null,
        count: items.length,
      };
    }
    return form === 'none' ? { data: items } : { data: items, meta };
  });
});
