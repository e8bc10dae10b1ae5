// Date-times that the app sends without a zone ("YYYY-MM-DD HH:mm:ss", such as a task's
// deadline) are the wall-clock time of the user who sent them: they are read in the user's
// time zone, so the calendar day the user picked is the day the user is shown.
import type { Row, ServerState, UserRow } from './state';

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

const knownZone = (zone: unknown): zone is string => {
  if (typeof zone !== 'string' || zone === '') return false;
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
};

/** The zone the user's zone-less times are read in: the user's own, else the account's, else UTC. */
export function senderZone(state: ServerState, user: UserRow | Row, accountId: unknown): string {
  if (knownZone(user.timezone)) return user.timezone;
  const account = state.data.accounts.find((row) => String(row.id) === String(accountId));
  return knownZone(account?.timezone) ? account!.timezone : 'UTC';
}

/** How far the zone's wall clock is ahead of UTC at an instant, in milliseconds. */
function zoneOffset(zone: string, instant: number): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(new Date(instant));
  const part = (type: string) => Number(parts.find((entry) => entry.type === type)?.value);
  const wall = Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'), part('second'));
  return wall - Math.floor(instant / 1000) * 1000;
}

/**
 * The instant of a zone-less local date-time in the zone, as epoch milliseconds; null when the
 * text is not of that form. A wall time that the clocks pass twice is the first of the two; one
 * that a clock change skips is read with the offset before the change.
 */
export function localDateTimeInstant(text: string, zone: string): number | null {
  const match = LOCAL_DATE_TIME.exec(text);
  if (!match) return null;
  const [, y, mo, d, h, mi, s] = match.map(Number);
  const wall = Date.UTC(y, mo - 1, d, h, mi, s);
  if (Number.isNaN(wall)) return null;
  const HALF_DAY = 12 * 3600 * 1000;
  // The offsets in force half a day before and after: every clock change near the time lies between.
  const before = wall - zoneOffset(zone, wall - HALF_DAY);
  const after = wall - zoneOffset(zone, wall + HALF_DAY);
  const fits = [before, after].filter((instant) => instant + zoneOffset(zone, instant) === wall);
  return fits.length > 0 ? Math.min(...fits) : before;
}
