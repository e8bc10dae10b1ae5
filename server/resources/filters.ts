/*
 * Lists an account's saved record filters after an access check for viewing records, reshaping
 * stored rows with filterJson before pageOf cuts the requested page.
 */
import { defineResource } from '../routes';
import type { Row } from '../state';
import { pageOf, requireAccount } from './accounts';

// The account's saved record filters. Rows: {id, account_id, name, profile, rules: [{key, value}]}.

type Query = Record<string, string | string[] | undefined>;

/**
 * Drops the account id and wraps the rules in a data envelope; a row without rules gets an empty
 * list.
 */
const filterJson = ({ account_id: _account, rules, ...rest }: Row): Row => ({ ...rest, rules: { data: rules ?? [] } });

export default defineResource(async (app, { state }) => {
  app.get<{ Params: { accountId: string }; Querystring: Query }>('/accounts/:accountId/filters', async (request) => {
    const { accountId } = request.params;
    requireAccount(request, accountId, 'records', 'view');
    const rows = (state.data.saved_filters ?? []).filter((row: Row) => String(row.account_id) === String(accountId));
    return pageOf(rows.map(filterJson), request.query);
  });
});
