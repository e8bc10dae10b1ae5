// The one inline picker: its slice, the picker fields and modals, the dropdowns and the
// date pickers.
export * from './pickersStore';
export { accountKey } from './lookupTypes';
export type { Currency, LookupPart, LookupValue, SelectOption, SelectsPart } from './lookupTypes';
export { pickerSources, setPickerSources } from './pickerSources';
export type { PickerSources } from './pickerSources';
export type { DropdownItem, MoneyValue, PickerFieldDescriptor, PickerOption } from './types';
export { clampDate, formatDate, formatFieldDate, formatShortDate, parseDate, today } from './dates';
export { PickerSheet, pickerModalStyles, SheetButton, SheetButtonRow } from './PickerSheet';
export { TextField } from './TextField';
export type { TextFieldProps } from './TextField';
export { OptionPicker } from './OptionPicker';
export type { OptionPickerProps } from './OptionPicker';
export {
  FREQUENCY_PICKER_KEY,
  getCurrentAccount,
  pickerOptions,
  SelectPickerContainer,
  shouldRequestSelects,
} from './SelectPickerContainer';
export { PickerField } from './PickerField';
export { PickerFieldContainer } from './PickerFieldContainer';
export { LookupResultsContainer } from './LookupResultsContainer';
export { TextPickerModal } from './TextPickerModal';
export { TextPickerContainer } from './TextPickerContainer';
export { BarcodePickerModal } from './BarcodePickerModal';
export { BarcodePickerContainer } from './BarcodePickerContainer';
export { MoneyPickerModal } from './MoneyPickerModal';
export { MoneyPickerContainer } from './MoneyPickerContainer';
export { DatePickerDialogModal, DatePickerModal, DatePickerSheetModal } from './DatePickerModal';
export { DatePickerContainer } from './DatePickerContainer';
export { DropdownPicker, DropdownPickerInline, DropdownPickerWheel } from './DropdownPicker';
export { itemValue, ModalDropdownPicker } from './ModalDropdownPicker';
export { DatePicker } from './DatePicker';
export { TextAreaModal } from './TextAreaModal';
export { DatePickerField, DatePickerFieldView } from './DatePickerField';
