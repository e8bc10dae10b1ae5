// The `form` slice of the form-state manager (src/ui/forms/formState). Never written to storage.
export { formReducer, initialFormState } from '../ui/forms/formState';
export type { FormState } from '../ui/forms/formState';
