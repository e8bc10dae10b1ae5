// Whether a record's retirement date has passed, or falls before its next inspection.
import { RRule, rrulestr } from 'rrule';

import { dayjs, now } from '../app/clock';

/**
 * These two values are what `getRetirementStatus` answers with and what the inspection form
 * compares against. `undefined` is the third outcome and means there is nothing to warn about.
 */
export const RETIREMENT_OVERDUE = 'overdue';
export const RETIREMENT_DUE = 'due';
export type RetirementStatus = typeof RETIREMENT_OVERDUE | typeof RETIREMENT_DUE | undefined;

export const RETIREMENT_FIELD_KEY = 'date_for_retirement';

/**
 * Each level may be missing or null, so the readers below use optional chaining down to the value.
 * `value` is unknown because a field can hold something other than a date text.
 */
interface RetirementRecord {
  fields?: { data?: readonly { key?: string; value?: unknown }[] } | null;
  frequency?: { data?: { rule?: string | null } | null } | null;
}

// A date text stands for the start of that day in local time; nothing for an empty value.
function dayStart(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  // Cutting to ten characters drops a time and offset, so '2030-06-01T22:00:00Z' counts as 1 June
  // whatever the time zone. Strict parsing turns a text of another shape, such as '1 June', into
  // null instead of a guessed date.
  const parsed = dayjs(String(value).slice(0, 10), 'YYYY-MM-DD', true);
  return parsed.isValid() ? parsed.startOf('day').valueOf() : null;
}

/** The next inspection the record's frequency gives: the first occurrence after today. */
export function estimateNextInspection(record: RetirementRecord): number | null {
  const rule = record.frequency?.data?.rule;
  // Without a rule there is no estimate, and null lets the caller give no warning.
  if (!rule) return null;
  let occurrences: Date[];
  try {
    const parsed = rrulestr(rule, { forceset: false }) as RRule;
    // A rule that carries no start of its own is counted from the present moment.
    const options = parsed.origOptions.dtstart ? parsed.origOptions : { ...parsed.origOptions, dtstart: new Date(now()) };
    // Two occurrences are enough, because the first may fall on today and is then passed over. The
    // count also keeps `all()` short for a rule without an end.
    occurrences = new RRule({ ...options, count: 2 }).all();
  } catch {
    // A rule text that cannot be parsed is treated like a missing one, so a bad frequency does not
    // stop the form from drawing.
    return null;
  }
  if (occurrences.length === 0) return null;
  const today = dayjs(now()).startOf('day').valueOf();
  const [first, second] = occurrences;
  // Days are compared, not moments. A monthly rule without a start, read on 10 May, gives 10 May
  // and 10 June; the first is not after today, so 10 June is returned.
  if (dayjs(first).startOf('day').valueOf() > today) return first.getTime();
  return second ? second.getTime() : null;
}

/**
 * The past date is tested first, so overdue wins over due. A record without the field, or with a
 * date that cannot be read, gets no status.
 */
export function getRetirementStatus(record: RetirementRecord | null | undefined, nextCheckAt?: string | null): RetirementStatus {
  const field = record?.fields?.data?.find((candidate) => candidate?.key === RETIREMENT_FIELD_KEY);
  if (!field) return undefined;
  const retirement = dayStart(field.value);
  if (retirement === null) return undefined;
  // The retirement date stands for the start of its day, so a date of 1 June is already overdue at
  // 09:00 on 1 June.
  if (now() > retirement) return RETIREMENT_OVERDUE;
  if (nextCheckAt) {
    const next = dayStart(nextCheckAt);
    // A given date replaces the estimate entirely: if it cannot be read the answer is undefined,
    // with no fall back to the frequency. For a retirement on 1 June, a check on 2 June is due and
    // one on 1 June is not.
    return next !== null && next > retirement ? RETIREMENT_DUE : undefined;
  }
  // The assertion holds because a field was found above, which needs a record.
  const estimate = estimateNextInspection(record!);
  return estimate !== null && estimate > retirement ? RETIREMENT_DUE : undefined;
}
