// The deep-link layer under Jest: tests open links and set the referring parameters by hand.
import { createReferringParams, type LinkListener, type LinkParams, type LinkReport } from '../deepLinkTypes';
import type { DeepLinksModule } from '../platformModules';

export type { LinkListener, LinkParams, LinkReport } from '../deepLinkTypes';

const listeners = new Set<LinkListener>();
const referring = createReferringParams();

export function subscribeDeepLinks(listener: LinkListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function latestReferringParams(): Promise<LinkParams> {
  return referring.get();
}

/** Delivers a report to every subscriber. */
export function openDeepLink(report: LinkReport): void {
  for (const listener of [...listeners]) listener(report);
}

/** null: the service has not answered yet; callers keep waiting. */
export function setReferringParams(params: LinkParams | null | undefined): void {
  if (params === null) referring.reset();
  else referring.set(params ?? {});
}

export function resetDeepLinks(): void {
  listeners.clear();
  referring.reset();
}

({ subscribeDeepLinks, latestReferringParams }) satisfies DeepLinksModule;
