// Files records into another folder: the account's folders below the root, one chosen.
import React, { useState } from 'react';
import { View } from 'react-native';

import { showWarning } from '@/api/showWarning';
import { TreeView, type TreeNode } from '@/folders/screens/FolderMove/TreeView';
import { translateRecords } from '@/i18n';
import {
  Heading,
  HeadingView,
  Nav,
  NavBack,
  NavBar,
  NavBarRightButton,
  NavBarTitle,
  createStyleSheet,
  type BarNavigation,
} from '@/ui';

/**
 * Holds the folder picked in the tree until Move is pressed, then passes it to submit. The
 * request, its errors and the navigation after it are the caller's part; the record ids are used
 * here only for the count in the heading.
 */
export interface MoveRecordsProps {
  navigation: BarNavigation;
  folders: TreeNode[];
  selectedRecordIds: readonly string[];
  submit(folder: TreeNode): void;
}

export function MoveRecords({ navigation, folders, selectedRecordIds, submit }: MoveRecordsProps): React.ReactElement {
  // Null until a folder is picked, so there is no preselected target.
  const [selectedFolder, setSelectedFolder] = useState<TreeNode | null>(null);
  const move = () => {
    // Without this check submit could be called with null. The warning leaves the screen open, so
    // the user can pick a folder and press Move again.
    if (!selectedFolder) {
      showWarning(translateRecords('selectFolder'), { title: translateRecords('recordMoveFailed') });
      return;
    }
    submit(selectedFolder);
  };
  return (
    <Nav testID="move_records_screen">
      <NavBar>
        <NavBack navigation={navigation} />
        <NavBarTitle title={translateRecords('moveRecords')} />
        <NavBarRightButton text={translateRecords('move')} onPress={move} testID="move_records_submit" />
      </NavBar>
      <View style={styles.body}>
        <HeadingView>
          <Heading>{translateRecords('moveCount', { count: selectedRecordIds.length })}</Heading>
        </HeadingView>
        <TreeView items={folders} onSelect={setSelectedFolder} />
      </View>
    </Nav>
  );
}

const styles = createStyleSheet({
  body: { flex: 1, backgroundColor: '#FFFFFF' },
});
