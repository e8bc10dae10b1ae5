// The activity resources. The account's activities since a moment, which the delta
// synchronisation reads to learn which records and tasks changed elsewhere (fetch client:
// the server's shape); and the feed pages and single activities (resource client: camelCase).
import { fetchAllPages } from '../api/apiFetch';
import { createResource } from '../api/resourceClient';
import {
  createParamsFromCursor,
  createResponseArrayTransformer,
  createResponsePaginationTransformer,
  createResponseTransformer,
  type PageCursor,
} from '../api/transformers';
import type { StoredTokens } from '../api/tokens';
import { pathSegment } from '../api/pathSegment';
import { accountPath, type Id } from '../accounts/accountResources';
import * as fixtures from '../fixtures';
import { getActivityTypes, type Activity, type ActivityPage } from './activityTypes';

export { RECORD_ACTIVITY_TYPES, TASK_ACTIVITY_TYPES, getActivityTypes } from './activityTypes';

export const SINCE_INCLUDE = 'checklist_completions,checklist_completions.sections.fields.uploads';

type Related = { data?: { id?: unknown; [field: string]: unknown } | null; id?: unknown } | null | undefined;

export interface ActivitySince {
  id: string;
  type?: string;
  created_at?: string;
  record?: Related;
  task?: Related;
  [field: string]: unknown;
}

const utcDate = (epochMs: number) => new Date(epochMs).toISOString().slice(0, 10);

/**
 * Every activity created from the UTC calendar day of `since` to today, newest first. Paging
 * stops early when the newest activity already predates `since`: then nothing happened since.
 */
export async function fetchActivitiesSince(
  tokens: StoredTokens | null | undefined,
  accountId: Id,
  since?: number | null,
): Promise<ActivitySince[]> {
  if (fixtures.usesFixtures()) return fixtures.activitiesFixture();
  const hasSince = typeof since === 'number' && Number.isFinite(since);
  const start = hasSince ? utcDate(since) : utcDate(0);
  const end = utcDate(Date.now());
  const query = {
    filter: `created_at=${start}/${end}`,
    include: SINCE_INCLUDE,
    type: getActivityTypes().join(','),
  };
  return fetchAllPages<ActivitySince>(tokens, `${accountPath(accountId)}/activities`, query, {
    atLimitTest: (items) => {
      if (!hasSince || items.length === 0) return false;
      const newest = Date.parse(String(items[0].created_at));
      return Number.isFinite(newest) && newest < since;
    },
  });
}

// Relations the server may still send wrapped as {data}; an unwrapped one is left as it is.
const RELATIONS = ['source', 'user', 'account', 'record', 'task', 'folder', 'field', 'upload', 'note'];

const activityTransform = createResponseTransformer<Activity>(...RELATIONS);
const listTransform = createResponseArrayTransformer<Activity>(...RELATIONS);
const pageTransform = createResponsePaginationTransformer<Activity>(...RELATIONS);

/** A page answer without paging information is the last page. */
function activityPage(body: unknown): ActivityPage {
  const meta = typeof body === 'object' && body !== null ? (body as { meta?: unknown }).meta : undefined;
  if (typeof meta !== 'object' || meta === null) return { items: listTransform(body) };
  return pageTransform(body);
}

const segment = (id: string | number) => pathSegment(id);

export interface FetchActivityArgs {
  accountId: string | number;
  activityId: string;
  include?: string;
}

export interface FetchActivitiesArgs {
  accountId: string | number;
  recordId?: string | null;
  taskId?: string | null;
  cursor?: PageCursor | null;
  query?: Record<string, unknown>;
}

export const fetchActivity = createResource({
  request: ({ accountId, activityId, include }: FetchActivityArgs) => ({
    url: `accounts/${segment(accountId)}/activities/${segment(activityId)}`,
    method: 'get',
    params: include === undefined ? {} : { include },
  }),
  transform: activityTransform,
});

export const fetchActivities = createResource({
  request: ({ accountId, recordId, taskId, cursor, query = {} }: FetchActivitiesArgs) => {
    const params: Record<string, unknown> = { ...query, ...(cursor ? createParamsFromCursor(cursor) : {}) };
    if (recordId) params.record_id = recordId;
    else if (taskId) params.task_id = taskId;
    return { url: `accounts/${segment(accountId)}/activities`, method: 'get', params };
  },
  transform: activityPage,
});

export const activityResources = { fetchActivity, fetchActivities };
