/*
 * Answers two read-only lists: an account's lookup values of one type, paged, and the currencies,
 * sorted but not paged. Both take rows from `state.data`, treat a missing collection as empty and
 * reduce each row to the members a client gets. Lookups ask for access to the account, currencies
 * only for a signed-in user.
 */
import { requirePermission, requireUser } from '../auth';
import { badRequest } from '../errors';
import { defineResource } from '../routes';
import type { Row } from '../state';
import { pageRows } from '../paging';

// Lookup values: the values an account knows for a lookup key (manufacturers, suppliers, …),
// rows {account_id, type, value, label?} of the collection `lookups`, listed in stored order
// and paged like every list (meta.pagination). Currencies: rows {iso_code, name, symbol,
// priority} of `currencies`, sortable by a comma list of fields, "-" for descending.
const MAX_LIMIT = 100;
const CURRENCY_SORT_FIELDS = ['priority', 'name', 'iso_code'];


const lookupEntry = (row: Row): Row => {
  const entry: Row = { id: row.id, value: row.value };
  // An absent label is left out rather than sent as null, unlike `symbol` and `priority` below.
  if (row.label !== undefined && row.label !== null) entry.label = row.label;
  return entry;
};

const currencyEntry = (row: Row): Row => ({
  id: row.id,
  iso_code: row.iso_code,
  name: row.name,
  symbol: row.symbol ?? null,
  priority: row.priority ?? null,
});

/**
 * Turns "-priority,name" into priority descending, then name ascending. Unknown fields are refused
 * here, before any row is compared. An empty `sort` leaves no keys, so the stored order stays.
 */
function sortComparator(sort: string | undefined): (a: Row, b: Row) => number {
  const keys = (sort ?? 'priority')
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)
    .map((part) => ({ field: part.replace(/^-/, ''), direction: part.startsWith('-') ? -1 : 1 }));
  for (const { field } of keys) {
    if (!CURRENCY_SORT_FIELDS.includes(field)) {
      throw badRequest('invalid_request', `sort may name only ${CURRENCY_SORT_FIELDS.join(', ')}.`);
    }
  }
  return (a, b) => {
    for (const { field, direction } of keys) {
      const left = a[field];
      const right = b[field];
      if (left === right) continue;
      // These returns skip `direction`, so rows without a value come last in descending order too.
      if (left === null || left === undefined) return 1;
      if (right === null || right === undefined) return -1;
      const order =
        typeof left === 'number' && typeof right === 'number'
          ? left - right
          : String(left).localeCompare(String(right));
      if (order !== 0) return order * direction;
    }
    return 0;
  };
}

export default defineResource(async (app, { state }) => {
  app.get<{ Params: { id: string }; Querystring: Record<string, string | undefined> }>(
    '/accounts/:id/lookup',
    async (request) => {
      const accountId = request.params.id;
      requirePermission(request, accountId);
      const { type } = request.query;
      if (!type) throw badRequest('invalid_request', 'type is required.');
      const rows = (state.data.lookups ?? []).filter(
        (row) => String(row.account_id) === accountId && row.type === type,
      );
      const { items, pagination } = pageRows(rows, request.query, {
        defaultLimit: 15,
        maxLimit: MAX_LIMIT,
        capLimit: true,
      });
      return { data: items.map(lookupEntry), meta: { pagination } };
    },
  );

  app.get<{ Querystring: { sort?: string } }>('/currencies', async (request) => {
    requireUser(request);
    const compare = sortComparator(request.query.sort);
    // Sorts a copy, because `sort` works in place and would reorder the stored collection.
    return { data: [...(state.data.currencies ?? [])].sort(compare).map(currencyEntry) };
  });
});
