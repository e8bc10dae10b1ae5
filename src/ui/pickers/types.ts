// Values that pass between the pickers and their owners.

/** A choice of a select field: `id` is stored, `name` is shown. */
export interface PickerOption {
  id: string | number | null;
  name: string;
}

/** A money field's value; null when the field has none. */
export type MoneyValue = { value: string; currency: string } | null;

/** A choice of the dropdowns; the modal dropdown also takes `key` when `value` is empty. */
export interface DropdownItem {
  value?: string | number | null;
  key?: string | number;
  label: string;
}

/** What the pickers read of a record's custom field. */
export interface PickerFieldDescriptor {
  type?: string;
  source?: { type?: string; key?: string } | null;
}

export const isEmptyValue = (value: unknown) => value === undefined || value === null || value === '';
