// The asynchronous actions of exports: templates and their remembered forms, signing members,
// creating a certificate or a report.
import { getAccount, getDefinitions } from '../accounts/accountSelectors';
import { callCoreApi, logCoreApiError } from '../api/resourceClient';
import { showWarning } from '../api/showWarning';
import { getTokens } from '../api/tokens';
import type { AppThunk, RootState } from '../app/configureStore';
import { logError, track } from '../app/crashReporting';
import { translateExports } from '../i18n';
import { getValue, setValue } from '../platform/keyValueStore';
import { personName, type DropdownItem } from '../ui';
import { PDF_MIME_TYPE, type ExportFormat, type IncludedRecordsValue } from './exportConstants';
import {
  exportCertificate as exportCertificateResource,
  exportGeneral as exportGeneralResource,
  fetchCertificates,
  fetchSignatureMembers,
  type CreatedDocument,
  type TemplateAnswer,
} from './exportsResources';
import {
  columnsOfAccount,
  receivedCertificates,
  receivedMemberSignatures,
  SELECT_CERTIFICATE,
  setColumns,
  type CertificateFormField,
  type CertificateTemplate,
} from './exportsStore';

/**
 * The file name here carries its extension, unlike the name of a created document, so
 * exportCertificate adds it before pushing.
 */
export interface PreviewParams {
  url: string;
  fileName: string;
  mimeType: string;
  navBackSteps: number;
}

/**
 * The only part of a navigation object that exportCertificate uses; anything with a matching push
 * will do.
 */
export interface PushNavigation {
  push(route: 'exportPreview', params: PreviewParams): void;
}

/**
 * A function and not a constant, so that the title is translated when a warning is shown and not
 * once when the module loads.
 */
const sorry = () => ({ title: translateExports('sorry') });

// An answer for an account the user has left since it was asked for is dropped.
const isOpenAccount = (state: RootState, accountId: string | number) =>
  String(getAccount(state).id) === String(accountId);

/** The device storage key of the values last sent for a template in an account. */
export const rememberedFormKey = (accountId: string | number, templateKey: string) =>
  `certificates-${accountId}-${templateKey}`;

/**
 * Flattens the nested answer. If a level of the blueprint is missing, the template simply has no
 * fields. Only the four named members of a field are copied, so anything else the server sends
 * stays out of the store.
 */
function toTemplate(answer: TemplateAnswer): CertificateTemplate {
  const fields = answer.blueprint?.data?.fields?.data ?? [];
  return {
    key: answer.key,
    label: answer.label,
    fields: fields.map(({ key, label, type, options }) => ({ key, label, type, options })),
  };
}

/**
 * Does not reject: a missing, unreadable or unparsable value, or one that is not a list, gives an
 * empty list, and the form then starts blank.
 */
async function readRemembered(key: string): Promise<CertificateFormField[]> {
  try {
    const text = await getValue(key);
    const parsed: unknown = text ? JSON.parse(text) : null;
    // Only the outer list is checked. The entries may still be null or of another shape, so
    // selectCertificate tests each entry and the type of its value before using it.
    return Array.isArray(parsed) ? (parsed as CertificateFormField[]) : [];
  } catch {
    // A value that cannot be read is as good as none.
    return [];
  }
}

/**
 * The template decides which inputs exist, and the remembered values only fill them, matched by
 * key. With template fields a and b and remembered values a="x" and c="y", the form is a="x" and
 * b="", and c is dropped.
 */
export function selectCertificate(accountId: string | number, templateKey: string): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    // A function, because the store has to be read again after the wait for device storage; a
    // template kept from before it could be stale.
    const templateOf = () => getState().exports.certificates.find((template) => template.key === templateKey);
    if (!templateOf()) return;
    const remembered = await readRemembered(rememberedFormKey(accountId, templateKey));
    // The list may have been loaded again, or forgotten with the account, meanwhile.
    const certificate = templateOf();
    if (!certificate) return;
    const formFields = certificate.fields.map((field) => {
      const found = remembered.find((entry) => entry && entry.key === field.key);
      return {
        key: field.key,
        label: field.label,
        type: field.type,
        value: typeof found?.value === 'string' ? found.value : '',
      };
    });
    // Template and form travel in one action, so the store at no moment pairs a template with the
    // inputs of another.
    dispatch({ type: SELECT_CERTIFICATE, certificate, formFields });
  };
}

/**
 * A failed load is logged without a warning to the user, and the templates already in the store
 * stay as they are.
 */
export function getCertificates(accountId: string | number): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    track('exports', 'getCertificates', { accountId });
    let templates: CertificateTemplate[];
    try {
      // The mapping stands inside the try as well, so an answer that toTemplate cannot read is
      // handled like a failed request.
      templates = (await callCoreApi(() => fetchCertificates({ accountId }), { indicator: false })).map(toTemplate);
    } catch (error) {
      logCoreApiError('getCertificates', error);
      return;
    }
    // The account may have changed during the request. Without this check, the old account's
    // templates would refill a slice that RESET_ACCOUNT has just emptied.
    if (!isOpenAccount(getState(), accountId)) return;
    // The list must be stored before a template is selected: selectCertificate looks the key up in
    // the store and returns silently when it is not there.
    dispatch(receivedCertificates(templates));
    if (templates.length > 0) await dispatch(selectCertificate(accountId, templates[0].key));
  };
}

/**
 * The members become dropdown rows with the user id as value. On failure the error is only logged
 * and the previous rows remain.
 */
export function getMemberSignatures(accountId: string | number): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    try {
      const members = await fetchSignatureMembers(accountId);
      const users: DropdownItem[] = members.map((member) => {
        const user = member.user?.data;
        // A member that comes without user data gives a row with a null value instead of throwing
        // and losing the whole list.
        return { value: user?.id ?? null, label: personName(user) };
      });
      if (isOpenAccount(getState(), accountId)) dispatch(receivedMemberSignatures(users));
    } catch (error) {
      logError('getMemberSignatures', { error });
    }
  };
}

/**
 * Runs in a fixed order: create the document, remember the form, open the preview. A failed
 * creation is logged and shown to the user here, and the promise still resolves, so a caller
 * cannot tell failure from success by awaiting it.
 */
export function exportCertificate(
  accountId: string | number,
  folderId: string,
  recordIds: string[] | null,
  templateKey: string,
  fields: CertificateFormField[],
  includedRecords: IncludedRecordsValue,
  includeSubfolders: boolean,
  navigation: PushNavigation,
): AppThunk<Promise<void>> {
  return async () => {
    track('exports', 'exportCertificate', { accountId, folderId });
    // Declared outside the try so that the try covers the creation alone; an error thrown by the
    // navigation is not reported as a failed certificate.
    let created: CreatedDocument;
    try {
      created = await callCoreApi(() =>
        exportCertificateResource({
          accountId,
          folderId,
          recordIds,
          template: templateKey,
          fields,
          includedRecords,
          includeSubfolders,
        }),
      );
    } catch (error) {
      logCoreApiError('exportCertificate', error);
      showWarning(translateExports('certificateCreatingFailed'), sorry());
      return;
    }
    // Reached only after a successful creation. It is not awaited and its failure is ignored,
    // because remembering the form must not delay or prevent the preview.
    setValue(rememberedFormKey(accountId, templateKey), JSON.stringify(fields)).catch(() => undefined);
    navigation.push('exportPreview', {
      url: created.view,
      fileName: `${created.name}.pdf`,
      mimeType: PDF_MIME_TYPE,
      navBackSteps: 2,
    });
  };
}

/**
 * Hands the answer back to the caller instead of opening the preview itself. Undefined means that
 * it failed and that the user has already been warned.
 */
export function exportGeneral(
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
): AppThunk<Promise<{ data: CreatedDocument } | undefined>> {
  return async () => {
    track('exports', 'exportGeneral', { accountId, folderId });
    try {
      const tokens = await getTokens();
      const body = await exportGeneralResource(tokens, accountId, {
        folderId,
        recordIds,
        format,
        display,
        includedRecords,
        includeSubfolders,
        sort,
        includeChecklists,
        orientationLandscape,
      });
      // Thrown into the catch below, so an empty answer, or one without a file path, gets the same
      // log entry and warning as a failed request.
      if (!body?.data?.view) throw new Error('The report answer names no file.');
      return body;
    } catch (error) {
      logCoreApiError('exportGeneral', error);
      showWarning(translateExports('reportCreatingFailed'), sorry());
      return undefined;
    }
  };
}

/** Selects again the columns the account sorts its records by; the list keeps its members and order. */
export function resetColumns(): AppThunk<void> {
  // The selection is recomputed from scratch, so earlier toggles are lost. With columns title,
  // date and owner and a single definition for date, only date ends up selected.
  return (dispatch, getState) => {
    const state = getState();
    const accountId = getAccount(state).id as string | number | undefined;
    // Without an account there is no list to write to; the id would otherwise be turned into the
    // text key "undefined".
    if (accountId === undefined || accountId === null) return;
    const keys = new Set(getDefinitions(state).map((definition) => definition.key));
    const columns = columnsOfAccount(state.exports, accountId).map((column) => ({ ...column, selected: keys.has(column.key) }));
    dispatch(setColumns(accountId, columns));
  };
}
