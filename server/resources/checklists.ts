import { defineResource } from '../routes';
import { requireAccount } from './accounts';

// The account's checklist catalogue. Rows: {id, account_id, name, description, version, sections: {data}}.

export default defineResource(async (app, { state }) => {
  app.get<{ Params: { accountId: string } }>('/accounts/:accountId/checklists', async (request) => {
    const { accountId } = request.params;
    requireAccount(request, accountId);
    const rows = (state.data.checklists ?? []).filter((row) => String(row.account_id) === accountId);
    return { data: rows.map(({ account_id: _account, ...rest }) => rest) };
  });
});
