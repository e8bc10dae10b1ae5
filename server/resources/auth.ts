/*
 * Trades a password or a refresh token for a new token pair, ends sessions on logout and notes
 * reminder requests. A token request is checked for its grant type, then for the client id and
 * secret, and then goes to passwordGrant or refreshGrant, which both finish in issueTokens. The
 * password path keeps a failure count per user in state.loginFailures, and that count decides when
 * an account locks. The refresh path uses up the entries that an earlier sign-in left in
 * state.refreshTokens and state.accessTokens.
 */
import { timingSafeEqual } from 'node:crypto';
import { bearerToken, issueTokens, revokeSession } from '../auth';
import { ApiFailure, badRequest, unauthenticated, validationFailed } from '../errors';
import { defineResource } from '../routes';
import type { Row, ServerState } from '../state';

/**
 * timingSafeEqual throws on buffers of unequal size, so the byte lengths are compared first. A
 * missing or non-string value counts as no match.
 */
const sameText = (a: unknown, b: string) => {
  if (typeof a !== 'string') return false;
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
};

function invalidCredentials(state: ServerState, attempts?: number) {
  const counts =
    attempts === undefined ? {} : { login_attempts: attempts, max_attempts: String(state.config.maxLoginAttempts) };
  return new ApiFailure(401, 'invalid_credentials', 'The user credentials were incorrect.', counts);
}

// One wrong password past the last-attempt warning locks the user out.
const attemptsAllowed = (state: ServerState) => state.config.maxLoginAttempts + 1;

// The sign-in screen fills its lock-out text from `max_attempts` and `lockout_period`.
function lockedOut(state: ServerState, count: number, lockedUntil: number) {
  const attempts = attemptsAllowed(state);
  const minutes = state.config.lockoutMinutes;
  const period = `${minutes} minutes`;
  return new ApiFailure(
    423,
    'user_locked',
    `Maximum login attempts (${attempts}) exceeded. Account locked for ${period}.`,
    {
      login_attempts: count,
      max_attempts: String(attempts),
      lockout_period: period,
      attempts,
      minutes,
      locked_until: new Date(lockedUntil).toISOString(),
    },
  );
}

function passwordGrant(state: ServerState, body: Row) {
  const { username, password } = body;
  if (typeof username !== 'string' || typeof password !== 'string') {
    throw badRequest('invalid_request', 'username and password are required.');
  }
  // Letter case is ignored on both sides, but spaces are trimmed from the typed name alone.
  const user = state.data.users.find((u) => u.email.toLowerCase() === username.trim().toLowerCase());
  if (!user) throw invalidCredentials(state);

  const now = state.now();
  const failures = state.loginFailures.get(user.id);
  // This comes before the password check, so even the right password is refused until the lock
  // runs out, and tries made meanwhile do not raise the count.
  if (failures?.lockedUntil && failures.lockedUntil > now) throw lockedOut(state, failures.count, failures.lockedUntil);
  // A lock that has run out starts the count again.
  const count = failures?.lockedUntil ? 0 : (failures?.count ?? 0);

  if (!sameText(password, user.password)) {
    const attempts = count + 1;
    // With maxLoginAttempts at 5 the allowance is 6: six wrong passwords in a row answer 401, and
    // the seventh locks, since 7 > 6.
    if (attempts > attemptsAllowed(state)) {
      const lockedUntil = now + state.config.lockoutMinutes * 60_000;
      state.loginFailures.set(user.id, { count: attempts, lockedUntil });
      throw lockedOut(state, attempts, lockedUntil);
    }
    // A null lockedUntil marks a plain count; a set one makes the next try after its end start
    // from zero.
    state.loginFailures.set(user.id, { count: attempts, lockedUntil: null });
    throw invalidCredentials(state, attempts);
  }
  state.loginFailures.delete(user.id);
  return issueTokens(state, user.id);
}

function refreshGrant(state: ServerState, body: Row) {
  const token = body.refresh_token;
  const grant = typeof token === 'string' ? state.refreshTokens.get(token) : undefined;
  if (!grant) {
    throw new ApiFailure(401, 'invalid_refresh_token', 'The refresh token is invalid or was revoked.');
  }
  // Refresh tokens are single-use: the old pair goes, a new pair comes.
  state.refreshTokens.delete(token);
  // The map is keyed by access token, so the partner of the old refresh token is found by walking
  // the sessions. Deleting from a Map inside for...of is allowed.
  for (const [access, session] of state.accessTokens) {
    if (session.refreshToken === token) state.accessTokens.delete(access);
  }
  return issueTokens(state, grant.userId);
}

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export default defineResource(async (app, { state }) => {
  app.post('/auth/access_token', async (request) => {
    const body = (request.body ?? {}) as Row;
    if (body.grant_type !== 'password' && body.grant_type !== 'refresh_token') {
      throw badRequest('unsupported_grant_type', 'grant_type must be "password" or "refresh_token".');
    }
    // Checked before either grant, so a request from a wrong client neither raises a user's
    // failure count nor uses up a refresh token.
    if (!sameText(body.client_id, state.config.clientId) || !sameText(body.client_secret, state.config.clientSecret)) {
      throw new ApiFailure(401, 'invalid_client', 'Client authentication failed.');
    }
    return body.grant_type === 'password' ? passwordGrant(state, body) : refreshGrant(state, body);
  });

  app.delete('/auth/access_token', async (request, reply) => {
    const token = bearerToken(request);
    // An expired access token still ends its session, so its refresh token cannot outlive a logout.
    if (!token || !state.accessTokens.has(token)) throw unauthenticated();
    revokeSession(state, token);
    return reply.code(204).send();
  });

  app.post('/reminders', async (request, reply) => {
    // A request without a body ends in the same validation failure as a malformed address.
    const email = (request.body as Row | undefined)?.email;
    if (typeof email !== 'string' || !emailPattern.test(email.trim())) {
      throw validationFailed({ email: ['A valid e-mail address is required.'] });
    }
    // Same answer whether or not the address is known, so it cannot be used to find users.
    state.reminders.push({ email: email.trim(), at: new Date(state.now()).toISOString() });
    return reply.code(204).send();
  });
});
