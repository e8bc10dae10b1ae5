// The folder options menu of the folder screen's bar, bound to the store and the action sheet.
import React, { useMemo } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { AppDispatch, RootState } from '@/app/configureStore';
import { getIsConnected } from '@/app/root';
import type { NavigationLike } from '@/api/errorPolicy';
import { requestToggleStarred } from '@/accounts/accessesActions';
import { makeGetAccessByFolderId } from '@/accounts/accessesSelectors';
import { getAccount } from '@/accounts/accountSelectors';
import { makeGetMembershipPermission } from '@/accounts/membershipSelectors';
import { getAppliedFilter } from '@/records/filtersSelectors';
import { requestDeleteFolder } from '../../foldersActions';
import type { FolderNode } from '../../folderTree';
import { FolderOptionsButton } from './FolderOptionsButton';
import { showFolderOptions, type ShowActionSheetWithOptions } from './folderOptionsMenu';
import { useShowActionSheet } from '@/ui';

export interface FolderOptionsNavigation {
  push(name: string, params?: object): void;
  pop(): void;
}

export interface FolderOptionsProps {
  folder: FolderNode;
  navigation: FolderOptionsNavigation;
  /** The action-sheet facility's show function; the app's provider gives it by default. */
  showActionSheetWithOptions?: ShowActionSheetWithOptions;
}

export function FolderOptions({
  folder,
  navigation,
  showActionSheetWithOptions,
}: FolderOptionsProps): React.ReactElement {
  const dispatch = useDispatch<AppDispatch>();
  // The store itself is kept beside the selectors so that the press handler can read the state of
  // that moment without subscribing to it.
  const store = useStore<RootState>();
  const show = useShowActionSheet(showActionSheetWithOptions);
  // One selector instance per mounted component, kept across renders so its cache holds.
  const selectors = useMemo(
    () => ({ access: makeGetAccessByFolderId(), permission: makeGetMembershipPermission() }),
    [],
  );
  const account = useSelector(getAccount);
  // This is undefined when no access is found for the folder, and the manage sheet then leaves out
  // its star entry.
  const access = useSelector((state: RootState) => selectors.access(state, folder.id));
  const isConnected = useSelector(getIsConnected);
  const currentFilter = useSelector(getAppliedFilter);

  // The permissions are computed from the store at the press, while the account, access,
  // connection and filter are the values of the last render. All of them are then fixed in the
  // context, so an open sheet does not follow later changes.
  const onPress = () => {
    const state = store.getState();
    const permissions = {
      canAddFolders: selectors.permission(state, 'folders', 'add'),
      canAddRecords: selectors.permission(state, 'records', 'add'),
      canEditFolders: selectors.permission(state, 'folders', 'edit'),
    };
    showFolderOptions({
      folder,
      account,
      access,
      permissions,
      isConnected,
      currentFilter,
      showActionSheetWithOptions: show,
      actions: {
        push: (name, params) => navigation.push(name, params),
        pop: () => navigation.pop(),
        // The promise is dropped with void because the menu does not wait for the star change to
        // finish.
        toggleStarred: (chosen) =>
          void dispatch(requestToggleStarred(chosen, account, navigation as unknown as NavigationLike)),
        // The dispatch's result has to be returned: the deletion flow awaits it, leaves the screen
        // when it resolves and shows a warning when it rejects. Without the return, the screen
        // would be left before the deletion had finished.
        deleteFolder: () => dispatch(requestDeleteFolder(account.id as string, folder.id)),
      },
    });
  };

  return <FolderOptionsButton onPress={onPress} />;
}
