// Opened deep links in the browser: the address the page was opened with, and links handed to
// the open page as a "zv:deeplink" event whose detail is the link address (how a browser
// test, or another part of the page, opens a link without reloading).
import { createReferringParams, paramsFromUrl, type LinkListener, type LinkParams } from './deepLinkTypes';
import type { DeepLinksModule } from './platformModules';

export type { LinkListener, LinkParams, LinkReport } from './deepLinkTypes';

export const DEEP_LINK_EVENT = 'zv:deeplink';

const referring = createReferringParams();

export function subscribeDeepLinks(listener: LinkListener): () => void {
  const initial = typeof location === 'undefined' ? null : paramsFromUrl(location.href);
  referring.set(initial);
  if (initial) {
    // A reload of the page is not a second opening of the link.
    history.replaceState(history.state, '', location.pathname + location.hash);
    listener({ params: initial });
  }
  const onLink = (event: Event) => {
    const detail = (event as CustomEvent<unknown>).detail;
    if (typeof detail !== 'string') return;
    const params = paramsFromUrl(detail);
    if (params) listener({ params });
  };
  window.addEventListener(DEEP_LINK_EVENT, onLink);
  return () => window.removeEventListener(DEEP_LINK_EVENT, onLink);
}

export function latestReferringParams(): Promise<LinkParams> {
  return referring.get();
}

({ subscribeDeepLinks, latestReferringParams }) satisfies DeepLinksModule;
