// The server resources of exports: certificate templates, certificate creation, members who
// can sign, report creation.
import { apiPost, fetchAllPages } from '../api/apiFetch';
import { pathSegment } from '../api/pathSegment';
import { createResource } from '../api/resourceClient';
import type { StoredTokens } from '../api/tokens';
import { getTokens } from '../api/tokens';
import { createResponseArrayTransformer, createResponseTransformer } from '../api/transformers';
import { environment } from '../app/environment';
import { readIsSnapshot } from '../platform/nativeModules';
import {
  certificateExportRequest,
  generalExportRequest,
  type CertificateExportChoices,
  type GeneralExportChoices,
} from './exportRequests';

/**
 * Every level of the blueprint is optional, so read it with a fallback at each step, as toTemplate
 * does.
 */
export interface TemplateAnswer {
  key: string;
  label: string;
  blueprint?: { data?: { fields?: { data?: { key: string; label: string; type: string; options?: string[] }[] } } };
}

/** A created document: the signed path of its file below the API, and its name without extension. */
export interface CreatedDocument {
  view: string;
  name: string;
  [member: string]: unknown;
}

/**
 * Listing and creating certificates use the same address; only the method tells them apart.
 */
export const fetchCertificates = createResource({
  request: ({ accountId }: { accountId: string | number }) => ({
    url: `accounts/${pathSegment(accountId)}/certificates`,
    method: 'GET',
  }),
  transform: createResponseArrayTransformer<TemplateAnswer>(),
});

/**
 * The account id is split off for the path, so the body is built from the remaining choices alone.
 */
export const exportCertificate = createResource({
  request: ({ accountId, ...choices }: CertificateExportChoices & { accountId: string | number }) => ({
    url: `accounts/${pathSegment(accountId)}/certificates`,
    method: 'POST',
    // Template field keys are the server's own names: sent as they are.
    data: certificateExportRequest(choices),
  }),
  transform: createResponseTransformer<CreatedDocument>(),
});

export interface SignatureMember {
  user?: { data?: { id: string | number; first_name?: string; last_name?: string } };
}

/**
 * Errors are left to the caller; getMemberSignatures catches and logs them.
 */
export async function fetchSignatureMembers(accountId: string | number): Promise<SignatureMember[]> {
  const tokens = await getTokens();
  // Snapshot runs and mock data end here with an empty list, before any member request is sent.
  if (readIsSnapshot() || environment.mockData) return [];
  // The user must be included because the rows take id and name from it. The filter on the
  // signature path is left to the server; nothing here checks it again.
  return fetchAllPages<SignatureMember>(tokens, `/accounts/${pathSegment(accountId)}/members`, {
    include: 'user',
    'not-null-filter': 'user.signature_path',
  });
}

/**
 * The caller supplies the tokens. The answer can be null, so it has to be checked before its file
 * path is read, as the action of the same name does.
 */
export function exportGeneral(
  tokens: StoredTokens | null | undefined,
  accountId: string | number,
  choices: GeneralExportChoices,
): Promise<{ data: CreatedDocument } | null> {
  return apiPost<{ data: CreatedDocument }>(
    `/accounts/${pathSegment(accountId)}/exports`,
    generalExportRequest(choices),
    tokens,
  );
}
