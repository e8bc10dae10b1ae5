// The folder screen's title: "Folders" at the root; elsewhere the folder's name and the arrow
// that opens and closes the breadcrumb bar.
import React from 'react';
import { LayoutAnimation, TouchableOpacity, View } from 'react-native';

import type { FolderNode, FolderTree } from '../../folderTree';
import { translateFolders } from '@/i18n';
import { DownIcon, Heading2, NavBarTitle, UpIcon, createStyleSheet, navStyles, screenTitleRole } from '@/ui';

export interface FolderTitleProps {
  rootFolder: FolderTree;
  folder: FolderNode | null;
  showCrumbs: boolean;
  toggleCrumbs(showCrumbs: boolean): void;
}

/**
 * The extra touch area reaches 10 points above and below the arrow but adds nothing at the sides,
 * so it does not spread over the folder name on its left.
 */
const arrowHitSlop = { top: 10, bottom: 10, left: 0, right: 0 };

export function FolderTitle({ rootFolder, folder, showCrumbs, toggleCrumbs }: FolderTitleProps): React.ReactElement {
  // This check has to stay ahead of the reads of folder.parent_id and folder.id below, which would
  // throw on null. The bar is still drawn, only with no title passed.
  if (!folder) return <NavBarTitle />;
  // Either sign is enough: a parent_id of exactly null, or the same id as the root. The undefined
  // test comes first so that a tree with no id can never match a folder.
  const atRoot = folder.parent_id === null || (rootFolder.id !== undefined && folder.id === rootFolder.id);
  if (atRoot) return <NavBarTitle title={translateFolders('folders')} />;
  const press = () => {
    // The animation applies to the next layout change, so it has to be set up before the toggle
    // that causes that change.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    toggleCrumbs(!showCrumbs);
  };
  return (
    <NavBarTitle>
      <View style={styles.row}>
        <Heading2 {...screenTitleRole} style={[navStyles.navBarTitleText, styles.name]} numberOfLines={1}>
          {folder.name}
        </Heading2>
        <TouchableOpacity
          onPress={press}
          hitSlop={arrowHitSlop}
          accessibilityRole="button"
          accessibilityLabel={translateFolders(showCrumbs ? 'hideFolderPath' : 'showFolderPath')}
          testID="folder_crumbs_toggle"
        >
          {showCrumbs ? <UpIcon style={styles.arrow} /> : <DownIcon style={styles.arrow} />}
        </TouchableOpacity>
      </View>
    </NavBarTitle>
  );
}

const styles = createStyleSheet({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  name: { flexShrink: 1 },
  arrow: { color: '$colors.text.title', fontSize: 14, marginLeft: 6 },
});
