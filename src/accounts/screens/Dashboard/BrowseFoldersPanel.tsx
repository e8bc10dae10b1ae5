// The dashboard's way into the folders: a tile per saved filter, the starred switch and the
// browse button.
import React from 'react';
import { ScrollView, Text, TouchableOpacity, View } from 'react-native';

import { translateAccount } from '@/i18n';
import type { Filter } from '@/records/filtersStore';
import { BorderedButton, createStyleSheet } from '@/ui';
import { FilterCountTileContainer } from './FilterCountTileContainer';
import type { FolderPathNavigation } from './navigateToFolderPath';

export interface BrowseFoldersPanelProps {
  navigation: FolderPathNavigation;
  rootFolderId: string;
  filters: Filter[];
  starred: boolean;
  /**
   * Gets back the rootFolderId given above, so the panel itself never looks up a folder.
   */
  browseFolders(rootFolderId: string): void;
  /**
   * Gets the state as it is now, not the wanted one; the receiver does the inverting. Passing the
   * inverted value from here would cancel the switch.
   */
  toggleStarredFolders(starred: boolean): void;
}

export function BrowseFoldersPanel({
  navigation,
  rootFolderId,
  filters,
  starred,
  browseFolders,
  toggleStarredFolders,
}: BrowseFoldersPanelProps): React.ReactElement {
  // The starred flag alone picks the wording of both the switch and the button, along with the
  // switch's test id, so the two cannot disagree. The browse button does not depend on the tiles:
  // with no saved filters the row is empty and the rest still works.
  return (
    <View style={styles.panel}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tiles}>
        {filters.map((filter) => (
          <FilterCountTileContainer key={filter.id} filter={filter} navigation={navigation} />
        ))}
      </ScrollView>
      <TouchableOpacity
        onPress={() => toggleStarredFolders(starred)}
        testID={starred ? 'in-starred-folders' : 'in-all-folders'}
        accessibilityRole="button"
        style={styles.switch}
      >
        <Text style={styles.switchText}>
          {translateAccount(starred ? 'inStarredFolders' : 'inAllFolders')} (<Text style={styles.bold}>Switch</Text>)
        </Text>
      </TouchableOpacity>
      <BorderedButton
        text={translateAccount(starred ? 'browseStarredFolders' : 'browseAllFolders')}
        onPress={() => browseFolders(rootFolderId)}
        borderColor="$colors.button.text"
        backgroundColor="$colors.background.theme"
        topMargin={15}
        style={styles.browse}
        testID="browse-all-starred-or-folders"
      />
    </View>
  );
}

/**
 * Growing the row's content to the full width lets a few tiles sit centred; once the tiles are
 * wider than the screen, the content outgrows it and the row scrolls sideways.
 */
const styles = createStyleSheet({
  panel: { alignItems: 'center', alignSelf: 'stretch', marginTop: '$gutter' },
  tiles: { paddingHorizontal: '$gutter', justifyContent: 'center', flexGrow: 1 },
  switch: { marginTop: '$gutter' },
  switchText: { color: '$colors.text.title', fontSize: 15 },
  bold: { fontWeight: 'bold' },
  browse: { width: 233 },
});
