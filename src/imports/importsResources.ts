// Server reads and writes of the product directory and the import of products into an account.
import { apiPost } from '../api/apiFetch';
import { pathSegment } from '../api/pathSegment';
import { createResource } from '../api/resourceClient';
import { getTokens } from '../api/tokens';
import { createParamsFromCursor, createResponsePaginationTransformer, type PageCursor } from '../api/transformers';
import type { Id } from '../accounts/accountResources';
import { deleteFolderApi, postAccountFolder } from '../folders/foldersResources';
import type { Product } from './importsStore';
import type { ImportRecord, ProductImport } from './mappings';

export interface ProductsSearchArgs {
  cursor?: PageCursor;
  query: { find?: string | null; page?: number; limit?: number };
}

/**
 * The request part maps the search arguments to URL parameters, and the transform part shapes the
 * paged answer. Nothing is sent for an argument that is absent.
 */
export const fetchProductsSearch = createResource({
  request: ({ cursor, query }: ProductsSearchArgs) => {
    const params: Record<string, unknown> = {};
    if (query.limit !== undefined && query.limit !== null) params.limit = query.limit;
    // A blank search text is left out, so q is missing instead of empty. A limit or page of 0
    // still goes out, because those two are tested for undefined and null alone.
    if (query.find !== undefined && query.find !== null && query.find !== '') params.q = query.find;
    if (query.page !== undefined && query.page !== null) params.page = query.page;
    // The cursor comes last, so where it carries a parameter of the same name it replaces the
    // limit, q or page set above.
    if (cursor) Object.assign(params, createParamsFromCursor(cursor));
    return { url: 'products/search', method: 'get', params };
  },
  transform: createResponsePaginationTransformer<Product>('fields', 'matches'),
});

type DataAnswer<T> = { data?: T } | null;

export async function buildImports(productIds: readonly string[]): Promise<ProductImport> {
  const answer = await apiPost<DataAnswer<ProductImport>>(
    '/imports',
    { type: 'products', product_ids: productIds },
    await getTokens(),
  );
  // A null answer, missing data or a bare string or number ends here, so the caller can read the
  // result as an object. Its id and records are not checked.
  if (!answer?.data || typeof answer.data !== 'object') throw new Error('The import answer has no data.');
  return answer.data;
}

export async function submitImports(
  importId: Id,
  blueprintId: Id | undefined,
  folderId: Id,
  records: readonly ImportRecord[],
): Promise<void> {
  await apiPost(
    `/imports/${pathSegment(importId)}/actions/map`,
    { type: 'products', blueprint_id: blueprintId, folder_id: folderId, records },
    await getTokens(),
  );
}

export async function createFolder(accountId: Id, parentId: Id, name: string): Promise<string> {
  const answer = (await postAccountFolder(await getTokens(), accountId, {
    name,
    description: '',
    parent_id: parentId,
  })) as DataAnswer<{ id?: unknown }>;
  // The answer's shape is only asserted by the cast above, so the id is read as unknown and
  // tested. A numeric 0 passes the type test and becomes '0'; null or a missing id throws.
  const id = answer?.data?.id;
  if (typeof id !== 'string' && typeof id !== 'number') throw new Error('The new folder has no id.');
  return String(id);
}

/** Deletes a folder made for an import the server then refused. */
export async function deleteFolder(accountId: Id, folderId: Id): Promise<void> {
  await deleteFolderApi(await getTokens(), accountId, folderId);
}
