// The checklist resources of the resource client: the account's catalogue and the
// checklists a record carries.
import { pathSegment } from '../api/pathSegment';
import { createResource } from '../api/resourceClient';
import { stripNull, transformSnakeToCamel } from '../api/transformers';
import { UnexpectedAnswerError } from '../api/failures';
import type { ChecklistDefinition } from './checklistTypes';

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

/** The list replaces the record's checklists on the server. */
export const updateChecklistsForRecord = createResource({
  request: ({ accountId, recordId, checklistIds }: { accountId: Id; recordId: string; checklistIds: readonly string[] }) => ({
    url: `accounts/${pathSegment(accountId)}/records/${pathSegment(recordId)}/actions/checklists`,
    method: 'PUT',
    data: { checklist_ids: [...checklistIds] },
  }),
  transform: (body: unknown) => transformSnakeToCamel(body),
});
