// Product lists that arrive by deep link replace the pending imports, even before the stored
// state is restored. A link is outside input: every product is checked before it is kept.
import type { Store } from 'redux';

import { transformSnakeToCamel } from '../api/transformers';
import { subscribeDeepLinks, type LinkParams, type LinkReport } from '../platform/deepLinks';
import { setPendingImports, type PendingImport } from './importsStore';

export const MAX_LINK_QUANTITY = 100;
const MAX_LINK_PRODUCTS = 100;
const MAX_ID_LENGTH = 64;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isIdText = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '' && value.length <= MAX_ID_LENGTH;

/**
 * A link's product as a pending import, or null when it cannot be one: its id must be a text
 * and its quantity, when given, a whole number from 1 to 100. A state id that is not a text
 * or a number is left out (the account's states are checked when the import is sent).
 */
export function pendingImportFromLink(entry: unknown): PendingImport | null {
  if (!isRecord(entry)) return null;
  const product = transformSnakeToCamel<Record<string, unknown>>(entry);
  if (!isIdText(product.id)) return null;
  const { quantity, stateId } = product;
  if (quantity !== undefined && quantity !== null) {
    if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1 || quantity > MAX_LINK_QUANTITY) return null;
  }
  const pending: PendingImport = { ...product, id: product.id };
  if (quantity === null) delete pending.quantity;
  if (typeof stateId === 'number' && Number.isFinite(stateId)) pending.stateId = String(stateId);
  else if (isIdText(stateId)) pending.stateId = stateId;
  else delete pending.stateId;
  if (typeof pending.name !== 'string') delete pending.name;
  return pending;
}

/** The pending imports a link asks for, or null when the link is not an import link. */
export function productsFromLink(params: LinkParams | undefined): PendingImport[] | null {
  if (!params) return null;
  if (params['+non_branch_link'] || params['+clicked_branch_link'] !== true) return null;
  if (params['~feature'] !== 'import' || !Array.isArray(params.products)) return null;
  return params.products
    .slice(0, MAX_LINK_PRODUCTS)
    .map(pendingImportFromLink)
    .filter((product): product is PendingImport => product !== null);
}

export function handleLinkReport(store: Pick<Store, 'dispatch'>, report: LinkReport): void {
  if (report.error) {
    if (__DEV__) console.warn(`Error from Branch: ${String(report.error)}`);
    return;
  }
  const products = productsFromLink(report.params);
  if (products) store.dispatch(setPendingImports(products));
}

export function setupBranch(store: Pick<Store, 'dispatch'>): void {
  subscribeDeepLinks((report) => handleLinkReport(store, report));
}
