// Breadcrumbs, error messages, exceptions, the user and the account tags. Callers pass
// ids, codes, statuses and counts only: never comments, positions, signatures, request
// bodies, headers, tokens or passwords. Nothing here throws into the caller.
import { Platform } from 'react-native';

import { report } from '../platform/reporting';

type Options = { error?: unknown; extra?: unknown; [name: string]: unknown };

export function track(category: string, message: string, data: Record<string, unknown> = {}): void {
  report({ kind: 'breadcrumb', category, message, data, level: 'info' });
}

function errorText(error: unknown): string | undefined {
  if (typeof error === 'string') return error;
  if (error && typeof error === 'object') {
    const { error: inner, message } = error as { error?: unknown; message?: unknown };
    if (inner) return String(inner);
    if (message) return String(message);
  }
  return undefined;
}

export function logError(name: string, options: Options = {}): void {
  try {
    const text = errorText(options.error);
    report({ kind: 'message', message: text ? `${name} ${text}` : name, extra: options, level: 'error' });
  } catch {
    // Reporting is fire-and-forget.
  }
}

export function logException(error: unknown): void {
  report({ kind: 'exception', error });
}

export function setUser(user: { id?: unknown; email?: unknown } | null | undefined): void {
  if (!user) return;
  report({ kind: 'user', user: { id: user.id, email: user.email } });
}

export function setAccount(account: { id?: unknown; name?: unknown } | null | undefined): void {
  if (!account) return;
  report({
    kind: 'tags',
    tags: { account_id: account.id, account_name: account.name, os: Platform.OS, os_version: Platform.Version },
  });
}

/** Start-up options of the crash-reporting service. */
export function initCrashReporting(options: { release: string; dist: string; dsn: string }): void {
  report({
    kind: 'init',
    options: { ...options, attachStacktrace: true, normalizeDepth: 5, maxValueLength: 1000 },
  });
}
