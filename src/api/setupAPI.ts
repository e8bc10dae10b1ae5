// Set-up of the resource client once the stored state is restored: the API endpoint, the
// OAuth client credentials, the busy indicator, `apiStorage` and the session renewal.
import type { AppStore } from '../app/configureStore';
import { environment } from '../app/environment';
import { requestEnded, requestStarted } from '../app/root';
import * as tokenGrant from '../auth/tokenGrant';
import { getHttpClient, setupApiClient } from './resourceClient';
import { createApiStorage } from './tokens';

/** Runs once; a later call changes nothing. */
export function setupAPI(store: AppStore): void {
  if (getHttpClient()) return;
  setupApiClient({
    baseUrl: environment.apiEndpoint,
    auth: { clientId: environment.clientId, clientSecret: environment.clientSecret },
    middleware: [
      {
        onRequest: () => {
          requestStarted();
        },
        onResponse: () => {
          requestEnded();
        },
        onError: () => {
          requestEnded();
        },
      },
    ],
    storage: createApiStorage(store),
    session: {
      refresh: (refreshToken) => tokenGrant.requestToken({ refresh_token: refreshToken }),
      logout: () => tokenGrant.logout(),
    },
  });
}
