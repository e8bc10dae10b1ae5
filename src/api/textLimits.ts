// The longest texts the server accepts. Forms check them before anything is queued or sent, text
// inputs carry them as `maxLength`, and the stand-in refuses longer texts with the same limits.

/** Titles, names and tags. */
export const MAX_NAME_LENGTH = 255;

/** Comments, note bodies, task descriptions and task-note comments. */
export const MAX_TEXT_LENGTH = 65535;
