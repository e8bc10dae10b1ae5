/*
 * Checks how a list is cut into pages and how limits and page numbers are validated. The 25 rows
 * are the numbers 1 to 25, so a row's value is also its position.
 */
import { pageRows, wholeNumber } from '../paging';

const rows = Array.from({ length: 25 }, (_, i) => i + 1);
const options = { defaultLimit: 10, maxLimit: 20 };

describe('list pages', () => {
  // With ten rows a page, page 3 starts at 21 and holds five; page 4 is past the end and answers
  // empty instead of failing.
  it.each([
    [{}, [1, 10], { count: 10, current_page: 1, total_pages: 3 }],
    [{ page: '3' }, [21, 25], { count: 5, current_page: 3, total_pages: 3 }],
    [{ page: '4' }, [], { count: 0, current_page: 4, total_pages: 3 }],
    [{ limit: '20', page: '2' }, [21, 25], { count: 5, per_page: 20, total_pages: 2 }],
  ])('%p gives the rows %p', (query, [first, last], pagination) => {
    const { items, pagination: answered } = pageRows(rows, query, options);
    expect(items.length ? [items[0], items[items.length - 1]] : []).toEqual(first === undefined ? [] : [first, last]);
    expect(answered).toMatchObject({ total: 25, ...pagination });
  });

  it.each([[{ limit: '21' }], [{ limit: '0' }], [{ page: '0' }], [{ page: '1.5' }], [{ limit: 'ten' }]])(
    'refuses %p',
    (query) => expect(() => pageRows(rows, query, options)).toThrow(/whole number/),
  );

  it('cuts a large limit down where the resource says so', () => {
    // Without `capLimit` anything above 20 throws, as 21 does above.
    expect(pageRows(rows, { limit: '500' }, { ...options, capLimit: true }).pagination.per_page).toBe(20);
  });

  it('reads an absent or empty number as its fallback', () => {
    expect([wholeNumber(undefined, 'n', 7), wholeNumber('', 'n', 7), wholeNumber('0', 'n', 7)]).toEqual([7, 7, 0]);
  });
});
