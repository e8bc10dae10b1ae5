import { defineResource } from '../routes';
import { pageOf } from './accounts';

// The industries a new subscription names. Rows: {id, name}. Public: the sign-up form reads
// them before anyone is signed in.

type Query = Record<string, string | string[] | undefined>;

export const DEFAULT_INDUSTRIES = [
  { id: 1, name: 'Rope access' },
  { id: 2, name: 'Construction' },
  { id: 3, name: 'Lifting equipment' },
  { id: 4, name: 'Fire and rescue' },
];

export default defineResource(async (app, { state }) => {
  app.get<{ Querystring: Query }>('/industries', async (request) => {
    const rows = state.data.industries?.length ? state.data.industries : DEFAULT_INDUSTRIES;
    return pageOf(
      rows.map(({ id, name }) => ({ id, name })),
      request.query,
    );
  });
});
