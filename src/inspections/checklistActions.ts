// The account's checklist catalogue, read whenever the account is loaded, refreshed or
// synchronised. A failed read is only logged: the catalogue stays as it was.
import type { AppThunk } from '../app/configureStore';
import { logApiError } from '../api/errorPolicy';
import { reduceFailure, UnexpectedAnswerError } from '../api/failures';
import { createResource } from '../api/resourceClient';
import { stripNull, transformSnakeToCamel } from '../api/transformers';
import { pathSegment } from '../api/pathSegment';
import { REQUEST_CHECKLISTS, REQUEST_CHECKLISTS_ERROR, REQUEST_CHECKLISTS_SUCCESS, type ChecklistDefinition } from './checklistStore';

type Id = string | number;

/** The answer's checklists: a list, or a map whose values are the checklists. */
function checklistsOf(body: unknown): ChecklistDefinition[] {
  const data = (transformSnakeToCamel(body) as { data?: unknown } | null)?.data;
  const list = Array.isArray(data) ? data : typeof data === 'object' && data !== null ? Object.values(data) : null;
  if (!list) throw new UnexpectedAnswerError('the checklists answer holds no list');
  return list.map((checklist) => stripNull<ChecklistDefinition>(checklist));
}

export const fetchAccountChecklists = createResource({
  request: ({ accountId }: { accountId: Id }) => ({
    url: `accounts/${pathSegment(accountId)}/checklists`,
    method: 'GET',
  }),
  transform: checklistsOf,
});

/** Always resolves. */
export function fetchChecklists(accountId: Id): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: REQUEST_CHECKLISTS });
    try {
      const checklists = await fetchAccountChecklists({ accountId });
      dispatch({ type: REQUEST_CHECKLISTS_SUCCESS, checklists });
    } catch (error) {
      logApiError(error, 'fetchChecklists');
      dispatch({ type: REQUEST_CHECKLISTS_ERROR, error: reduceFailure(error) });
    }
  };
}
