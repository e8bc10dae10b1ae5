// Picked dates are local calendar dates written "YYYY-MM-DD".
import { dayjs, now } from '../../app/clock';

const pad = (n: number) => String(n).padStart(2, '0');

/** The date's local year, month and day as "YYYY-MM-DD". */
export function formatDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Reads "YYYY-MM-DD" as local midnight and any other date text as the date facility does. */
export function parseDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value !== 'string' || value === '') return null;
  const match = CALENDAR_DATE.exec(value);
  if (match) return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  const parsed = dayjs(value);
  return parsed.isValid() ? parsed.toDate() : null;
}

/** Today at local midnight, by the app's clock. */
export function today(): Date {
  const current = new Date(now());
  return new Date(current.getFullYear(), current.getMonth(), current.getDate());
}

/** Keeps a date inside the optional bounds. */
export function clampDate(date: Date, minimumDate?: Date | null, maximumDate?: Date | null): Date {
  if (minimumDate && date < minimumDate) return minimumDate;
  if (maximumDate && date > maximumDate) return maximumDate;
  return date;
}

/** "Do MMM YYYY" in the device's zone, e.g. "21st Nov 2016". */
export const formatFieldDate = (value: unknown) => {
  const date = parseDate(value);
  return date ? dayjs(date).format('Do MMM YYYY') : null;
};

/** The short English form, e.g. "Mon Nov 21 2016". */
export const formatShortDate = (value: unknown) => {
  const date = parseDate(value);
  return date ? dayjs(date).format('ddd MMM DD YYYY') : null;
};
