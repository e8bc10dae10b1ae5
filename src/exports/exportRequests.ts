// The two request bodies the server makes documents from.
import { IncludedRecords, type ExportFormat, type IncludedRecordsValue } from './exportConstants';
import type { CertificateFormField } from './exportsStore';
import { setOwn } from '../app/objects';

export const ARCHIVED_FILTER = 'archived_at<P1M';

export interface IncludeOptions {
  include: string;
  advanced: { archived: IncludedRecordsValue };
  showContainer: boolean;
  filter?: string;
}

/** Which records, archived ones and subfolders a document takes, as request options. */
export function includeOptions(
  includedRecords: IncludedRecordsValue,
  includeSubfolders: boolean,
  includeChecklists = false,
): IncludeOptions {
  const include: string[] = [];
  if (includeSubfolders) include.push('descendants');
  if (includeChecklists) include.push('checklists');
  const withArchived =
    includedRecords === IncludedRecords.Archived || includedRecords === IncludedRecords.ArchivedAndNonArchived;
  if (withArchived) include.push('archived');
  include.push('records');
  return {
    include: include.join(','),
    advanced: { archived: includedRecords },
    showContainer: withArchived,
    ...(includedRecords === IncludedRecords.Archived ? { filter: ARCHIVED_FILTER } : {}),
  };
}

// The keys the request itself sets; a template field of the same key cannot take their place.
const OWN_KEYS = new Set(['type', 'template', 'include', 'advanced', 'showContainer', 'filter', 'record_id', 'id']);

export interface CertificateExportRequest extends IncludeOptions {
  type: 'record' | 'folder';
  template: string;
  record_id?: string[];
  id?: string;
  [field: string]: unknown;
}

/** What a certificate is made for and of, as the export screen chose it. */
export interface CertificateExportChoices {
  folderId: string;
  recordIds: string[] | null | undefined;
  template: string;
  fields: CertificateFormField[];
  includedRecords: IncludedRecordsValue;
  includeSubfolders: boolean;
}

export function certificateExportRequest({
  folderId,
  recordIds,
  template,
  fields,
  includedRecords,
  includeSubfolders,
}: CertificateExportChoices): CertificateExportRequest {
  const forRecords = Boolean(recordIds && recordIds.length > 0);
  const body: CertificateExportRequest = {
    type: forRecords ? 'record' : 'folder',
    template,
    ...includeOptions(includedRecords, includeSubfolders),
    ...(forRecords ? { record_id: [...recordIds!] } : { id: folderId }),
  };
  for (const field of fields) {
    if (!OWN_KEYS.has(field.key)) setOwn(body as unknown as Record<string, unknown>, field.key, field.value);
  }
  return body;
}

export interface GeneralExportRequest extends IncludeOptions {
  type: 'record' | 'folder';
  format: ExportFormat;
  orientation: 'landscape' | 'portrait';
  display: string;
  record_id?: string;
  id?: string;
  sort?: string;
}

/** What a report is made for and how it is laid out, as the export screens chose it. */
export interface GeneralExportChoices {
  folderId: string;
  recordIds: string | null | undefined;
  format: ExportFormat;
  display: string;
  includedRecords: IncludedRecordsValue;
  includeSubfolders: boolean;
  sort: string;
  includeChecklists: boolean;
  orientationLandscape: boolean;
}

export function generalExportRequest({
  folderId,
  recordIds,
  format,
  display,
  includedRecords,
  includeSubfolders,
  sort,
  includeChecklists,
  orientationLandscape,
}: GeneralExportChoices): GeneralExportRequest {
  const forRecords = Boolean(recordIds);
  return {
    type: forRecords ? 'record' : 'folder',
    format,
    ...includeOptions(includedRecords, includeSubfolders, includeChecklists),
    orientation: orientationLandscape ? 'landscape' : 'portrait',
    display,
    ...(forRecords ? { record_id: recordIds! } : { id: folderId }),
    ...(sort ? { sort } : {}),
  };
}
