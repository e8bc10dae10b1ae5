// The member's role, admin flag and permission checks.
import { createSelector } from 'reselect';

import type { RootState } from '../app/configureStore';
import type { Membership, Permission } from './membershipStore';

type Related = { data?: { id?: unknown } | null } | null | undefined;

export interface PermissionRecord {
  log?: Related;
  note?: Related;
  user?: Related;
  [field: string]: unknown;
}

export interface PermissionUser {
  id?: unknown;
  [field: string]: unknown;
}

export const getMembership = (state: RootState): Membership => state.membership.membership;
export const getIsAdmin = (state: RootState): boolean => getMembership(state).admin === true;
export const getIsEmployee = (state: RootState): boolean => getMembership(state).role === 'employee';
export const getMembershipLoading = (state: RootState) => state.membership.loading;
export const getMembershipError = (state: RootState) => state.membership.error;

const permissionsOf = (membership: Membership): Permission[] => {
  const list = membership.permissions?.data;
  return Array.isArray(list) ? list : [];
};

const hasId = (relation: Related) => {
  const id = relation?.data?.id;
  return id !== undefined && id !== null && id !== '';
};

/** The creator of a record may edit it while it has no inspection and no note. */
function isOwnUntouchedRecord(record: PermissionRecord, user: PermissionUser): boolean {
  if (hasId(record.log) || hasId(record.note)) return false;
  const creator = record.user?.data?.id;
  return creator !== undefined && creator !== null && user.id !== undefined && user.id !== null && String(creator) === String(user.id);
}

export function checkPermission(
  membership: Membership,
  resource: string,
  action: string,
  record?: PermissionRecord | null,
  user?: PermissionUser | null,
): boolean {
  const entry = permissionsOf(membership).find((p) => p.resource === resource && p.action === action);
  const granted = entry?.access === true;
  if (record && user) return granted || isOwnUntouchedRecord(record, user);
  return granted;
}

/** (state, resource, action, record?, user?) -> whether the member may do it. */
export const makeGetMembershipPermission = () =>
  createSelector(
    [
      getMembership,
      (_state: RootState, resource: string) => resource,
      (_state: RootState, _resource: string, action: string) => action,
      (_state: RootState, _resource: string, _action: string, record?: PermissionRecord | null) => record,
      (_state: RootState, _resource: string, _action: string, _record?: PermissionRecord | null, user?: PermissionUser | null) => user,
    ],
    checkPermission,
  );
