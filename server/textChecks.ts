// What the server checks of a text member before it stores it: a text (never an object, a list
// or a number where a text belongs) and no longer than its limit. Each answer names the field.
import { MAX_NAME_LENGTH, MAX_TEXT_LENGTH } from '../src/api/textLimits';

export { MAX_NAME_LENGTH, MAX_TEXT_LENGTH };

export interface TextRule {
  /** The longest text accepted. */
  max: number;
  /** An empty (or blank) text is refused. */
  required?: boolean;
  /** Absent or null is accepted. */
  optional?: boolean;
}

const describe = (field: string) => field.replace(/_/g, ' ');

/** The refusal's message for the value, or undefined when the value passes. */
export function textProblem(
  field: string,
  value: unknown,
  rule: TextRule,
): { code: string; message: string } | undefined {
  if (value === undefined || value === null) {
    return rule.optional ? undefined : { code: 'required', message: `The ${describe(field)} is required.` };
  }
  if (typeof value !== 'string') return { code: 'string', message: `The ${describe(field)} must be a text.` };
  if (rule.required && value.trim() === '') return { code: 'required', message: `The ${describe(field)} is required.` };
  if (value.length > rule.max) {
    return { code: 'max', message: `The ${describe(field)} may not be longer than ${rule.max} characters.` };
  }
  return undefined;
}
