// The account's one search: folders, tags, tasks and records that match the stored search
// value, each section opening its own screen. Records found can be selected like in any list.
import React from 'react';
import { SectionList, View } from 'react-native';

import { AddRecordActionsContainer } from '@/accounts/screens/Account/AddRecordActionsContainer';
import type { AppNavigation } from '@/app/routes';
import { FolderListItemContainer } from '@/folders/screens/Folder/FolderListItemContainer';
import type { FolderNode } from '@/folders/folderTree';
import { translateFilters } from '@/i18n';
import { TaskListItemContainer } from '@/tasks/screens/TaskListItem/TaskListItemContainer';
import type { Task } from '@/tasks/tasksDataStore';
import {
  BorderedButton,
  ListSeparator,
  Nav,
  NavBar,
  NavBarCloseButton,
  NavBarRightButton,
  NavBarSearch,
  PlaceholderMessage,
  SectionHeader,
  createStyleSheet,
} from '@/ui';
import { CancelSelectionButton } from '../../controls/CancelSelectionButton';
import type { GroupedRecords } from '../../recordsSelectors';
import type { Record as EquipmentRecord } from '../../recordModel';
import { RecordListItemContainer } from '../RecordListItem/RecordListItemContainer';
import { RecordSelectionBarContainer } from '../Selection/RecordSelectionBarContainer';
import { SearchTagItem } from './SearchTagItem';
import { MIN_SEARCH_LENGTH } from './searchText';
import { NavBarBarcodeButton } from './NavBarBarcodeButton';

/**
 * Draws the search from its props and holds no state. The results become at most four sections in
 * a fixed order, and a single SectionList draws their different rows by the kind each item
 * carries. The body is chosen in two steps: a stored value that is too short gives the prompt,
 * then no sections give the no-results message, otherwise the list appears. A selection swaps the
 * scan buttons for a cancel button, turns the records heading into the selection bar, pads the
 * list and shows the add-record actions.
 */
export interface SearchScreenProps {
  navigation: AppNavigation;
  /**
   * What the field shows; it can be ahead of searchValue while the debounce is pending.
   */
  text: string;
  /**
   * The stored value. Its length, not that of text, decides between the prompt and the results.
   */
  searchValue: string;
  folders: readonly FolderNode[];
  tags: readonly string[];
  tasks: readonly Task[];
  records: readonly EquipmentRecord[];
  recordIds: readonly string[];
  /**
   * Handed unchanged to each folder row, as are the overdue groups; neither is narrowed by the
   * search.
   */
  groupedRecordsDue: GroupedRecords;
  groupedRecordsOverdue: GroupedRecords;
  hasSelection: boolean;
  onTextChange(text: string): void;
  /**
   * The container uses this to clear the selection, not to navigate; the close button gets the
   * navigation separately.
   */
  onClose(): void;
  onScanPress(): void;
  onFolderPressed(folder: FolderNode): void;
  onTagPressed(tag: string): void;
  onTaskPressed(task: Task): void;
  onRecordPressed(record: EquipmentRecord): void;
}

/**
 * The kind lets TypeScript narrow an item to its own payload in renderItem. A key has to be unique
 * only within its kind, because the list puts the kind in front: tag "12" and task 12 become
 * "tag-12" and "task-12".
 */
type Item =
  | { kind: 'folder'; key: string; folder: FolderNode }
  | { kind: 'tag'; key: string; tag: string }
  | { kind: 'task'; key: string; task: Task }
  | { kind: 'record'; key: string; record: EquipmentRecord };
/**
 * The key also serves as the translation key of the heading and marks the records section for the
 * selection bar, so renaming one affects both.
 */
type Section = { key: 'folders' | 'tags' | 'tasks' | 'records'; data: Item[] };

export function SearchScreen(props: SearchScreenProps): React.ReactElement {
  const { navigation, text, searchValue, folders, tags, tasks, records, hasSelection } = props;
  // Repeats the container's test because four empty lists alone cannot tell "too little typed"
  // from "nothing found".
  const searching = searchValue.length >= MIN_SEARCH_LENGTH;

  // The push order is the order on screen. Kinds without results are left out, so no bare heading
  // appears and a length of 0 means nothing was found: two tags and five records give just the
  // sections tags and records.
  const sections: Section[] = [];
  if (folders.length > 0)
    sections.push({ key: 'folders', data: folders.map((folder) => ({ kind: 'folder', key: folder.id, folder })) });
  // A tag has no id, so its text is the key; this needs a list without repeated tags.
  if (tags.length > 0) sections.push({ key: 'tags', data: tags.map((tag) => ({ kind: 'tag', key: tag, tag })) });
  // The task id is converted because the item's key is text.
  if (tasks.length > 0)
    sections.push({ key: 'tasks', data: tasks.map((task) => ({ kind: 'task', key: String(task.id), task })) });
  // During a selection the bar is drawn as this section's header, so it is present only while the
  // search finds records.
  if (records.length > 0)
    sections.push({ key: 'records', data: records.map((record) => ({ kind: 'record', key: record.id, record })) });

  return (
    <Nav testID="search_screen">
      <NavBar>
        <NavBarCloseButton navigation={navigation} onPress={props.onClose} flexWidth />
        <NavBarSearch value={text} onChangeText={props.onTextChange} autoFocus />
        {hasSelection ? (
          <CancelSelectionButton flexWidth />
        ) : (
          <View style={styles.rightButtons}>
            <NavBarRightButton icon="scan" onPress={props.onScanPress} testID="search_scan_button" />
            <NavBarBarcodeButton />
          </View>
        )}
      </NavBar>
      <View style={styles.body}>
        {!searching ? (
          <PlaceholderMessage icon="search" text={translateFilters('searchOrScan')} />
        ) : sections.length === 0 ? (
          <View testID="search_no_results">
            <PlaceholderMessage icon="help-rounded" text={translateFilters('sorryNoResults')} />
            <View style={styles.centre}>
              <BorderedButton
                text={translateFilters('clearSearch')}
                onPress={() => props.onTextChange('')}
                borderColor="$colors.text.link"
                backgroundColor="$colors.background.heading"
                topMargin={20}
                style={styles.clearButton}
                testID="search_clear"
              />
            </View>
          </View>
        ) : (
          <SectionList<Item, Section>
            style={styles.list}
            sections={sections}
            keyExtractor={(item) => `${item.kind}-${item.key}`}
            keyboardDismissMode="on-drag"
            keyboardShouldPersistTaps="handled"
            stickySectionHeadersEnabled={false}
            ItemSeparatorComponent={ListSeparator}
            initialNumToRender={15}
            maxToRenderPerBatch={15}
            windowSize={7}
            contentContainerStyle={hasSelection ? styles.roomForBar : undefined}
            renderSectionHeader={({ section }) =>
              section.key === 'records' && hasSelection ? (
                <RecordSelectionBarContainer recordIds={props.recordIds} navigation={navigation} />
              ) : (
                <SectionHeader text={translateFilters(section.key)} />
              )
            }
            renderItem={({ item }) => {
              // The default branch stands for the record kind and gives every path a return value.
              // A new kind without a record field would fail type checking there, which shows
              // where its own case is needed.
              switch (item.kind) {
                case 'folder':
                  // The handler is passed on as it is, so the row itself has to call it with the
                  // folder; the record row works the same way.
                  return (
                    <FolderListItemContainer
                      folder={item.folder}
                      onPress={props.onFolderPressed}
                      groupedRecordsDue={props.groupedRecordsDue}
                      groupedRecordsOverdue={props.groupedRecordsOverdue}
                    />
                  );
                case 'tag':
                  return <SearchTagItem tag={item.tag} onPress={props.onTagPressed} />;
                case 'task':
                  // The wrapper supplies the task, so the handler does not depend on what the row
                  // passes to its callback.
                  return <TaskListItemContainer task={item.task} isCurrentAccount onPress={() => props.onTaskPressed(item.task)} />;
                default:
                  return <RecordListItemContainer record={item.record} recordView onPress={props.onRecordPressed} />;
              }
            }}
          />
        )}
        {hasSelection ? <AddRecordActionsContainer navigation={navigation} /> : null}
      </View>
    </Nav>
  );
}

/**
 * The roomForBar padding applies under the same condition that mounts the add-record actions, so
 * the two should change together.
 */
const styles = createStyleSheet({
  body: { flex: 1, backgroundColor: '$colors.background.heading' },
  list: { flex: 1 },
  rightButtons: { flexDirection: 'row', alignItems: 'center' },
  centre: { alignItems: 'center' },
  clearButton: { width: 233 },
  roomForBar: { paddingBottom: 50 },
});
