// Analytics events. The results are never awaited by callers; the extra members of each
// helper are merged over its fixed ones, so an extra member of the same name wins.
import { report } from '../platform/reporting';

type Params = Record<string, unknown>;

export function logCustom(name: string, params: Params = {}): Promise<void> {
  report({ kind: 'analytics', name, params });
  return Promise.resolve();
}

export const logContentView = (contentName: string, contentType: string, contentId: unknown, extra: Params = {}) =>
  logCustom('contentView', { contentName, contentType, contentId, ...extra });

export const logLogin = (method: string, success: boolean, extra: Params = {}) =>
  logCustom('login', { method, success, ...extra });

export const logSignUp = (method: string, success: boolean, extra: Params = {}) =>
  logCustom('signUp', { method, success, ...extra });

export const logInvite = (method: string, extra: Params = {}) => logCustom('invite', { method, ...extra });

export const logSearch = (query: string, extra: Params = {}) => logCustom('search', { query, ...extra });

export const logShare = (method: string, contentName: string, contentType: string, contentId: unknown, extra: Params = {}) =>
  logCustom('share', { method, contentName, contentType, contentId, ...extra });

/** The tutorial achievement goes straight to the analytics service. */
export function unlockAchievement(achievementId: string): void {
  report({ kind: 'analytics', name: 'unlock_achievement', params: { achievement_id: achievementId } });
}
