// The longest texts the server accepts. Forms check them before anything is queued or sent, text
// inputs carry them as `maxLength`, and the stand-in refuses longer texts with the same limits.

/** Titles, names and tags. */
export const MAX_NAME_LENGTH = 255;

/** Comments, note bodies, task descriptions and task-note comments. */
export const MAX_TEXT_LENGTH = 65535;

/** The texts with a limit, by the word the refusal names them with. */
export const TEXT_LIMITS = {
  title: MAX_NAME_LENGTH,
  name: MAX_NAME_LENGTH,
  description: MAX_TEXT_LENGTH,
  comment: MAX_TEXT_LENGTH,
  comments: MAX_TEXT_LENGTH,
} as const;

export type LimitedText = keyof typeof TEXT_LIMITS;

/** The server's refusal of a text over its limit, word for word. */
export function tooLongMessage(field: LimitedText): string {
  return `The ${field} may have at most ${TEXT_LIMITS[field]} characters.`;
}

/** Whether a value is a text longer than the server takes for the field. */
export function isTooLong(value: unknown, field: LimitedText): boolean {
  return typeof value === 'string' && value.length > TEXT_LIMITS[field];
}

/**
 * The `maxLength` of a text input for the field: one character past the limit, so that a
 * longer paste is cut at once (megabytes never reach the screen) and the form can still say
 * that the text is over the limit instead of dropping the end of it unseen.
 */
export function inputMaxLength(field: LimitedText): number {
  return TEXT_LIMITS[field] + 1;
}
