/** A text chosen by the `count` option: `one` for exactly 1, `other` for every other count. */
export type PluralEntry = Readonly<{ one: string; other: string }>;

export type Entry = string | PluralEntry;

/** One namespace: key -> entry. */
export type Table = Readonly<Record<string, Entry>>;

/** Placeholder values by name; `count` also chooses the plural form. */
export type TranslateOptions = Readonly<Record<string, unknown>>;
