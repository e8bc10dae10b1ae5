// What the sign-in screens say about a failed login or reset request. A missing connection
// gets the offline text, the server's lock-out answer the lock-out text with the server's
// numbers, a refused password the check-your-details text; any other refusal the same text
// with the server's own message under it.
import { isNetworkError } from '../../api/errorPolicy';
import type { ReducedFailure } from '../../api/failures';
import { INVALID_CREDENTIALS } from '../loginActions';

export const USER_LOCKED = 'user_locked';
const LOCKED_STATUS = 423;

/** What the texts say when the server does not give its numbers. */
export const DEFAULT_LOCKOUT_PERIOD = '15 minutes';
export const DEFAULT_MAX_ATTEMPTS = 6;

export type FailureView =
  | { kind: 'network' }
  | { kind: 'refused'; lastAttempt: boolean; lockoutPeriod: string }
  | { kind: 'locked'; maxAttempts: string | number; lockoutPeriod: string }
  | { kind: 'other'; serverMessage?: string };

type Details = Record<string, unknown>;

const detailsOf = (failure: ReducedFailure): Details =>
  typeof failure.details === 'object' && failure.details !== null ? (failure.details as Details) : {};

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The server has counted more wrong passwords than it allows before the lock. */
export function isLastAttempt(details: Details): boolean {
  const { login_attempts: attempts, max_attempts: max } = details;
  if (!present(attempts) || !present(max)) return false;
  return Number(attempts) > parseInt(String(max), 10);
}

function lockoutPeriod(details: Details): string {
  if (typeof details.lockout_period === 'string' && details.lockout_period) return details.lockout_period;
  if (typeof details.minutes === 'number') return `${details.minutes} minutes`;
  return DEFAULT_LOCKOUT_PERIOD;
}

export function describeFailure(failure: ReducedFailure): FailureView {
  if (isNetworkError(failure)) return { kind: 'network' };
  const details = detailsOf(failure);
  if (failure.error === INVALID_CREDENTIALS) {
    return { kind: 'refused', lastAttempt: isLastAttempt(details), lockoutPeriod: lockoutPeriod(details) };
  }
  if (failure.error === USER_LOCKED || failure.code === LOCKED_STATUS) {
    const max = details.max_attempts ?? details.attempts;
    return {
      kind: 'locked',
      maxAttempts: typeof max === 'string' || typeof max === 'number' ? max : DEFAULT_MAX_ATTEMPTS,
      lockoutPeriod: lockoutPeriod(details),
    };
  }
  const answered = failure.type === 'api' && typeof failure.message === 'string' && failure.message !== '';
  return { kind: 'other', serverMessage: answered ? failure.message : undefined };
}
