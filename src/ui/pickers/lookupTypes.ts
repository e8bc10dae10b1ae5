// What the pickers show of the reference data the records side loads: lookup values, select
// options and currencies.

/** One value of a lookup key as the server gives it. */
export interface LookupValue {
  value: string;
  label?: string;
  id?: string | number;
  [member: string]: unknown;
}

/** A select option made of a lookup value: both members are the value. */
export interface SelectOption {
  id: string;
  name: string;
}

export interface LookupPart {
  lookupKey: string | null;
  results: LookupValue[];
  error: unknown;
}

export interface SelectsPart {
  lookupKey: string | null;
  accountId: string | null;
  results: SelectOption[];
  error: unknown;
  loading: boolean;
}

/** A currency as the resource client gives it (camelCase keys). */
export interface Currency {
  isoCode: string;
  name: string;
  [member: string]: unknown;
}

/** The form every account id takes in the selects part. */
export const accountKey = (id: unknown): string | null => (id === undefined || id === null ? null : String(id));
