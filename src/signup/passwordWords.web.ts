// The browser build loads the password estimate's word lists (about 650 kB) only when the
// sign-up form opens, so they are not part of what every page loads at start.
import type { PasswordWords } from './passwordWords';

export const loadPasswordWords = (): Promise<PasswordWords> => import('@zxcvbn-ts/language-common');
