import { accountTable } from './tables/account';
import { accountUnavailableTable } from './tables/accountUnavailable';
import { accountsTable } from './tables/accounts';
import { activitiesTable } from './tables/activities';
import { activityDetailsTable } from './tables/activityDetails';
import { adviceTable } from './tables/advice';
import { cameraRollTable } from './tables/cameraRoll';
import { checklistTable } from './tables/checklist';
import { componentsTable } from './tables/components';
import { exportsTable } from './tables/exports';
import { fieldsTable } from './tables/fields';
import { filtersTable } from './tables/filters';
import { foldersTable } from './tables/folders';
import { importsTable } from './tables/imports';
import { introductionTable } from './tables/introduction';
import { loginTable } from './tables/login';
import { logsTable } from './tables/logs';
import { membershipTable } from './tables/membership';
import { notesTable } from './tables/notes';
import { notificationsTable } from './tables/notifications';
import { pickersTable } from './tables/pickers';
import { recordsTable } from './tables/records';
import { scansTable } from './tables/scans';
import { servicesTable } from './tables/services';
import { signUpTable } from './tables/signUp';
import { supportTable } from './tables/support';
import { syncTable } from './tables/sync';
import { taskNotesTable } from './tables/taskNotes';
import { tasksTable } from './tables/tasks';
import { uploadsTable } from './tables/uploads';
import type { Entry, PluralEntry, Table, TranslateOptions } from './types';

export type { Entry, PluralEntry, Table, TranslateOptions } from './types';

export const DEFAULT_LOCALE = 'en';

// One object literal, so a namespace named twice fails to compile. Its order is the merge order.
const tables = {
  account: accountTable,
  accountUnavailable: accountUnavailableTable,
  accounts: accountsTable,
  activities: activitiesTable,
  activityDetails: activityDetailsTable,
  advice: adviceTable,
  cameraRoll: cameraRollTable,
  checklist: checklistTable,
  components: componentsTable,
  exports: exportsTable,
  fields: fieldsTable,
  filters: filtersTable,
  folders: foldersTable,
  imports: importsTable,
  introduction: introductionTable,
  login: loginTable,
  logs: logsTable,
  membership: membershipTable,
  notes: notesTable,
  notifications: notificationsTable,
  pickers: pickersTable,
  records: recordsTable,
  scans: scansTable,
  services: servicesTable,
  signUp: signUpTable,
  support: supportTable,
  sync: syncTable,
  taskNotes: taskNotesTable,
  tasks: tasksTable,
  uploads: uploadsTable,
};

type Tables = typeof tables;
export type NamespaceName = keyof Tables;

/** Keys of a namespace's table, for completion; any text is accepted (server codes, keys without an entry). */
export type TranslationKey<N extends NamespaceName> = Extract<keyof Tables[N], string> | (string & {});

export type Translate<N extends NamespaceName> = (key: TranslationKey<N>, options?: TranslateOptions) => string;

export type Catalogue = Readonly<Record<string, Readonly<Record<string, Table>>>>;

export const namespaces = Object.keys(tables) as NamespaceName[];

type Tree = { [key: string]: unknown };

function isTree(value: unknown): value is Tree {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function has(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

/** A new tree holding both inputs; where both hold a tree under one key the two are merged, else `source` wins. */
export function deepMerge(target: Tree, source: Tree): Tree {
  const result: Tree = { ...target };
  for (const key of Object.keys(source)) {
    const before = result[key];
    const next = source[key];
    result[key] = isTree(before) && isTree(next) ? deepMerge(before, next) : isTree(next) ? deepMerge({}, next) : next;
  }
  return result;
}

function deepFreeze<T>(value: T): T {
  if (isTree(value)) {
    for (const key of Object.keys(value)) deepFreeze(value[key]);
    Object.freeze(value);
  }
  return value;
}

/** Every table under "en", assembled once at start-up and frozen. */
export const translations = deepFreeze(
  namespaces
    .map((namespace): Tree => ({ [DEFAULT_LOCALE]: { [namespace]: tables[namespace] } }))
    .reduce<Tree>(deepMerge, {}),
) as { readonly en: Tables };

function isPluralEntry(entry: unknown): entry is PluralEntry {
  return isTree(entry) && typeof entry.one === 'string' && typeof entry.other === 'string';
}

const MARKER = /\{\{(\w+)\}\}/g;

// Single pass: a filled-in value that itself looks like a marker stays as it is.
function interpolate(text: string, options: TranslateOptions | undefined): string {
  if (!options || !text.includes('{{')) return text;
  return text.replace(MARKER, (marker, name: string) => {
    const value = has(options, name) ? options[name] : undefined;
    return value === undefined || value === null ? marker : String(value);
  });
}

/**
 * The text shown for a key without an entry: its last segment written as words with the first
 * capitalised ("login.username" -> "Username", "sync.user_gone" -> "User gone",
 * "activityDetails.added-note" -> "Added note"). It still reads as a label, also to a screen reader.
 * A key without such a segment comes back whole.
 */
export function missingKeyText(fullKey: string): string {
  const segment = fullKey.slice(fullKey.lastIndexOf('.') + 1);
  const words = segment
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
    .split(/[\s_-]+/)
    .filter(Boolean)
    .map((word) => word.toLowerCase());
  if (words.length === 0) return fullKey;
  const text = words.join(' ');
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export type LookupConfig = {
  translations: Catalogue;
  defaultLocale: string;
  /** Where the search starts; the default locale when not given. */
  locale?: string;
  /** Go on from the locale to its language alone and then to the default locale. */
  fallbacks: boolean;
};

export type Lookup = {
  readonly locale: string;
  readonly defaultLocale: string;
  readonly fallbacks: boolean;
  readonly translations: Catalogue;
  /** The text of "<namespace>.<key>" with its placeholders filled from `options`. */
  t(fullKey: string, options?: TranslateOptions): string;
};

function localeChain(locale: string, defaultLocale: string, fallbacks: boolean): string[] {
  if (!fallbacks) return [locale];
  const language = locale.split(/[-_]/)[0];
  return [locale, language, defaultLocale].filter((code, index, all) => code !== '' && all.indexOf(code) === index);
}

function findEntry(catalogue: Catalogue, chain: string[], namespace: string, key: string): Entry | undefined {
  for (const locale of chain) {
    const tablesOfLocale = has(catalogue, locale) ? catalogue[locale] : undefined;
    const table = tablesOfLocale && has(tablesOfLocale, namespace) ? tablesOfLocale[namespace] : undefined;
    // Own keys only: a server code such as "constructor" must not find an object's built-ins.
    if (table && has(table, key)) return table[key];
  }
  return undefined;
}

export function createLookup(config: LookupConfig): Lookup {
  const locale = config.locale ?? config.defaultLocale;
  const chain = localeChain(locale, config.defaultLocale, config.fallbacks);
  return {
    locale,
    defaultLocale: config.defaultLocale,
    fallbacks: config.fallbacks,
    translations: config.translations,
    t(fullKey, options) {
      // The namespace ends at the first dot; the rest is the key, whatever it holds.
      const dot = fullKey.indexOf('.');
      const entry =
        dot < 0 ? undefined : findEntry(config.translations, chain, fullKey.slice(0, dot), fullKey.slice(dot + 1));
      if (entry === undefined) return missingKeyText(fullKey);
      const text = isPluralEntry(entry) ? (options?.count === 1 ? entry.one : entry.other) : entry;
      return typeof text === 'string' ? interpolate(text, options) : missingKeyText(fullKey);
    },
  };
}

// English only and no language switch: every device resolves to the "en" entry.
export const i18n: Lookup = createLookup({ translations, defaultLocale: DEFAULT_LOCALE, fallbacks: true });

export function createTranslate<N extends NamespaceName>(namespace: N): Translate<N> {
  return (key, options) => i18n.t(`${namespace}.${key}`, options);
}
