// One folder of the current account: its description, its sub-folders and its records, seen
// through the applied filter and the starred switch; or, in record view, every record at or
// below it.
import React from 'react';
import { SectionList, View } from 'react-native';

import { translateFolders } from '@/i18n';
import type { Filter } from '@/records/filtersStore';
import type { GroupedRecords } from '@/records/filtersSelectors';
import type { Record as EquipmentRecord } from '@/records/recordModel';
import { RecordListItemContainer } from '@/records/screens/RecordListItem/RecordListItemContainer';
import { RecordSelectionBarContainer } from '@/records/screens/Selection/RecordSelectionBarContainer';
import {
  BorderedButton,
  ListSeparator,
  Nav,
  NavBack,
  NavBar,
  NavBarLeft,
  NavBarRightButton,
  PlaceholderMessage,
  Rocket,
  Spinner,
  createStyleSheet,
} from '@/ui';
import type { FolderNode, FolderTree } from '../../folderTree';
import { FolderBreadcrumbContainer } from '../FolderOptions/FolderBreadcrumbContainer';
import { FolderNavBarRightContainer } from '../FolderOptions/FolderNavBarRight';
import { FilterBarContainer } from './FilterBarContainer';
import { FolderDescription } from './FolderDescription';
import { FolderListItemContainer } from './FolderListItemContainer';
import { FolderTitleContainer } from './FolderTitleContainer';

export type FolderScreenNavigation = {
  push(name: string, params?: object): void;
  pop(): void;
  navigate(name: string, params?: object): void;
  goBack(): void;
  canGoBack(): boolean;
  reset(state: object): void;
  getState?(): { index?: number; routes: { name: string }[]; routeNames?: string[] } | undefined;
  getParent?(): FolderScreenNavigation | undefined;
};

/**
 * The container supplies the lists already filtered and grouped; the screen only arranges them.
 * `folder` is null while the tree is missing or when the requested id is not in it.
 */
export interface FolderScreenProps {
  navigation: FolderScreenNavigation;
  folder: FolderNode | null;
  rootFolder: FolderTree;
  currentFilter: Filter;
  starred: boolean;
  folders: FolderNode[];
  records: readonly EquipmentRecord[];
  groupedRecordsForFilter: GroupedRecords;
  groupedRecordsDue: GroupedRecords;
  groupedRecordsOverdue: GroupedRecords;
  folderError: unknown;
  loading: boolean;
  showCrumbs: boolean;
  hasSelection: boolean;
  hasCompletedRecordTutorial: boolean;
  hasCompletedInspectionTutorial: boolean;
  recordView: boolean;
  onRecordViewPress(): void;
  resetSelection(): void;
  onFolderPressed(folder: FolderNode): void;
  onRecordPressed(record: EquipmentRecord): void;
  applyDefaultFilter(): void;
  includeUnstarredFolders(): void;
}

/**
 * One list mixes three kinds of rows, told apart by `kind`. A key need not be unique across kinds,
 * so the list puts the kind in front: a folder and a record that both have id 7 become `folder-7`
 * and `record-7`.
 */
type Item =
  | { kind: 'description'; key: string }
  | { kind: 'folder'; key: string; folder: FolderNode }
  | { kind: 'record'; key: string; record: EquipmentRecord };
type Section = { key: string; data: Item[] };

/**
 * A null folder counts as the root too, so the screen shows no back control while the tree is
 * still loading. On a real node only a `parent_id` of exactly null marks the root; undefined does
 * not.
 */
const isRoot = (folder: FolderNode | null) => !folder || folder.parent_id === null;

/**
 * Offers one hint at a time, in tutorial order. Until a record has been created nothing else is
 * suggested, and the wording depends on whether this is the root. The inspection hint waits for a
 * folder below the root; at the root nothing is shown at that stage.
 */
function Hint({
  folder,
  hasCompletedRecordTutorial,
  hasCompletedInspectionTutorial,
}: Pick<FolderScreenProps, 'folder' | 'hasCompletedRecordTutorial' | 'hasCompletedInspectionTutorial'>) {
  if (!hasCompletedRecordTutorial) {
    return <Rocket>{translateFolders(isRoot(folder) ? 'eitherSelectAnExisting' : 'tapTheMenu')}</Rocket>;
  }
  if (!hasCompletedInspectionTutorial && !isRoot(folder))
    return <Rocket>{translateFolders('createFirstInspection')}</Rocket>;
  return null;
}

/**
 * Shows a single way out at a time. An applied filter comes before the starred switch, so with
 * both active the button removes the filter, and the switch is offered only if the folder is still
 * empty under the `ALL` filter.
 */
function EmptyState({
  currentFilter,
  starred,
  applyDefaultFilter,
  includeUnstarredFolders,
}: Pick<FolderScreenProps, 'currentFilter' | 'starred' | 'applyDefaultFilter' | 'includeUnstarredFolders'>) {
  const button = (text: string, onPress: () => void, testID: string) => (
    <View style={styles.centre}>
      <BorderedButton
        text={text}
        onPress={onPress}
        borderColor="$colors.text.link"
        backgroundColor="$colors.background.heading"
        topMargin={20}
        style={styles.emptyButton}
        testID={testID}
      />
    </View>
  );
  if (currentFilter.id !== 'ALL') {
    return (
      <View testID="folder_empty">
        <PlaceholderMessage icon="help-rounded" text={translateFolders('nothingToShow')} />
        {button(translateFolders('removeFilter'), applyDefaultFilter, 'remove_filter_button')}
      </View>
    );
  }
  if (starred) {
    return (
      <View testID="folder_empty">
        <PlaceholderMessage icon="help-rounded" text={translateFolders('nothingToShow')} />
        {button(translateFolders('includeUnstarredFolders'), includeUnstarredFolders, 'include_unstarred_button')}
      </View>
    );
  }
  // With neither a filter nor the starred switch on, there is nothing to undo, so no button is
  // drawn and the wording changes.
  return (
    <View testID="folder_empty">
      <PlaceholderMessage icon="help-rounded" text={translateFolders('nothingToShowYet')} />
    </View>
  );
}

export function FolderScreen(props: FolderScreenProps): React.ReactElement {
  const {
    navigation,
    folder,
    folders,
    records,
    groupedRecordsForFilter,
    groupedRecordsDue,
    groupedRecordsOverdue,
    folderError,
    loading,
    showCrumbs,
    hasSelection,
    recordView,
    onRecordViewPress,
    resetSelection,
    onFolderPressed,
    onRecordPressed,
  } = props;

  // The selection bar gets the ids of the records in this list, not of the whole account, so it
  // follows the filter and the record view.
  const recordIds = records.map((record) => record.id);
  // A section is added only when it has rows, so no separator header is drawn above nothing. The
  // order of the pushes is the order on screen.
  const sections: Section[] = [];
  const description = folder?.description;
  if (typeof description === 'string' && description !== '') {
    sections.push({ key: 'description', data: [{ kind: 'description', key: 'description' }] });
  }
  // Record view lists the records from below directly, so the sub-folder rows would only repeat
  // the way to them.
  const showFolders = folders.length > 0 && !recordView;
  if (showFolders)
    sections.push({ key: 'folders', data: folders.map((child) => ({ kind: 'folder', key: child.id, folder: child })) });
  if (records.length > 0)
    sections.push({ key: 'records', data: records.map((record) => ({ kind: 'record', key: record.id, record })) });

  // False, null and undefined all mean no error; other values count, even 0. A running load masks
  // the error, so a retry shows content or the spinner instead of the message.
  const failed = folderError !== false && folderError !== null && folderError !== undefined && !loading;
  // Nothing is offered on a folder that is not (or no longer) in the tree.
  const noTreeYet = !folder && loading;
  // The description alone does not count as something to show.
  const empty = !showFolders && records.length === 0;

  // Three choices are made from top to bottom. The right of the bar shows cancel during a
  // selection, otherwise the folder menu, or a filler when there is no folder. Below it stands the
  // selection bar or the filter bar. The body tests for the error first, then for the spinner,
  // then shows the content, so an error hides rows that are still in the store. The back control
  // is also given `resetSelection`, because the selection lives in the store and not in this
  // screen.
  return (
    <Nav testID="folder_screen">
      <NavBar>
        {isRoot(folder) ? <NavBarLeft /> : <NavBack navigation={navigation} onPress={resetSelection} />}
        <FolderTitleContainer folder={folder} />
        {hasSelection ? (
          <NavBarRightButton text={translateFolders('cancel')} onPress={resetSelection} testID="cancel_selection" />
        ) : folder ? (
          <FolderNavBarRightContainer
            folder={folder}
            navigation={navigation}
            recordView={recordView}
            onRecordViewPress={onRecordViewPress}
          />
        ) : (
          <NavBarLeft />
        )}
      </NavBar>
      <View style={styles.body}>
        {folder && showCrumbs ? <FolderBreadcrumbContainer folder={folder} navigation={navigation} /> : null}
        {hasSelection ? (
          <RecordSelectionBarContainer recordIds={recordIds} navigation={navigation} />
        ) : (
          <FilterBarContainer navigation={navigation} />
        )}
        {failed ? (
          <PlaceholderMessage icon="help-rounded" text={translateFolders('sorrySomethingHasGoneWrong')} />
        ) : noTreeYet ? (
          <Spinner style={styles.spinner} testID="folder_loading" />
        ) : (
          <>
            {sections.length > 0 ? (
              <SectionList<Item, Section>
                style={empty ? styles.listShrink : styles.list}
                sections={sections}
                keyExtractor={(item) => `${item.kind}-${item.key}`}
                renderItem={({ item }) => {
                  // The description section exists only when `folder` does; the check is there for
                  // the type, which cannot carry that link into this callback.
                  if (item.kind === 'description') return folder ? <FolderDescription folder={folder} /> : null;
                  if (item.kind === 'folder') {
                    return (
                      <FolderListItemContainer
                        folder={item.folder}
                        onPress={onFolderPressed}
                        groupedRecordsDue={groupedRecordsDue}
                        groupedRecordsOverdue={groupedRecordsOverdue}
                        groupedRecordsForFilter={groupedRecordsForFilter}
                      />
                    );
                  }
                  return (
                    <RecordListItemContainer
                      record={item.record}
                      folder={folder}
                      recordView={recordView}
                      onPress={onRecordPressed}
                    />
                  );
                }}
                renderSectionHeader={() => <ListSeparator />}
                ItemSeparatorComponent={ListSeparator}
                keyboardDismissMode="on-drag"
                stickySectionHeadersEnabled={false}
                // Only the rows near the visible part of a long folder are drawn.
                initialNumToRender={12}
                maxToRenderPerBatch={12}
                windowSize={7}
              />
            ) : null}
            {empty ? (
              <View style={styles.list}>
                <EmptyState {...props} />
              </View>
            ) : null}
            <Hint {...props} />
          </>
        )}
      </View>
    </Nav>
  );
}

/**
 * `list` and `listShrink` work as a pair when only a description is present: the section list
 * takes just its own height, and the empty state, with `flex: 1`, fills the rest. `flexShrink`
 * lets a long description give way and scroll instead of pushing the empty state out.
 */
const styles = createStyleSheet({
  body: { flex: 1, backgroundColor: '$colors.background.heading' },
  list: { flex: 1 },
  listShrink: { flexGrow: 0, flexShrink: 1 },
  spinner: { marginTop: '$gutter * 2' },
  centre: { alignItems: 'center' },
  emptyButton: { width: 233 },
});
