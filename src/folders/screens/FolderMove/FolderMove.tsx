// Where a folder moves: the account's tree without the folder and what lies below it.
import React, { useState } from 'react';
import { View } from 'react-native';

import { showWarning } from '@/api/showWarning';
import { translateFolders } from '@/i18n';
import {
  Heading,
  HeadingView,
  Nav,
  NavBack,
  NavBar,
  NavBarRightButton,
  NavBarTitle,
  Spinner,
  createStyleSheet,
  type BarNavigation,
} from '@/ui';
import type { FolderTree } from '../../folderTree';
import { TreeView, type TreeNode } from './TreeView';

export interface FolderMoveProps {
  navigation: BarNavigation;
  folders: FolderTree;
  folderId: string;
  folderName: string;
  /**
   * Handed back to submit unchanged, as is folderId.
   */
  accountId: string | number;
  /** Resolves true once the server moved the folder. */
  submit(folderId: string, newParentId: string, accountId: string | number): Promise<boolean>;
}

export function FolderMove({
  navigation,
  folders,
  folderId,
  folderName,
  accountId,
  submit,
}: FolderMoveProps): React.ReactElement {
  // The picked node itself, whose id becomes the new parent. It is null at first, and again when
  // TreeView reports that the choice was given up.
  const [selected, setSelected] = useState<TreeNode | null>(null);
  const [moving, setMoving] = useState(false);
  // The whole tree is wrapped as a single item, so the root is drawn as a row and can be picked as
  // the destination too. A tree without an id gives null, for which TreeView draws nothing.
  const items = folders.id !== undefined ? [folders as TreeNode] : null;

  const move = async () => {
    // Drops a press while an earlier move is still waiting, so the same move is not sent twice.
    if (moving) return;
    if (!selected) {
      showWarning(translateFolders('pleaseSelectAFolder'), { title: translateFolders('alert') });
      return;
    }
    setMoving(true);
    // submit must resolve to false on failure rather than reject. A rejection would skip the next
    // line, leaving the spinner on and the guard above blocking further presses.
    const moved = await submit(folderId, selected.id, accountId);
    setMoving(false);
    // Only a confirmed move leaves the screen. After a false result the choice is still held, so
    // pressing the button again retries with the same folder.
    if (moved) navigation.goBack();
  };

  return (
    <Nav testID="folder_move_screen">
      <NavBar>
        <NavBack navigation={navigation} />
        <NavBarTitle title="Move Folder" />
        <NavBarRightButton text="Move" onPress={() => void move()} testID="folder_move_submit" />
      </NavBar>
      <View style={styles.body}>
        <HeadingView>
          <Heading>{`Move ${folderName}`}</Heading>
        </HeadingView>
        {moving ? <Spinner style={styles.spinner} testID="folder_move_spinner" /> : null}
        <TreeView items={items} excludedItem={folderId} onSelect={setSelected} />
      </View>
    </Nav>
  );
}

const styles = createStyleSheet({
  body: { flex: 1, backgroundColor: '$colors.background.heading' },
  spinner: { margin: '$gutter' },
});
