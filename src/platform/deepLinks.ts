// Opened deep links: our own small layer over the platform's URL events. The parameters of an
// opened link are its query parameters (see deepLinkTypes.ts).
import { Linking } from 'react-native';

import { createReferringParams, paramsFromUrl, type LinkListener, type LinkParams } from './deepLinkTypes';
import type { DeepLinksModule } from './platformModules';

export type { LinkListener, LinkParams, LinkReport } from './deepLinkTypes';

const referring = createReferringParams();

export function subscribeDeepLinks(listener: LinkListener): () => void {
  const deliver = (url: string | null) => {
    const params = url ? paramsFromUrl(url) : null;
    referring.set(params);
    if (params) listener({ params });
  };
  Linking.getInitialURL()
    .then(deliver)
    .catch((error: unknown) => {
      referring.set(null);
      listener({ error });
    });
  const subscription = Linking.addEventListener('url', ({ url }) => deliver(url));
  return () => subscription.remove();
}

/** The parameters of the link that opened the app (empty when none), once known. */
export function latestReferringParams(): Promise<LinkParams> {
  return referring.get();
}

({ subscribeDeepLinks, latestReferringParams }) satisfies DeepLinksModule;
