// The `exports` slice: the account's certificate templates, the chosen template with its form,
// the included-records choice and subfolder switch both export screens share, the report
// columns of each account and the members who can sign. Restored whole on start-up. The
// templates, the form and the signing members belong to the open account: a switch to another
// account forgets them.
import type { UnknownAction } from 'redux';

import { RESET_ACCOUNT } from '../accounts/accountActionTypes';
import type { DropdownItem } from '../ui';
import { IncludedRecords, type IncludedRecordsValue } from './exportConstants';

/**
 * These strings are both the values the reducer switches on and, through typeof, the literal types
 * that let it narrow an action to its own members.
 */
export const RECEIVED_CERTIFICATES = 'RECEIVED_CERTIFICATES';
export const RECEIVED_SIGNATURES = 'RECEIVED_SIGNATURES';
export const SELECT_CERTIFICATE = 'SELECT_CERTIFICATE';
export const CHANGE_FIELD = 'CHANGE_FIELD';
export const SELECT_INCLUDED_RECORDS = 'SELECT_INCLUDED_RECORDS';
export const SELECT_INCLUDE_SUBFOLDERS = 'SELECT_INCLUDE_SUBFOLDERS';
export const TOGGLE_COLUMN = 'TOGGLE_COLUMN';
export const SET_COLUMNS = 'SET_COLUMNS';

export type TemplateFieldType = 'string' | 'textarea' | 'date' | 'select' | 'user';

export interface CertificateTemplateField {
  key: string;
  label: string;
  /**
   * Widened to any string because the type comes from the server. A type outside the known ones is
   * stored all the same, and the certificate form then shows its label without an input.
   */
  type: TemplateFieldType | string;
  /**
   * Used for a select field. The options are not copied into the form field, so the form finds
   * them again through the template.
   */
  options?: string[];
}

export interface CertificateTemplate {
  key: string;
  label: string;
  fields: CertificateTemplateField[];
}

/** One input of the certificate form; `value` is always text. */
export interface CertificateFormField {
  /**
   * Equals the key of the template field; changes, remembered values and select options are all
   * matched by it.
   */
  key: string;
  label: string;
  type: string;
  value: string;
}

export interface ExportColumn {
  key: string;
  label: string;
  selected: boolean;
}

export interface ExportsState {
  certificates: CertificateTemplate[];
  /**
   * The template object itself, not a key into the list. The reducer sets it together with the
   * form fields, and when it drops the choice it empties them too.
   */
  selectedCertificate: CertificateTemplate | null;
  formFields: CertificateFormField[];
  includedRecords: IncludedRecordsValue;
  includeSubfolders: boolean;
  /** The report columns of each account, by account id. */
  generalExportColumns: Record<string, ExportColumn[]>;
  userSignatures: DropdownItem[];
}

export const initialExportsState: ExportsState = {
  certificates: [],
  selectedCertificate: null,
  formFields: [],
  includedRecords: IncludedRecords.NonArchived,
  includeSubfolders: false,
  generalExportColumns: {},
  userSignatures: [],
};

export type ExportsAction =
  | { type: typeof RECEIVED_CERTIFICATES; certificates: CertificateTemplate[] }
  | { type: typeof RECEIVED_SIGNATURES; userSignatures: DropdownItem[] }
  | { type: typeof SELECT_CERTIFICATE; certificate: CertificateTemplate | null; formFields: CertificateFormField[] }
  | { type: typeof CHANGE_FIELD; key: string; value: string }
  | { type: typeof SELECT_INCLUDED_RECORDS; includedRecords: IncludedRecordsValue }
  | { type: typeof SELECT_INCLUDE_SUBFOLDERS; includeSubfolders: boolean }
  | { type: typeof TOGGLE_COLUMN; accountId: string | number; key: string }
  | { type: typeof SET_COLUMNS; accountId: string | number; columns: ExportColumn[] };

export const receivedCertificates = (certificates: CertificateTemplate[]): ExportsAction => ({
  type: RECEIVED_CERTIFICATES,
  certificates,
});
export const receivedMemberSignatures = (userSignatures: DropdownItem[]): ExportsAction => ({
  type: RECEIVED_SIGNATURES,
  userSignatures,
});
export const changeField = (key: string, value: string): ExportsAction => ({ type: CHANGE_FIELD, key, value });
export const selectIncludedRecords = (includedRecords: IncludedRecordsValue): ExportsAction => ({
  type: SELECT_INCLUDED_RECORDS,
  includedRecords,
});
export const selectIncludeSubfolders = (includeSubfolders: boolean): ExportsAction => ({
  type: SELECT_INCLUDE_SUBFOLDERS,
  includeSubfolders,
});
export const toggleColumn = (accountId: string | number, key: string): ExportsAction => ({
  type: TOGGLE_COLUMN,
  accountId,
  key,
});
export const setColumns = (accountId: string | number, columns: ExportColumn[]): ExportsAction => ({
  type: SET_COLUMNS,
  accountId,
  columns,
});

type ColumnsByAccount = ExportsState['generalExportColumns'];

// A list stored before the columns were kept per account belongs to no account.
const columnsByAccount = (stored: unknown): ColumnsByAccount =>
  stored !== null && typeof stored === 'object' && !Array.isArray(stored) ? (stored as ColumnsByAccount) : {};

/**
 * One shared list, so that repeated calls for an account without columns return the same
 * reference. A new empty array each time would look like a change to anything that compares by
 * reference. It must not be modified.
 */
const NO_COLUMNS: ExportColumn[] = [];

/** The report columns of an account; none until its first report. */
export const columnsOfAccount = (state: ExportsState, accountId: string | number | undefined): ExportColumn[] => {
  // Has to come before the id is turned into text, or a missing account would be looked up under
  // "undefined".
  if (accountId === undefined || accountId === null) return NO_COLUMNS;
  // Ids are compared as text, so 7 and "7" reach the same columns.
  const columns = columnsByAccount(state.generalExportColumns)[String(accountId)];
  // Covers an account with no entry yet as well as a restored entry that is not a list.
  return Array.isArray(columns) ? columns : NO_COLUMNS;
};

/**
 * Builds a new state for each action it knows and returns the same object for the rest, so
 * unrelated actions cause no change. State restored from storage may have an older shape, which is
 * why the columns are read through the helpers above.
 */
export function exportsReducer(state: ExportsState = initialExportsState, incoming: UnknownAction): ExportsState {
  // The cast is not checked at run time; an action of any other type falls through to the default
  // case.
  const action = incoming as ExportsAction | { type: typeof RESET_ACCOUNT };
  switch (action.type) {
    case RECEIVED_CERTIFICATES: {
      // A chosen template the new list no longer holds is no choice.
      const kept = action.certificates.some((template) => template.key === state.selectedCertificate?.key);
      return kept
        ? { ...state, certificates: action.certificates }
        : { ...state, certificates: action.certificates, selectedCertificate: null, formFields: [] };
    }
    case RECEIVED_SIGNATURES:
      return { ...state, userSignatures: action.userSignatures };
    case SELECT_CERTIFICATE:
      return { ...state, selectedCertificate: action.certificate, formFields: action.formFields };
    // Replaces the value of the field with this key and leaves the others untouched. With a="1"
    // and b="2", changing b to "3" gives a="1" and b="3"; an unknown key changes no value.
    case CHANGE_FIELD:
      return {
        ...state,
        formFields: state.formFields.map((field) =>
          field.key === action.key ? { ...field, value: action.value } : field,
        ),
      };
    case SELECT_INCLUDED_RECORDS:
      return { ...state, includedRecords: action.includedRecords };
    case SELECT_INCLUDE_SUBFOLDERS:
      return { ...state, includeSubfolders: action.includeSubfolders };
    // Spreading goes through columnsByAccount because a stored plain list would otherwise leave
    // its positions "0", "1" and so on behind as account ids. The order of the columns stays, and
    // an account without columns gets an empty list.
    case TOGGLE_COLUMN:
      return {
        ...state,
        generalExportColumns: {
          ...columnsByAccount(state.generalExportColumns),
          [String(action.accountId)]: columnsOfAccount(state, action.accountId).map((column) =>
            column.key === action.key ? { ...column, selected: !column.selected } : { ...column },
          ),
        },
      };
    // Replaces the whole list of one account and keeps those of the others.
    case SET_COLUMNS:
      return {
        ...state,
        generalExportColumns: { ...columnsByAccount(state.generalExportColumns), [String(action.accountId)]: action.columns },
      };
    // The included-records choice and the subfolder switch carry over to the next account. The
    // columns can stay too, since each list is filed under its own account id.
    case RESET_ACCOUNT:
      return { ...state, certificates: [], selectedCertificate: null, formFields: [], userSignatures: [] };
    default:
      return state;
  }
}
