/*
 * Gives the rest of the app its entry to the texts: the catalogue's public parts passed on, plus
 * one translate function per namespace. Each function puts its namespace before the key and asks
 * the one shared i18n lookup. createTranslate is imported as well as re-exported, because a
 * re-export alone creates no local name to call.
 */
import { createTranslate } from './catalogue';

export {
  DEFAULT_LOCALE,
  createLookup,
  createTranslate,
  i18n,
  missingKeyText,
  namespaces,
  translations,
} from './catalogue';
export type {
  Catalogue,
  Entry,
  Lookup,
  NamespaceName,
  PluralEntry,
  Table,
  Translate,
  TranslateOptions,
  TranslationKey,
} from './catalogue';

/**
 * translateAccount('dashboard') looks up 'account.dashboard'. The names must stay "translate" plus
 * the capitalised namespace, since the catalogue tests find the functions by that pattern. A
 * misspelt namespace fails to compile; a misspelt key compiles and shows a label made from the
 * key.
 */
export const translateAccount = createTranslate('account');
export const translateAccountUnavailable = createTranslate('accountUnavailable');
export const translateAccounts = createTranslate('accounts');
export const translateActivities = createTranslate('activities');
/**
 * Its table is empty, so every key is turned into words: 'added-note' reads "Added note".
 */
export const translateActivityDetails = createTranslate('activityDetails');
export const translateAdvice = createTranslate('advice');
export const translateCameraRoll = createTranslate('cameraRoll');
export const translateChecklist = createTranslate('checklist');
export const translateComponents = createTranslate('components');
export const translateExports = createTranslate('exports');
export const translateFields = createTranslate('fields');
export const translateFilters = createTranslate('filters');
export const translateFolders = createTranslate('folders');
export const translateImports = createTranslate('imports');
export const translateIntroduction = createTranslate('introduction');
export const translateLogin = createTranslate('login');
export const translateLogs = createTranslate('logs');
export const translateMembership = createTranslate('membership');
export const translateNotes = createTranslate('notes');
export const translateNotifications = createTranslate('notifications');
export const translatePickers = createTranslate('pickers');
export const translateRecords = createTranslate('records');
export const translateScans = createTranslate('scans');
export const translateServices = createTranslate('services');
export const translateSignUp = createTranslate('signUp');
export const translateSupport = createTranslate('support');
export const translateSync = createTranslate('sync');
export const translateTaskNotes = createTranslate('taskNotes');
export const translateTasks = createTranslate('tasks');
export const translateUploads = createTranslate('uploads');
