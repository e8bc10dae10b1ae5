// When a record is next due after an inspection, as the server works it out: one frequency
// after the inspection's day (or the day the inspector picked), at the end of that day; the
// notice starts at the beginning of the day the frequency's notify duration before it.

import type { Row } from './state';

const DAY = 86_400_000;
const UNITS: Record<string, 'day' | 'month'> = { DAILY: 'day', WEEKLY: 'day', MONTHLY: 'month', YEARLY: 'month' };
const SIZE: Record<string, number> = { DAILY: 1, WEEKLY: 7, MONTHLY: 1, YEARLY: 12 };

/** The calendar day of a date text ("YYYY-MM-DD…" or an instant), as UTC midnight; NaN when unreadable. */
export function dayOf(text: unknown): number {
  if (typeof text !== 'string') return NaN;
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  return match ? Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : NaN;
}

function addMonths(time: number, months: number): number {
  const date = new Date(time);
  const target = new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + months, 1));
  // The same day of the month, or the month's last day when it is shorter.
  const last = new Date(Date.UTC(target.getUTCFullYear(), target.getUTCMonth() + 1, 0)).getUTCDate();
  return Date.UTC(target.getUTCFullYear(), target.getUTCMonth(), Math.min(date.getUTCDate(), last));
}

/** The day one occurrence of an iCalendar rule ("FREQ=MONTHLY;INTERVAL=3") after `day`; null for a rule it cannot read. */
export function afterOneFrequency(day: number, rule: unknown): number | null {
  if (typeof rule !== 'string') return null;
  const parts = Object.fromEntries(rule.split(';').map((part) => part.split('=').map((side) => side.trim().toUpperCase())));
  const freq = parts.FREQ;
  if (!freq || !(freq in UNITS)) return null;
  const interval = Math.max(1, Number.parseInt(parts.INTERVAL ?? '1', 10) || 1);
  const amount = SIZE[freq] * interval;
  return UNITS[freq] === 'day' ? day + amount * DAY : addMonths(day, amount);
}

/** `day` less an ISO 8601 duration of whole days, weeks, months or years ("P1M", "P7D", "P1Y2M"); null for anything else. */
export function lessDuration(day: number, duration: unknown): number | null {
  if (typeof duration !== 'string') return null;
  const match = /^P(?:(\d+)Y)?(?:(\d+)M)?(?:(\d+)W)?(?:(\d+)D)?$/.exec(duration.trim().toUpperCase());
  if (!match || duration.trim().length <= 1) return null;
  const [, years, months, weeks, days] = match.map((part) => Number(part ?? 0));
  const monthsBack = addMonths(day, -(years * 12 + months));
  return monthsBack - (weeks * 7 + days) * DAY;
}

const endOfDay = (day: number) => new Date(day + DAY - 1000).toISOString();
const startOfDay = (day: number) => new Date(day).toISOString();

/**
 * The record's next check and notify dates after an inspection: the picked date when there is
 * one, else one frequency after the inspection's day; null when neither can be read (the
 * record then keeps its dates).
 */
export function nextCheckAfterInspection(
  loggedAt: unknown,
  picked: unknown,
  frequency: Row | undefined,
): { next_check_at: string; notify_at: string | null } | null {
  let next = typeof picked === 'string' && picked !== '' ? dayOf(picked) : NaN;
  if (Number.isNaN(next)) {
    const logged = dayOf(loggedAt);
    const after = Number.isNaN(logged) ? null : afterOneFrequency(logged, frequency?.rule);
    if (after === null) return null;
    next = after;
  }
  const notify = lessDuration(next, frequency?.notify);
  return { next_check_at: endOfDay(next), notify_at: notify === null ? null : startOfDay(notify) };
}
