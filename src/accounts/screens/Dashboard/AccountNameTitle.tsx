/*
 * Shows the account's name as a bar title. The container takes the same three store values as the
 * large header and the same shownAccountName, so both places show the same name while accounts are
 * switching.
 */
import React from 'react';
import { useSelector } from 'react-redux';

import { NavBarTitle } from '@/ui';
import { getAccount, getAccountLoading, getLoadingAccount } from '../../accountSelectors';
import { shownAccountName } from './shownAccount';

export function AccountNameTitle({ name }: { name: string }): React.ReactElement {
  return <NavBarTitle title={name} />;
}

export function AccountNameTitleContainer(): React.ReactElement {
  const account = useSelector(getAccount);
  const loadingAccount = useSelector(getLoadingAccount);
  const loading = useSelector(getAccountLoading);
  return <AccountNameTitle name={shownAccountName(account, loadingAccount, loading)} />;
}
