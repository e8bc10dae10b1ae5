// The word lists and keyboard layouts the password estimate uses. Phones carry them in the
// app bundle; the browser build loads them on first use (passwordWords.web.ts).
import * as words from '@zxcvbn-ts/language-common';

export type PasswordWords = typeof words;

export const loadPasswordWords = (): Promise<PasswordWords> => Promise.resolve(words);
