import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { ApiFailure, unauthenticated } from './errors';
import type { Row, ServerState, UserRow } from './state';

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header.trim()) : null;
  return match ? match[1] : null;
}

/** The user an access token belongs to, or null when it is unknown, revoked or expired. */
export function userForToken(state: ServerState, token: string | null): UserRow | null {
  const grant = token ? state.accessTokens.get(token) : undefined;
  if (!grant || grant.expiresAt <= state.now()) return null;
  return state.data.users.find((user) => user.id === grant.userId) ?? null;
}

/** The signed-in user of the request; refuses with 401 "Unauthenticated." otherwise. */
export function requireUser(request: FastifyRequest): UserRow {
  const state = request.server.state;
  const token = bearerToken(request);
  const grant = token ? state.accessTokens.get(token) : undefined;
  if (grant && grant.expiresAt <= state.now()) {
    throw unauthenticated('The access token has expired.');
  }
  const user = userForToken(state, token);
  if (!user) throw unauthenticated();
  return user;
}

/**
 * The user's membership of the account, checked against one permission entry. The first entry
 * with the resource and action decides; a missing entry means no access.
 */
export function requirePermission(
  request: FastifyRequest,
  accountId: number | string,
  resource?: string,
  action?: string,
): { user: UserRow; membership: Row } {
  const user = requireUser(request);
  const membership = request.server.state.data.memberships.find(
    (row) => String(row.account_id) === String(accountId) && row.user_id === user.id && row.active !== false,
  );
  if (!membership) {
    throw new ApiFailure(403, 'user_does_not_belong_to_account', 'You are not a member of this account.');
  }
  if (resource && action) {
    const list: Row[] = membership.permissions?.data ?? membership.permissions ?? [];
    const entry = list.find((p) => p.resource === resource && p.action === action);
    if (!entry?.access) {
      throw new ApiFailure(403, 'invalid_permission', `You do not have permission to ${action} ${resource}.`);
    }
  }
  return { user, membership };
}

const newToken = (prefix: string) => `${prefix}_${randomBytes(24).toString('base64url')}`;

export function issueTokens(state: ServerState, userId: number) {
  const accessToken = newToken('zat');
  const refreshToken = newToken('zrt');
  state.accessTokens.set(accessToken, {
    userId,
    refreshToken,
    expiresAt: state.now() + state.config.tokenLifetimeMs,
  });
  state.refreshTokens.set(refreshToken, { userId });
  return {
    token_type: 'Bearer',
    access_token: accessToken,
    refresh_token: refreshToken,
    expires_in: Math.round(state.config.tokenLifetimeMs / 1000),
  };
}

/** Ends the session of an access token: the token and the refresh token issued with it. */
export function revokeSession(state: ServerState, accessToken: string): void {
  const grant = state.accessTokens.get(accessToken);
  if (!grant) return;
  state.accessTokens.delete(accessToken);
  state.refreshTokens.delete(grant.refreshToken);
}

export function publicUser(user: UserRow): Row {
  const { password: _password, ...rest } = user;
  return rest;
}
