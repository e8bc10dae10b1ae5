// Which name and logo the dashboard shows: during a full refresh (and a load after a switch)
// those of the account being loaded.
import type { Account, AccountLoading } from '../../accountStore';

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

export function shownAccountName(
  account: Account,
  loadingAccount: Account,
  loading: Pick<AccountLoading, 'isFetching'>,
): string {
  const own = text(account.name);
  if (!loading.isFetching && own) return own;
  return text(loadingAccount.name) ?? '';
}

export const APP_ICON_LOGO = 'appIcon';

/** A logo address, the app icon, or nothing (only the empty circle). */
export function shownAccountLogo(
  account: Account,
  loadingAccount: Account,
  loading: Pick<AccountLoading, 'isFetching'>,
): string | null {
  const own = text(account.logo);
  const loadingLogo = text(loadingAccount.logo);
  if (!loading.isFetching && own) return own;
  if (loading.isFetching && loadingLogo) return loadingLogo;
  if (!own && !loadingLogo) return APP_ICON_LOGO;
  return null;
}
