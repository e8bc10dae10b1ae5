// The form-state manager and the small form kit.
export * from './formState';
export { Field, FormScope, useField, useForm, useFormName } from './useForm';
export type { FieldComponentProps, FieldInput, FieldMeta, FormApi, UseFormOptions } from './useForm';
export { formStyles } from './formStyles';
export { FormFields } from './FormFields';
export { FormGroup, FormPage } from './FormPage';
export type { FormPageProps } from './FormPage';
export type { FormFieldDescriptor, FormFieldType } from './FormFields';
export { SelectField } from './SelectField';
export { SelectModal } from './SelectModal';
export { SelectList, SelectRows, SelectWheel } from './SelectList';
export type { SelectItem } from './SelectList';
