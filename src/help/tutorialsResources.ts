// The user's tutorial items on the server.
import { pathSegment } from '../api/pathSegment';
import { createResource } from '../api/resourceClient';
import { createResponseArrayTransformer, createResponseTransformer, voidTransformer } from '../api/transformers';

export interface Tutorial {
  id: string | number;
  key: string;
  completedAt?: string;
  /**
   * Fields not listed above are let through as unknown, so they need a type check before use.
   */
  [field: string]: unknown;
}

const asList = createResponseArrayTransformer<Tutorial>();
const asMap = createResponseTransformer<{ [member: string]: Tutorial }>();

/** The answer's items, sent as a list or as a map whose values are the items. */
export function tutorialsOf(body: unknown): Tutorial[] {
  // Looks inside a { data: ... } wrapper only to learn the shape; a bare array, null or a
  // primitive stands for itself.
  const data = typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as { data?: unknown }).data : body;
  // The transformer is handed the whole body, not the unwrapped data.
  if (Array.isArray(data) || Array.isArray(body)) return asList(body);
  // Keys of the map are dropped and so are values that aren't objects: from { a: { id: 1 }, b:
  // null, c: 'x' } only the first item remains.
  return Object.values(asMap(body)).filter((item) => typeof item === 'object' && item !== null);
}

export const fetchTutorials = createResource({
  request: () => ({ url: 'tutorials', method: 'GET' }),
  transform: tutorialsOf,
});

export const completeTutorialItem = createResource({
  request: ({ tutorialItemId }: { tutorialItemId: Tutorial['id'] }) => ({
    url: `tutorials/${pathSegment(tutorialItemId)}/actions/complete`,
    method: 'POST',
  }),
  transform: voidTransformer,
});
