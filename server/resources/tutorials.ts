/*
 * Serves the signed-in user's tutorial items and marks one of them complete. Both routes go
 * through the same lookup, which creates a user's rows the first time they are needed, so
 * completing an item changes the very object that later lists return.
 */
import { randomUUID } from 'node:crypto';

import { requireUser } from '../auth';
import { notFound } from '../errors';
import { defineResource } from '../routes';
import type { Row } from '../state';

// The first steps the app teaches. Rows: {id, user_id, key, completed_at}. A user without
// rows gets both items open on the first read.
export const TUTORIAL_KEYS = ['created_record', 'created_log'];

const shown = (row: Row) => ({
  id: row.id,
  key: row.key,
  completed_at: row.completed_at ?? null,
});

export default defineResource(async (app, { state }) => {
  const rowsOf = (userId: number): Row[] => {
    state.data.tutorials ??= [];
    let rows = state.data.tutorials.filter((row) => row.user_id === userId);
    if (rows.length === 0) {
      rows = TUTORIAL_KEYS.map((key) => ({ id: randomUUID(), user_id: userId, key, completed_at: null }));
      state.data.tutorials.push(...rows);
    }
    return rows;
  };

  app.get('/tutorials', async (request) => {
    const user = requireUser(request);
    return { data: rowsOf(user.id).map(shown) };
  });

  app.post<{ Params: { id: string } }>('/tutorials/:id/actions/complete', async (request) => {
    const user = requireUser(request);
    // Searching just the caller's rows means that an id belonging to another user ends in the same
    // 404 as an unknown one.
    const row = rowsOf(user.id).find((candidate) => candidate.id === request.params.id);
    if (!row) throw notFound('No such tutorial item.');
    // Filling in the time only while it is null keeps the first completion time when the call is
    // repeated.
    row.completed_at ??= new Date(state.now()).toISOString();
    return { data: shown(row) };
  });
});
