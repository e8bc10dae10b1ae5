import { defineResource } from '../routes';
import type { Row } from '../state';
import { pageOf, requireAccount } from './accounts';

// The account's tag list: every distinct tag of its records, in name order, paged like every list.

type Query = Record<string, string | string[] | undefined>;

export default defineResource(async (app, { state }) => {
  app.get<{ Params: { accountId: string }; Querystring: Query }>('/accounts/:accountId/tags', async (request) => {
    const { accountId } = request.params;
    requireAccount(request, accountId, 'records', 'view');
    const names = new Set<string>();
    for (const record of (state.data.records ?? []) as Row[]) {
      if (String(record.account_id) !== String(accountId) || !Array.isArray(record.tags)) continue;
      for (const tag of record.tags) if (typeof tag === 'string') names.add(tag);
    }
    const rows = [...names].sort((a, b) => a.localeCompare(b)).map((name) => ({ name }));
    return pageOf(rows, request.query);
  });
});
