// Whether one record passes a filter, the saved filters' rule texts, and the order of records
// by one sort definition. Pure functions: the selectors apply them to lists.
import { dayjs } from '../app/clock';
import type { Filter } from './filtersStore';
import type { Record as EquipmentRecord, RecordState } from './recordModel';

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

export interface SavedFilter {
  id: string | number;
  name?: string;
  profile?: string;
  rules?: { data?: { key?: string; value?: string }[] } | { key?: string; value?: string }[];
  [field: string]: unknown;
}

export interface MatchContext {
  record: EquipmentRecord;
  appliedFilter: Filter;
  now: number;
  newLogIds: ReadonlySet<string> | readonly string[];
  updatableRecordIds: ReadonlySet<string> | readonly string[];
}

// Each distinct date text is parsed once for the life of the app.
const parsedDates = new Map<string, number>();

function timeOf(text: unknown): number | null {
  if (typeof text !== 'string' || text === '') return null;
  let time = parsedDates.get(text);
  if (time === undefined) {
    time = Date.parse(text);
    parsedDates.set(text, time);
  }
  return Number.isNaN(time) ? null : time;
}

const holds = (ids: ReadonlySet<string> | readonly string[], id: string) =>
  ids instanceof Set ? ids.has(id) : (ids as readonly string[]).includes(id);

const isPending = ({ record, newLogIds, updatableRecordIds }: MatchContext) =>
  holds(newLogIds, record.id) || holds(updatableRecordIds, record.id);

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

type Fields = { key?: string; value?: unknown; type?: string }[];

const fieldsOf = (record: EquipmentRecord): Fields => {
  const data = record.fields?.data;
  return Array.isArray(data) ? (data as Fields) : [];
};

/** The value of the first field with the key when it is a text, else "". */
export function getFieldValueByKey(key: string, fields: Fields): string {
  const value = fields.find((field) => field?.key === key)?.value;
  return typeof value === 'string' ? value : '';
}

function currentState(record: EquipmentRecord): RecordState | undefined {
  return (record.state?.data ?? record.log?.data?.state?.data ?? record.initial_state?.data) as RecordState | undefined;
}

const asNumber = (value: unknown): number | null => {
  if (value === null) return 0;
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '' && !Number.isNaN(Number(value))) return Number(value);
  return null;
};

function ordered(x: unknown, y: unknown, greater: boolean): boolean {
  if (typeof x === 'string' && typeof y === 'string') return greater ? x > y : x < y;
  const a = asNumber(x);
  const b = asNumber(y);
  if (a === null || b === null) return false;
  return greater ? a > b : a < b;
}

export function compare(x: unknown, y: unknown, comparator: string | undefined): boolean {
  switch (comparator) {
    case '=':
      if (y === undefined || y === null) return false;
      return String(x ?? '').localeCompare(String(y), 'en', { sensitivity: 'base' }) === 0;
    case '>':
      return ordered(x, y, true);
    case '<':
      return ordered(x, y, false);
    default:
      return false;
  }
}

function durationMs(text: unknown): number {
  if (typeof text !== 'string' || !/^P/.test(text)) return 0;
  const ms = dayjs.duration(text).asMilliseconds();
  return Number.isFinite(ms) ? ms : 0;
}

function dateRule(fieldValue: unknown, rule: FilterRule, now: number): boolean {
  const date = timeOf(fieldValue);
  if (date === null) return false;
  switch (rule.comparator) {
    case '>':
      return date - durationMs(rule.value) > now;
    case '<':
      return date - durationMs(rule.value) < now;
    case '><': {
      const range = (rule.value ?? {}) as { start?: unknown; end?: unknown };
      return date - durationMs(range.start) > now && date - durationMs(range.end) < now;
    }
    default:
      return false;
  }
}

function ruleHolds(rule: FilterRule, context: MatchContext): boolean {
  const { record } = context;
  switch (rule.key) {
    case STATE: {
      const member = (currentState(record) as Record<string, unknown> | undefined)?.[rule.field ?? ''];
      if (rule.comparator === '=') return member === rule.value;
      if (rule.comparator === '>' || rule.comparator === '<')
        return ordered(member, rule.value, rule.comparator === '>');
      return false;
    }
    case INSPECTION:
      return rule.value === 'due' ? isDue(context) : isOverdue(context);
    case FILTER: {
      const field = fieldsOf(record).find((candidate) => candidate?.key !== undefined && candidate.key === rule.field);
      if (!field) return false;
      if (field.type === 'date') return dateRule(field.value, rule, context.now);
      return compare(field.value, rule.value, rule.comparator);
    }
    case FIELD_FILTER: {
      const fields = fieldsOf(record);
      const a = fields.find((candidate) => candidate?.key === rule.field);
      const b = fields.find((candidate) => candidate?.key === rule.value);
      if (!a || !b) return false;
      if (a.type === 'date') {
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

/** Terms of a search text: lower-cased, split at commas, trimmed, empty ones dropped. */
const searchTerms = (text: string) =>
  text
    .toLowerCase()
    .split(',')
    .map((term) => term.trim())
    .filter((term) => term !== '');

const termMatches = (term: string, text: string) =>
  term.startsWith(EXACT_SPECIFIER) ? term === `${EXACT_SPECIFIER}${text}` : text.includes(term);

export function recordMatchesSearch(record: EquipmentRecord, searchText: string): boolean {
  const terms = searchTerms(searchText ?? '');
  if (terms.length === 0) return false;
  const texts = [String(record.name ?? '').toLowerCase()];
  for (const field of fieldsOf(record)) if (typeof field?.value === 'string') texts.push(field.value.toLowerCase());
  return texts.some((text) => terms.some((term) => termMatches(term, text)));
}

export function recordHasTag(record: EquipmentRecord, tagText: string): boolean {
  const wanted = (tagText ?? '').toLowerCase();
  return (record.tags ?? []).some((tag) => String(tag).toLowerCase().includes(wanted));
}

export function recordMatchesFilter(context: MatchContext): boolean {
  const { appliedFilter: filter, record } = context;
  if (filter.type === 'api') {
    const rules = (filter.rules ?? []) as FilterRule[];
    return rules.every((rule) => ruleHolds(rule, context));
  }
  const value = typeof filter.value === 'string' ? filter.value : '';
  switch (filter.id) {
    case SEARCH:
      return value !== '' && recordMatchesSearch(record, value);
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

// ---- saved filters ----

export function parseFilterString(text: string): FilterRule {
  const comparator = ['<', '>', '='].find((candidate) => text.includes(candidate));
  const stripAt = (piece: string) => (piece.startsWith('@') ? piece.slice(1) : piece);
  if (!comparator) return { key: FILTER, field: stripAt(text) };
  const [field, value] = text.split(comparator);
  if (comparator === '=' && value !== undefined && value.includes('/')) {
    const [start, end] = value.split('/');
    return { key: FILTER, field: stripAt(field), comparator: '><', value: { start, end } };
  }
  return { key: FILTER, field: stripAt(field), comparator, value };
}

export const getBooleanValue = (text: unknown) => text === '1' || text === 'true';

export function transformFilterRule(rule: { key?: string; value?: string }): FilterRule {
  const text = typeof rule.value === 'string' ? rule.value : '';
  switch (rule.key) {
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
        throw new Error('A field-filter rule names a second field after its comparator.');
      return { ...parsed, key: FIELD_FILTER, value: parsed.value.slice(1) };
    }
    case INSPECTION:
      return { key: INSPECTION, value: rule.value };
    default:
      return { key: UNSUPPORTED };
  }
}

const rulesOf = (saved: SavedFilter) => {
  const rules = saved.rules;
  const list = Array.isArray(rules) ? rules : rules?.data;
  return Array.isArray(list) ? list : [];
};

/** The usable saved filters as filters, in server order: at least one rule, none unsupported. */
export function usableSavedFilters(saved: readonly SavedFilter[]): Filter[] {
  const out: Filter[] = [];
  for (const entry of saved) {
    const rules = rulesOf(entry)
      .filter((rule) => rule?.key !== 'starred')
      .map(transformFilterRule);
    if (rules.length === 0 || rules.some((rule) => rule.key === UNSUPPORTED)) continue;
    out.push({
      id: String(entry.id),
      type: 'api',
      label: entry.name,
      appliedLabel: entry.name,
      profile: entry.profile,
      rules,
    });
  }
  return out;
}

// ---- sorting ----

const collator = new Intl.Collator(undefined, { numeric: true, sensitivity: 'base' });

export function compareRecordsBySort(
  definition: { key?: string; direction?: string },
  a: EquipmentRecord,
  b: EquipmentRecord,
): number {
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
  const c = collator.compare(x, y);
  // The server's own texts come in either case.
  const ascending = String(definition.direction ?? '').toUpperCase() === 'ASC';
  if (c > 0) return ascending ? 1 : -1;
  if (c < 0) return ascending ? -1 : 1;
  return 0;
}
