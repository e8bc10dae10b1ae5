// Product lists that arrive by deep link land in the pending imports, even before the
// stored state is restored.
import type { Store } from 'redux';

import { subscribeDeepLinks, type LinkParams } from '../platform/deepLinks';

export const SET_PENDING_IMPORTS = 'zv/imports/SET_PENDING_IMPORTS';

function camelKey(key: string): string {
  return key.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase());
}

function camelProduct(product: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(product).map(([key, value]) => [camelKey(key), value]));
}

export function productsFromLink(params: LinkParams): Record<string, unknown>[] | null {
  if (params['+clicked_branch_link'] !== true || params['+non_branch_link'] !== false) return null;
  if (params['~feature'] !== 'import' || !Array.isArray(params.products)) return null;
  return params.products
    .filter((p): p is Record<string, unknown> => typeof p === 'object' && p !== null && !Array.isArray(p))
    .map(camelProduct);
}

export function setupBranch(store: Store): void {
  subscribeDeepLinks((params) => {
    const products = productsFromLink(params);
    if (products) store.dispatch({ type: SET_PENDING_IMPORTS, products });
  });
}
