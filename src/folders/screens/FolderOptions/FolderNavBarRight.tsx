// The right side of the folder screen's bar: the search, the view toggle (only where there
// are sub-folders) and the options.
import React from 'react';

import { NavBarRight, SearchNavButton } from '@/ui';
import { childrenOf, type FolderNode } from '../../folderTree';
import { FolderOptions, type FolderOptionsNavigation } from './FolderOptions';
import { FolderViewToggleIcon } from './FolderViewToggleIcon';

export interface FolderNavBarRightProps {
  navigation: FolderOptionsNavigation;
  folder: FolderNode;
  onSearchPress(): void;
  onRecordViewPress(): void;
  recordView: boolean;
}

export function FolderNavBarRight({
  navigation,
  folder,
  onSearchPress,
  onRecordViewPress,
  recordView,
}: FolderNavBarRightProps) {
  // Without sub-folders the toggle's slot is null, which renders nothing, so the bar then holds
  // just the search and the options.
  const hasSubFolders = childrenOf(folder).length > 0;
  return (
    <NavBarRight>
      <SearchNavButton onPress={onSearchPress} />
      {hasSubFolders ? <FolderViewToggleIcon open={recordView} onPress={onRecordViewPress} /> : null}
      <FolderOptions folder={folder} navigation={navigation} />
    </NavBarRight>
  );
}

export function FolderNavBarRightContainer(
  props: Omit<FolderNavBarRightProps, 'onSearchPress'> & {
    /**
     * The search needs navigate on top of the push and pop that the options menu calls, so one
     * navigation object has to offer all three.
     */
    navigation: FolderOptionsNavigation & { navigate(name: string): void };
  },
) {
  // The spread hands recordView and onRecordViewPress through untouched: which view is showing
  // stays the caller's state.
  return <FolderNavBarRight {...props} onSearchPress={() => props.navigation.navigate('search')} />;
}
