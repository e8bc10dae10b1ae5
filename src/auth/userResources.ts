// The signed-in user's own record on the server.
import { createResource } from '../api/resourceClient';
import { createRequestTransformer, createResponseTransformer } from '../api/transformers';
import type { CurrentUser } from './userStore';

/**
 * Takes no arguments: the server tells the user by the session, and the path is the fixed "me".
 */
export const fetchMe = createResource({
  request: () => ({ url: 'me', method: 'GET' }),
  transform: createResponseTransformer<CurrentUser>(),
});

/**
 * The payload passes through the request transformer on its way out, and the answer is read as a
 * CurrentUser like that of fetchMe.
 */
export const updateMe = createResource({
  request: ({ payload }: { payload: Record<string, unknown> }) => ({
    url: 'me',
    method: 'PATCH',
    data: createRequestTransformer()(payload),
  }),
  transform: createResponseTransformer<CurrentUser>(),
});
