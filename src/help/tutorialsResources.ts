// The user's tutorial items on the server.
import { pathSegment } from '../api/pathSegment';
import { createResource } from '../api/resourceClient';
import { createResponseArrayTransformer, voidTransformer } from '../api/transformers';

export interface Tutorial {
  id: string | number;
  key: string;
  completedAt?: string;
  [field: string]: unknown;
}

export const fetchTutorials = createResource({
  request: () => ({ url: 'tutorials', method: 'GET' }),
  transform: createResponseArrayTransformer<Tutorial>(),
});

export const completeTutorialItem = createResource({
  request: ({ tutorialItemId }: { tutorialItemId: Tutorial['id'] }) => ({
    url: `tutorials/${pathSegment(tutorialItemId)}/actions/complete`,
    method: 'POST',
  }),
  transform: voidTransformer,
});
