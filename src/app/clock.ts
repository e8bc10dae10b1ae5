// The one clock of the date facility. Every "now" that dates are computed against goes
// through here, so snapshot mode can freeze it for the whole process. Epoch stamps kept
// for synchronisation (`lastSyncedAt`) read the system time with Date.now() instead.
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import duration from 'dayjs/plugin/duration';
import relativeTime from 'dayjs/plugin/relativeTime';
import timezone from 'dayjs/plugin/timezone';
import updateLocale from 'dayjs/plugin/updateLocale';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(advancedFormat);
dayjs.extend(customParseFormat);
dayjs.extend(duration);
dayjs.extend(updateLocale);
// Told in seconds under 59 seconds, minutes under 59 minutes, hours under 23 hours, days
// under 29 days, months under 11 months, else years.
dayjs.extend(relativeTime, {
  // Entries without a unit keep measuring in the unit before them: that is how the single
  // "1 Minute", "1 Hour", … texts cover the half-unit around one.
  thresholds: [
    { l: 's', r: 58, d: 'second' },
    { l: 'm', r: 89 },
    { l: 'mm', r: 58, d: 'minute' },
    { l: 'h', r: 89 },
    { l: 'hh', r: 22, d: 'hour' },
    { l: 'd', r: 35 },
    { l: 'dd', r: 28, d: 'day' },
    { l: 'M', r: 45 },
    { l: 'MM', r: 10, d: 'month' },
    { l: 'y', r: 17 },
    { l: 'yy', d: 'year' },
  ],
});

/** The English month and relative-time texts the app shows. */
export function installDateTexts(): void {
  dayjs.updateLocale('en', {
    monthsShort: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
    relativeTime: {
      future: 'In %s',
      past: '%s ago',
      s: 'Seconds',
      m: '1 Minute',
      mm: '%d Minutes',
      h: '1 Hour',
      hh: '%d Hours',
      d: '1 Day',
      dd: '%d Days',
      M: '1 Month',
      MM: '%d Months',
      y: '1 Year',
      yy: '%d Years',
    },
  });
}

installDateTexts();

/** A relative time ("In 3 Days", "2 Hours ago") measured from the app's clock. */
export function relativeFromNow(date: dayjs.ConfigType): string {
  return dayjs(date).from(currentDate());
}

let fixedNow: number | null = null;

/** Replaces the date facility's current time for the rest of the process. */
export function fixNow(moment: Date | number): void {
  fixedNow = typeof moment === 'number' ? moment : moment.getTime();
}

/** Only for tests: go back to the system time. */
export function releaseNow(): void {
  fixedNow = null;
}

export function now(): number {
  return fixedNow ?? Date.now();
}

/** The current time as a date value of the date facility. */
export function currentDate(): dayjs.Dayjs {
  return dayjs(now());
}

export { dayjs };
