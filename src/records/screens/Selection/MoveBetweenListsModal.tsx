// The two lists of the remove modals: what is kept and what goes. A touch moves an entry to
// the end of the other list.
import React, { useState } from 'react';
import { ScrollView, TouchableOpacity, View } from 'react-native';

import { showWarning } from '@/api/showWarning';
import { translateRecords } from '@/i18n';
import { FontIcon, TagPill, Text, colors, createStyleSheet } from '@/ui';
import { PanelModal } from './PanelModal';

/**
 * The key must be unique among the items, since it serves as React key and as the end of the
 * testID. The label is display text and may repeat.
 */
interface Entry {
  key: string;
  label: string;
}

/**
 * The generic part works on items of type T and learns about them through entryOf alone, so
 * strings and objects share the same lists.
 */
interface MoveBetweenListsProps<T> {
  items: readonly T[];
  entryOf(item: T): Entry;
  title: string;
  keptText: string;
  removedText: string;
  rightButtonText: string;
  nothingText: string;
  /**
   * Chooses between wrapping pills and full-width rows. Touches behave the same in both.
   */
  pills: boolean;
  size: { width: number; height: number };
  testID: string;
  onClose(): void;
  /**
   * Gets the original items, not their entries, in the order they were moved, and is never called
   * with an empty array.
   */
  onSave(items: T[]): void;
}

function MoveBetweenLists<T>(props: MoveBetweenListsProps<T>): React.ReactElement {
  const { entryOf } = props;
  // The items are copied once, at mount. Later changes of props.items don't reach the lists, so a
  // new set of items needs a newly mounted modal.
  const [kept, setKept] = useState<T[]>(() => [...props.items]);
  const [removed, setRemoved] = useState<T[]>([]);

  // Every item sits in one list at a time, because each move takes it from one and appends it to
  // the other. With a, b and c, touching b and then a leaves kept as [c] and removed as [b, a].
  // Touching b again gives [c, b] and [a].
  const move = (item: T, fromKept: boolean) => {
    if (fromKept) {
      // Items are compared by identity, which works because both lists pass the same references
      // along. Equal strings would all be filtered out here while just one is appended, so ['x',
      // 'x'] would shrink to a single 'x'. Callers should therefore pass unique values.
      setKept((list) => list.filter((entry) => entry !== item));
      setRemoved((list) => [...list, item]);
    } else {
      setRemoved((list) => list.filter((entry) => entry !== item));
      setKept((list) => [...list, item]);
    }
  };

  // Draws either list. The fromKept flag fixes the direction a touch moves the item and the middle
  // part of its testID.
  const draw = (list: T[], fromKept: boolean) =>
    list.map((item) => {
      const { key, label } = entryOf(item);
      // A tag "pump" in the kept list of the tags modal gets remove_tags_modal_kept_pump, and
      // after a touch remove_tags_modal_removed_pump.
      const testID = `${props.testID}_${fromKept ? 'kept' : 'removed'}_${key}`;
      return props.pills ? (
        <TagPill key={key} onPress={() => move(item, fromKept)} testID={testID} style={styles.pill}>
          {`${label} `}
          <FontIcon name="cancel" size={12} color={colors.text.default} />
        </TagPill>
      ) : (
        <TouchableOpacity
          key={key}
          style={styles.row}
          onPress={() => move(item, fromKept)}
          accessibilityRole="button"
          testID={testID}
        >
          <Text style={styles.rowText}>{label}</Text>
          <FontIcon name="cancel" size={14} color={colors.text.default} />
        </TouchableOpacity>
      );
    });

  return (
    <PanelModal
      label={props.title}
      leftButtonText={translateRecords('cancel')}
      rightButtonText={props.rightButtonText}
      leftButtonPress={props.onClose}
      rightButtonPress={() => {
        // Saving with nothing moved shows the caller's nothingText and leaves the modal open, so
        // the member can still pick something or cancel.
        if (removed.length === 0) {
          showWarning(props.nothingText, { title: translateRecords('sorry') });
          return;
        }
        // Only the removed list leaves the component. Closing is left to the caller's onSave, as
        // nothing here calls onClose after a save.
        props.onSave(removed);
      }}
      testID={props.testID}
    >
      <View style={props.size}>
        <Text style={styles.title}>{props.title}</Text>
        <ScrollView>
          <Text style={styles.caption}>{props.keptText}</Text>
          <View style={props.pills ? styles.wrap : undefined}>{draw(kept, true)}</View>
          <Text style={styles.caption}>{props.removedText}</Text>
          <View style={props.pills ? styles.wrap : undefined}>{draw(removed, false)}</View>
        </ScrollView>
      </View>
    </PanelModal>
  );
}

export interface RemoveTagsModalProps {
  tags: readonly string[];
  onClose(): void;
  onSave(tags: string[]): void;
}

/**
 * A tag is its own key and label, so the list must hold no duplicates. The selection bar meets
 * this by passing the result of removableTags, which goes through a Set.
 */
export function RemoveTagsModal({ tags, onClose, onSave }: RemoveTagsModalProps): React.ReactElement {
  return (
    <MoveBetweenLists<string>
      items={tags}
      entryOf={(tag) => ({ key: tag, label: tag })}
      title={translateRecords('removeTagsTitle')}
      keptText={translateRecords('existingTags')}
      removedText={translateRecords('tagsToRemove')}
      rightButtonText={translateRecords('save')}
      nothingText={translateRecords('cannotRemoveTags')}
      pills
      size={{ width: 280, height: 220 }}
      testID="remove_tags_modal"
      onClose={onClose}
      onSave={onSave}
    />
  );
}

export interface ChecklistChoice {
  /**
   * Numbers and strings are both allowed, and the key is made with String. Ids 5 and '5' in one
   * list would therefore clash.
   */
  id: string | number;
  name?: string;
}

export interface RemoveChecklistsModalProps {
  checklists: readonly ChecklistChoice[];
  onClose(): void;
  onSave(checklists: ChecklistChoice[]): void;
}

/**
 * The choices come back from onSave as the same objects that were passed in, with their ids still
 * in the original type. A checklist without a name is drawn with an empty label but can still be
 * moved.
 */
export function RemoveChecklistsModal({ checklists, onClose, onSave }: RemoveChecklistsModalProps): React.ReactElement {
  return (
    <MoveBetweenLists<ChecklistChoice>
      items={checklists}
      entryOf={(checklist) => ({ key: String(checklist.id), label: String(checklist.name ?? '') })}
      title={translateRecords('removeChecklistsTitle')}
      keptText={translateRecords('existingChecklists')}
      removedText={translateRecords('checklistsToRemove')}
      rightButtonText={translateRecords('remove')}
      nothingText={translateRecords('cannotRemoveChecklists')}
      pills={false}
      size={{ width: 280, height: 280 }}
      testID="remove_checklists_modal"
      onClose={onClose}
      onSave={onSave}
    />
  );
}

/**
 * The pill styles need the wrap container to flow over several lines. In a row, rowText takes the
 * free width and so pushes the icon to the right edge.
 */
const styles = createStyleSheet({
  title: { fontSize: 20, marginBottom: 8 },
  caption: { marginTop: 8, marginBottom: 4, fontWeight: '500' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  pill: { marginRight: 6, marginBottom: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: '$colors.border.default',
  },
  rowText: { flex: 1 },
});
