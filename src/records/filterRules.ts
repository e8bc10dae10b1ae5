// Whether one record passes a filter, the saved filters' rule texts, and the order of records
// by one sort definition. Pure functions: the selectors apply them to lists.
import { dayjs } from '../app/clock';
import { translateFilters } from '../i18n';
import { recordFieldKind } from './recordFieldKinds';
import type { Field, Record as EquipmentRecord, RecordState } from './recordModel';

export const ALL = 'ALL';
export const TAG = 'TAG';
export const SEARCH = 'SEARCH';
export const DUE = 'DUE';
export const OVERDUE = 'OVERDUE';

export const STATE = 'state';
export const FILTER = 'filter';
export const FIELD_FILTER = 'field-filter';
export const INSPECTION = 'inspection';
export const UNSUPPORTED = 'unsupported';

export const EXACT_SPECIFIER = '=:';

export interface FilterRule {
  key: string;
  field?: string;
  comparator?: string;
  value?: unknown;
}

export interface Filter {
  id: string;
  type: 'basic' | 'search' | 'api';
  label?: string;
  appliedLabel?: string;
  value?: unknown;
  profile?: string;
  rules?: FilterRule[];
  [field: string]: unknown;
}

/** A saved filter as the server sends it. */
export interface SavedFilter {
  id: string | number;
  name?: string;
  profile?: string;
  rules?: { data?: { key?: string; value?: string }[] } | { key?: string; value?: string }[];
  [field: string]: unknown;
}

/** The fixed filters offered before the saved ones. */
export const builtInFilters: readonly Filter[] = [
  { id: ALL, type: 'basic', label: translateFilters('allRecords'), appliedLabel: translateFilters('allRecords') },
  {
    id: TAG,
    type: 'search',
    label: translateFilters('tag'),
    appliedLabel: translateFilters('recordsTagged'),
    value: '',
  },
  {
    id: SEARCH,
    type: 'search',
    label: translateFilters('search'),
    appliedLabel: translateFilters('recordsMatching'),
    value: '',
  },
];

export interface MatchContext {
  record: EquipmentRecord;
  appliedFilter: Filter;
  now: number;
  newLogIds: ReadonlySet<string> | readonly string[];
  updatableRecordIds: ReadonlySet<string> | readonly string[];
}

// Each distinct date text is parsed once for the life of the app (null: not a date).
const parsedDates = new Map<string, number | null>();

function parseDate(text: string): number | null {
  let time = Date.parse(text);
  // Some engines read only the strict ISO form; the date facility reads the rest.
  if (Number.isNaN(time)) time = dayjs(text).valueOf();
  return Number.isNaN(time) ? null : time;
}

function timeOf(text: unknown): number | null {
  if (typeof text !== 'string' || text === '') return null;
  const time = parsedDates.get(text);
  if (time !== undefined) return time;
  const parsed = parseDate(text);
  parsedDates.set(text, parsed);
  return parsed;
}

// The predicate runs for every record of a list: no global lookups on its path.
const SetType = Set;
const isArray = Array.isArray;

const holds = (ids: ReadonlySet<string> | readonly string[], id: string) =>
  ids instanceof SetType ? ids.has(id) : (ids as readonly string[]).includes(id);

const isPending = (context: MatchContext) =>
  holds(context.newLogIds, context.record.id) || holds(context.updatableRecordIds, context.record.id);

export function isDue(context: MatchContext): boolean {
  if (isPending(context)) return false;
  const notifyAt = timeOf(context.record.notify_at);
  const nextCheckAt = timeOf(context.record.next_check_at);
  return notifyAt !== null && nextCheckAt !== null && context.now > notifyAt && context.now < nextCheckAt;
}

export function isOverdue(context: MatchContext): boolean {
  if (isPending(context)) return false;
  const nextCheckAt = timeOf(context.record.next_check_at);
  return nextCheckAt !== null && context.now > nextCheckAt;
}

type Fields = readonly Pick<Field, 'key' | 'value' | 'type'>[];

const NO_FIELDS: Fields = [];

const fieldsOf = (record: EquipmentRecord): Fields => {
  const data = record.fields?.data;
  return isArray(data) ? data : NO_FIELDS;
};

/** The value of the first field with the key when it is a text, else "". */
export function getFieldValueByKey(key: string, fields: Fields | null | undefined): string {
  if (!isArray(fields)) return '';
  const value = fields.find((field) => field?.key === key)?.value;
  return typeof value === 'string' ? value : '';
}

/** A record's current state: its own, else its latest inspection's, else the one it was created with. */
export function currentState(record: EquipmentRecord | null | undefined): RecordState | undefined {
  if (!record) return undefined;
  return record.state?.data ?? record.log?.data?.state?.data ?? record.initial_state?.data ?? undefined;
}

/** A value as a number for ordering: null counts as 0; a text only when it reads as a number. */
const asNumber = (value: unknown): number | null => {
  if (value === null) return 0;
  if (typeof value === 'number') return Number.isNaN(value) ? null : value;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isNaN(number) ? null : number;
  }
  return null;
};

// Two texts that both read as numbers are ordered as numbers ("10" > "9"); other texts by
// their code units.
function ordered(x: unknown, y: unknown, greater: boolean): boolean {
  const a = asNumber(x);
  const b = asNumber(y);
  if (a !== null && b !== null) return greater ? a > b : a < b;
  if (typeof x === 'string' && typeof y === 'string') return greater ? x > y : x < y;
  return false;
}

// A collator takes the engine a while to make: each is made at its first use, not at start.
function lazyCollator(locales: string | undefined, options: Intl.CollatorOptions): Pick<Intl.Collator, 'compare'> {
  let collator: Intl.Collator | undefined;
  return { compare: (x, y) => (collator ??= new Intl.Collator(locales, options)).compare(x, y) };
}

const sameText = lazyCollator('en', { sensitivity: 'base' });

export function compare(x: unknown, y: unknown, comparator: string | undefined): boolean {
  switch (comparator) {
    case '=':
      if (y === undefined || y === null) return false;
      return sameText.compare(String(x ?? ''), String(y)) === 0;
    case '>':
      return ordered(x, y, true);
    case '<':
      return ordered(x, y, false);
    default:
      return false;
  }
}

const durations = new Map<string, number>();

/** An ISO-8601 duration ("P2W") in milliseconds; anything that is no valid duration counts as zero. */
function durationMs(text: unknown): number {
  if (
    typeof text !== 'string' ||
    !/^P(?=\d|T\d)(\d+Y)?(\d+M)?(\d+W)?(\d+D)?(T(\d+H)?(\d+M)?(\d+(\.\d+)?S)?)?$/.test(text)
  )
    return 0;
  let ms = durations.get(text);
  if (ms === undefined) {
    ms = dayjs.duration(text).asMilliseconds();
    if (!Number.isFinite(ms)) ms = 0;
    durations.set(text, ms);
  }
  return ms;
}

function dateRule(fieldValue: unknown, comparator: string | undefined, value: unknown, now: number): boolean {
  const date = timeOf(fieldValue);
  if (date === null) return false;
  switch (comparator) {
    case '>':
      return date - durationMs(value) > now;
    case '<':
      return date - durationMs(value) < now;
    case '><': {
      const range = (value ?? {}) as { start?: unknown; end?: unknown };
      return dateRule(fieldValue, '>', range.start, now) && dateRule(fieldValue, '<', range.end, now);
    }
    default:
      return false;
  }
}

const fieldWithKey = (fields: Fields, key: unknown) =>
  fields.find((candidate) => candidate?.key !== undefined && candidate.key !== null && candidate.key === key);

function ruleHolds(rule: FilterRule, context: MatchContext): boolean {
  const { record } = context;
  switch (rule?.key) {
    case STATE: {
      const member = (currentState(record) as { [member: string]: unknown } | undefined)?.[rule.field ?? ''];
      if (rule.comparator === '=') return member === rule.value;
      if (rule.comparator === '>' || rule.comparator === '<')
        return ordered(member, rule.value, rule.comparator === '>');
      return false;
    }
    case INSPECTION:
      return rule.value === 'due' ? isDue(context) : isOverdue(context);
    case FILTER: {
      const field = fieldWithKey(fieldsOf(record), rule.field);
      if (!field) return false;
      if (recordFieldKind(field.type).form === 'date')
        return dateRule(field.value, rule.comparator, rule.value, context.now);
      return compare(field.value, rule.value, rule.comparator);
    }
    case FIELD_FILTER: {
      const fields = fieldsOf(record);
      const a = fieldWithKey(fields, rule.field);
      const b = fieldWithKey(fields, rule.value);
      if (!a || !b) return false;
      if (recordFieldKind(a.type).form === 'date') {
        const x = timeOf(a.value);
        const y = timeOf(b.value);
        if (x === null || y === null) return false;
        return rule.comparator === '>' ? x > y : rule.comparator === '<' ? x < y : false;
      }
      return compare(a.value, b.value, rule.comparator);
    }
    default:
      return false;
  }
}

// ---- search ----

/**
 * The search text of scanned codes: each an exact term, joined by commas. A comma or a
 * backslash inside a code is written after a backslash, so that a code holding a comma (even
 * one followed by "=:") stays one term.
 */
export const exactSearchText = (codes: readonly string[]): string =>
  codes.map((code) => `${EXACT_SPECIFIER}${code.replace(/[\\,]/g, (mark) => `\\${mark}`)}`).join(',');

/** The exact terms from the first "=:" on: split at each unescaped comma that starts another "=:". */
function exactTerms(text: string): string[] {
  const terms: string[] = [];
  let term = '';
  for (let at = 0; at < text.length; at += 1) {
    const mark = text[at];
    const next = text[at + 1];
    if (mark === '\\' && (next === ',' || next === '\\')) {
      term += next;
      at += 1;
    } else if (mark === ',' && /^\s*=:/.test(text.slice(at + 1, at + 1 + 64))) {
      terms.push(term);
      term = '';
    } else term += mark;
  }
  terms.push(term);
  return terms.map((entry) => entry.trim()).filter((entry) => entry !== EXACT_SPECIFIER);
}

/**
 * Terms of a search text: lower-cased, split at commas, trimmed, empty ones dropped. From the
 * first "=:" on the terms are exact ones (scanned codes, see `exactSearchText`): an exact term
 * runs up to the next ",=:", so a code that holds a comma stays one term.
 */
export function searchTerms(text: string): string[] {
  const lower = String(text ?? '').toLowerCase();
  const terms: string[] = [];
  const exactAt = lower.indexOf(EXACT_SPECIFIER);
  const plain = exactAt < 0 ? lower : lower.slice(0, exactAt);
  for (const part of plain.split(',')) {
    const term = part.trim();
    if (term !== '') terms.push(term);
  }
  if (exactAt >= 0) terms.push(...exactTerms(lower.slice(exactAt)));
  return terms;
}

// The lower-cased texts a record is searched by: its name and its text field values. Kept
// per stored record object; a changed record is a new object.
const searchTexts = new WeakMap<EquipmentRecord, string[]>();

function searchTextsOf(record: EquipmentRecord): string[] {
  let texts = searchTexts.get(record);
  if (!texts) {
    texts = [`${record.name ?? ''}`.toLowerCase()];
    for (const field of fieldsOf(record)) if (typeof field?.value === 'string') texts.push(field.value.toLowerCase());
    searchTexts.set(record, texts);
  }
  return texts;
}

const termMatches = (term: string, text: string) =>
  term.startsWith(EXACT_SPECIFIER) ? term.length === text.length + 2 && term.endsWith(text) : text.includes(term);

function matchesTerms(record: EquipmentRecord, terms: readonly string[]): boolean {
  if (terms.length === 0) return false;
  const texts = searchTextsOf(record);
  for (const text of texts) for (const term of terms) if (termMatches(term, text)) return true;
  return false;
}

export function recordMatchesSearch(record: EquipmentRecord, searchText: string): boolean {
  return matchesTerms(record, searchTerms(searchText));
}

/**
 * Whether the record's name or one of its text field values contains the code, as the search
 * finds a typed term (case and the spaces around it aside); the code is one term, commas and
 * all.
 */
export function recordContainsCode(record: EquipmentRecord, code: string): boolean {
  const term = String(code ?? '').toLowerCase().trim();
  return term !== '' && matchesTerms(record, [term]);
}

export function recordHasTag(record: EquipmentRecord, tagText: string): boolean {
  const wanted = `${tagText ?? ''}`.toLowerCase();
  const tags = record.tags;
  if (!isArray(tags)) return false;
  for (const tag of tags) if (`${tag}`.toLowerCase().includes(wanted)) return true;
  return false;
}

// A list tests every record against the same search text: its terms are worked out once.
let lastSearch: { text: string; terms: string[] } = { text: '', terms: [] };

function termsOfFilterValue(text: string): string[] {
  if (lastSearch.text !== text) lastSearch = { text, terms: searchTerms(text) };
  return lastSearch.terms;
}

export function recordMatchesFilter(context: MatchContext): boolean {
  const { appliedFilter: filter, record } = context;
  if (filter.type === 'api') {
    const rules = isArray(filter.rules) ? filter.rules : [];
    for (const rule of rules) if (!ruleHolds(rule, context)) return false;
    return true;
  }
  const value = typeof filter.value === 'string' ? filter.value : '';
  switch (filter.id) {
    case SEARCH:
      return value !== '' && matchesTerms(record, termsOfFilterValue(value));
    case TAG:
      return value !== '' && recordHasTag(record, value);
    case DUE:
      return isDue(context);
    case OVERDUE:
      return isOverdue(context);
    case ALL:
      return true;
    default:
      return false;
  }
}

/**
 * The earliest moment, at or after `now`, from which the record's answer to the "DUE" or
 * "OVERDUE" filter may differ from its answer at `now`; Infinity when it never will. Until
 * then an answer worked out at `now` still holds.
 */
export function nextScheduleChange(record: EquipmentRecord, filterId: string, now: number): number {
  let next = Infinity;
  const check = timeOf(record.next_check_at);
  if (check !== null && check >= now) next = check;
  if (filterId === DUE) {
    const notify = timeOf(record.notify_at);
    if (notify !== null && notify >= now && notify < next) next = notify;
  }
  return next;
}

/** Whether a filter's answer for a record can change while the record stays the same. */
export function filterReadsQueues(filter: Filter): boolean {
  if (filter.type === 'api') return (filter.rules ?? []).some((rule) => rule?.key === INSPECTION);
  return filter.id === DUE || filter.id === OVERDUE;
}

/** Whether a filter's answer depends on the current time. */
export function filterReadsClock(filter: Filter): boolean {
  if (filter.type === 'api')
    return (filter.rules ?? []).some((rule) => rule?.key === INSPECTION || rule?.key === FILTER);
  return filter.id === DUE || filter.id === OVERDUE;
}

// ---- saved filters ----

const stripAt = (piece: string) => (piece.startsWith('@') ? piece.slice(1) : piece);

export function parseFilterString(text: string): FilterRule {
  const source = String(text ?? '');
  const comparator = ['<', '>', '='].find((candidate) => source.includes(candidate));
  if (!comparator) return { key: FILTER, field: stripAt(source) };
  const [field, value] = source.split(comparator);
  if (comparator === '=' && value.includes('/')) {
    const [start, end] = value.split('/');
    return { key: FILTER, field: stripAt(field), comparator: '><', value: { start, end } };
  }
  return { key: FILTER, field: stripAt(field), comparator, value };
}

export const getBooleanValue = (text: unknown) => text === '1' || text === 'true';

export class MalformedFilterRule extends Error {}

export function transformFilterRule(rule: { key?: string; value?: string }): FilterRule {
  const text = typeof rule?.value === 'string' ? rule.value : '';
  switch (rule?.key) {
    case STATE: {
      const parsed = parseFilterString(text);
      if (parsed.value === undefined) return { key: STATE, field: 'id', comparator: '=', value: text };
      const value = parsed.field === 'is_positive' ? getBooleanValue(parsed.value) : parsed.value;
      return { key: STATE, field: parsed.field, comparator: parsed.comparator, value };
    }
    case FILTER:
      return parseFilterString(text);
    case FIELD_FILTER: {
      const parsed = parseFilterString(text);
      if (typeof parsed.value !== 'string')
        throw new MalformedFilterRule('A field-filter rule names a second field after its comparator.');
      return { ...parsed, key: FIELD_FILTER, value: parsed.value.slice(1) };
    }
    case INSPECTION:
      return { key: INSPECTION, value: rule.value };
    default:
      return { key: UNSUPPORTED };
  }
}

const rulesOf = (saved: SavedFilter) => {
  const rules = saved?.rules;
  const list = isArray(rules) ? rules : rules?.data;
  return isArray(list) ? list : [];
};

/** One saved filter as a filter, or null when it is not offered (no rule left, or one the app does not support). */
export function savedFilterToFilter(saved: SavedFilter): Filter | null {
  const rules = rulesOf(saved)
    .filter((rule) => rule?.key !== 'starred')
    .map(transformFilterRule);
  if (rules.length === 0 || rules.some((rule) => rule.key === UNSUPPORTED)) return null;
  return {
    id: String(saved.id),
    type: 'api',
    label: saved.name,
    appliedLabel: saved.name,
    profile: saved.profile,
    rules,
  };
}

/**
 * The usable saved filters as filters, in server order. A saved filter that cannot be read is
 * left out on its own (and handed to `onMalformed`); the others stay usable.
 */
export function usableSavedFilters(
  saved: readonly SavedFilter[],
  onMalformed?: (error: unknown, saved: SavedFilter) => void,
): Filter[] {
  const out: Filter[] = [];
  for (const entry of isArray(saved) ? saved : []) {
    try {
      const filter = savedFilterToFilter(entry);
      if (filter) out.push(filter);
    } catch (error) {
      onMalformed?.(error, entry);
    }
  }
  return out;
}

// ---- sorting ----

export interface SortDefinition {
  key?: string;
  direction?: string;
  [member: string]: unknown;
}

/** The one collator of record lists: the device's locale, digit runs as numbers, letters at base sensitivity. */
export const sortCollator = lazyCollator(undefined, { numeric: true, sensitivity: 'base' });

// The server sends its directions in either case ("ASC", "asc").
export const isAscending = (definition: SortDefinition) => String(definition.direction ?? '').toUpperCase() === 'ASC';

export function compareRecordsBySort(definition: SortDefinition, a: EquipmentRecord, b: EquipmentRecord): number {
  const key = definition.key ?? '';
  const lower = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : value);
  let x: unknown;
  let y: unknown;
  if (key in a && key in b) {
    x = lower(a[key]);
    y = lower(b[key]);
  } else {
    x = getFieldValueByKey(key, fieldsOf(a)).toLowerCase();
    y = getFieldValueByKey(key, fieldsOf(b)).toLowerCase();
  }
  if (typeof x !== 'string' || typeof y !== 'string') return 0;
  const c = sortCollator.compare(x, y);
  const ascending = isAscending(definition);
  if (c > 0) return ascending ? 1 : -1;
  if (c < 0) return ascending ? -1 : 1;
  return 0;
}
