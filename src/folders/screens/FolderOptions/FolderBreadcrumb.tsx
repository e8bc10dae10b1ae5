// The path from the root to a folder as a row of pills; each jumps to its folder.
import React from 'react';
import { ScrollView, View } from 'react-native';

import { translateFolders } from '@/i18n';
import { BorderedButton, RightIcon, createStyleSheet } from '@/ui';
import type { FolderNode, FolderTree } from '../../folderTree';

export interface FolderBreadcrumbProps {
  folders: FolderTree;
  /**
   * Ordered from the outermost folder to the current one and drawn as given. The root does not
   * belong in it, since its pill is added separately.
   */
  path: FolderNode[];
  /**
   * The folder is undefined when the root pill is pressed. The tree comes along so that the
   * handler can work out the target without reading it again.
   */
  onPress(folder: FolderNode | undefined, tree: FolderTree): void;
}

/**
 * Gives the root and the folder pills one look. The height is fixed at 28 with a line height of
 * 18, so font scaling is off; enlarged text would outgrow the pill.
 */
function Pill({ text, onPress, testID }: { text: string; onPress(): void; testID: string }) {
  return (
    <BorderedButton
      text={text}
      onPress={onPress}
      borderColor="$colors.text.title"
      backgroundColor="$colors.background.theme"
      topMargin={0}
      style={styles.pill}
      textStyle={styles.pillText}
      allowFontScaling={false}
      testID={testID}
    />
  );
}

/**
 * An arrow is drawn before each folder of the path and none after the last. A path of Work and
 * Invoices gives three pills, Folders, Work and Invoices, with two arrows between them. The row
 * scrolls sideways when it is wider than the screen.
 */
export function FolderBreadcrumb({ folders, path, onPress }: FolderBreadcrumbProps): React.ReactElement | null {
  // With an empty path the whole bar is left out, the root pill included.
  if (path.length === 0) return null;
  return (
    <View style={styles.bar} testID="folder_breadcrumb">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        <Pill text={translateFolders('folders')} onPress={() => onPress(undefined, folders)} testID="crumb_root" />
        {path.map((folder) => (
          <View key={folder.id} style={styles.step}>
            <RightIcon style={styles.arrow} />
            <Pill
              text={String(folder.name ?? '')}
              onPress={() => onPress(folder, folders)}
              testID={`crumb_${folder.id}`}
            />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = createStyleSheet({
  bar: { backgroundColor: '$nav.navBar.backgroundColor', paddingBottom: '$gutter * 0.8' },
  row: { alignItems: 'center', paddingHorizontal: '$gutter' },
  step: { flexDirection: 'row', alignItems: 'center' },
  arrow: { fontSize: 11, color: '$colors.text.title', marginHorizontal: 6 },
  pill: { height: 28, paddingHorizontal: '$gutter', borderRadius: 14 },
  pillText: { fontSize: 14, lineHeight: 18 },
});
