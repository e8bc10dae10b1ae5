// Route "syncQueue": what still waits on the device to be sent, by kind, each item with its
// error or "Update Pending", a link to its record and a delete button.
import React from 'react';
import { SectionList, View } from 'react-native';

import { translateSync } from '@/i18n';
import type { NewLog } from '@/inspections/logsStore';
import type { NewNote } from '@/notes/notesStore';
import type { NewTaskNote } from '@/tasks/taskNotesStore';
import type { NewTask } from '@/tasks/tasksDataStore';
import {
  Heading,
  HeadingView,
  Nav,
  NavBack,
  NavBar,
  NavBarRight,
  NavBarTitle,
  PlaceholderMessage,
  createStyleSheet,
  type BarNavigation,
} from '@/ui';
import {
  PendingLogItemContainer,
  PendingNoteItemContainer,
  PendingTaskItemContainer,
  PendingTaskNoteItemContainer,
  type ConfirmDelete,
  type PendingKind,
  type QueueNavigation,
} from './PendingItems';
import { SyncButton } from './SyncButton';

/**
 * Turns the four queues into one sectioned list. `sectionsOf` tags each item with its kind and
 * drops empty queues, and `renderItem` uses the tag to choose the row component. The component
 * holds no state and dispatches nothing: syncing and the delete question arrive as props and are
 * passed on to the button and the rows. With nothing queued a placeholder replaces the list, while
 * the bar and its sync button stay.
 */
export interface SyncQueueProps {
  navigation: BarNavigation & QueueNavigation;
  unsyncedLogs: readonly NewLog[];
  unsyncedNotes: readonly NewNote[];
  unsyncedTasks: readonly NewTask[];
  unsyncedTaskNotes: readonly NewTaskNote[];
  isSyncing: boolean;
  syncAccount(): void;
  confirmDelete: ConfirmDelete;
}

/**
 * The `kind` tag lets the switch in `renderItem` narrow `item` to the type its row expects. A new
 * kind needs a member here, a section in `sectionsOf` and a case of its own, since it would
 * otherwise reach the default branch meant for task notes.
 */
type Entry =
  | { kind: 'log'; item: NewLog }
  | { kind: 'note'; item: NewNote }
  | { kind: 'task'; item: NewTask }
  | { kind: 'taskNote'; item: NewTaskNote };

/**
 * `SectionList` uses `key` to identify the section between renders, so it must be unique within
 * the list.
 */
interface Section {
  key: PendingKind;
  title: string;
  data: Entry[];
}

/**
 * The array order is the order on screen, and items keep the order of their queue. With two
 * inspections, no notes, one task and no task notes the result is two sections, 'log' with two
 * entries and 'task' with one. The final filter avoids headers above nothing, and it lets an empty
 * result stand for an empty queue.
 */
function sectionsOf({ unsyncedLogs, unsyncedNotes, unsyncedTasks, unsyncedTaskNotes }: SyncQueueProps): Section[] {
  return [
    {
      key: 'log' as const,
      title: translateSync('inspections'),
      data: unsyncedLogs.map((item) => ({ kind: 'log' as const, item })),
    },
    {
      key: 'note' as const,
      title: translateSync('notes'),
      data: unsyncedNotes.map((item) => ({ kind: 'note' as const, item })),
    },
    {
      key: 'task' as const,
      title: translateSync('tasks'),
      data: unsyncedTasks.map((item) => ({ kind: 'task' as const, item })),
    },
    {
      key: 'taskNote' as const,
      title: translateSync('taskNotes'),
      data: unsyncedTaskNotes.map((item) => ({ kind: 'taskNote' as const, item })),
    },
  ].filter((section) => section.data.length > 0);
}

export function SyncQueue(props: SyncQueueProps): React.ReactElement {
  const { navigation, isSyncing, syncAccount, confirmDelete } = props;
  // Rebuilt on each render from the props, so a sent or deleted item leaves the list as soon as
  // its queue changes.
  const sections = sectionsOf(props);
  // Row keys join kind and uuid, so equal uuids in two kinds would not clash. Within one kind the
  // uuids must be unique.
  const renderItem = ({ item: entry }: { item: Entry }) => {
    const rowProps = { navigation, confirmDelete };
    switch (entry.kind) {
      case 'log':
        return <PendingLogItemContainer item={entry.item} {...rowProps} />;
      case 'note':
        return <PendingNoteItemContainer item={entry.item} {...rowProps} />;
      case 'task':
        return <PendingTaskItemContainer item={entry.item} {...rowProps} />;
      default:
        return <PendingTaskNoteItemContainer item={entry.item} {...rowProps} />;
    }
  };
  return (
    <Nav testID="sync_queue">
      <NavBar>
        <NavBack navigation={navigation} />
        <NavBarTitle title={translateSync('syncQueue')} />
        <NavBarRight>
          <SyncButton isSyncing={isSyncing} onPress={syncAccount} />
        </NavBarRight>
      </NavBar>
      <View style={styles.page}>
        {sections.length > 0 ? (
          <SectionList<Entry, Section>
            sections={sections}
            keyExtractor={(entry) => `${entry.kind}-${entry.item.uuid}`}
            renderItem={renderItem}
            renderSectionHeader={({ section }) => (
              <View testID={`sync_queue_section_${section.key}`}>
                <HeadingView>
                  <Heading>{section.title}</Heading>
                </HeadingView>
              </View>
            )}
            stickySectionHeadersEnabled={false}
          />
        ) : (
          <PlaceholderMessage icon="help-rounded" text={translateSync('noUnsyncedItems')} style={styles.empty} />
        )}
      </View>
    </Nav>
  );
}

const styles = createStyleSheet({
  page: { flex: 1, backgroundColor: '$colors.background.heading' },
  empty: { marginTop: '$gutter * 3' },
});
