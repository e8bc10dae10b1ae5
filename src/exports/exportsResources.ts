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
import type { ExportFormat, IncludedRecordsValue } from './exportConstants';
import { certificateExportRequest, generalExportRequest } from './exportRequests';
import type { CertificateFormField } from './exportsStore';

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

export const fetchCertificates = createResource({
  request: ({ accountId }: { accountId: string | number }) => ({
    url: `accounts/${pathSegment(accountId)}/certificates`,
    method: 'GET',
  }),
  transform: createResponseArrayTransformer<TemplateAnswer>(),
});

export interface CertificateExportArgs {
  accountId: string | number;
  folderId: string;
  recordId: string[] | null;
  template: string;
  fields: CertificateFormField[];
  includedRecords: IncludedRecordsValue;
  includeSubfolders: boolean;
}

export const exportCertificate = createResource({
  request: ({
    accountId,
    folderId,
    recordId,
    template,
    fields,
    includedRecords,
    includeSubfolders,
  }: CertificateExportArgs) => ({
    url: `accounts/${pathSegment(accountId)}/certificates`,
    method: 'POST',
    // Template field keys are the server's own names: sent as they are.
    data: certificateExportRequest({
      folderId,
      recordIds: recordId,
      template,
      fields,
      includedRecords,
      includeSubfolders,
    }),
  }),
  transform: createResponseTransformer<CreatedDocument>(),
});

export interface SignatureMember {
  user?: { data?: { id: string | number; first_name?: string; last_name?: string } };
}

export async function fetchSignatureMembers(accountId: string | number): Promise<SignatureMember[]> {
  const tokens = await getTokens();
  if (readIsSnapshot() || environment.mockData) return [];
  return fetchAllPages<SignatureMember>(tokens, `/accounts/${pathSegment(accountId)}/members`, {
    include: 'user',
    'not-null-filter': 'user.signature_path',
  });
}

export function exportGeneral(
  tokens: StoredTokens | null | undefined,
  accountId: string | number,
  folderId: string,
  recordIds: string | null,
  format: ExportFormat,
  display: string,
  includedRecords: IncludedRecordsValue,
  includeSubfolders: boolean,
  sort: string,
  includeChecklists: boolean,
  orientationLandscape: boolean,
): Promise<{ data: CreatedDocument } | null> {
  return apiPost<{ data: CreatedDocument }>(
    `/accounts/${pathSegment(accountId)}/exports`,
    generalExportRequest({
      folderId,
      recordIds,
      format,
      display,
      includedRecords,
      includeSubfolders,
      sort,
      includeChecklists,
      orientationLandscape,
    }),
    tokens,
  );
}
