// One checklist being answered in a record's inspection form. Every answer goes straight to
// the store through the form's callbacks; this view holds nothing of its own.
import React from 'react';
import { TouchableOpacity, View } from 'react-native';

import { dayjs } from '../../app/clock';
import { translateChecklist } from '../../i18n';
import { FontIcon, Label, Text, createStyleSheet } from '../../ui';
import type { PendingUpload } from '../../uploads/uploadTypes';
import { checklistFieldEntityId } from '../../uploads/uploadTypes';
import {
  listOf,
  type ChecklistAnswer,
  type ChecklistDefinition,
  type ChecklistFieldDefinition,
  type PendingChecklist,
} from '../checklistTypes';
import { ChecklistSection, type ViewField, type ViewSection } from './ChecklistViews';
import { CopyDownButton } from './CopyDownButton';

export interface PendingChecklistViewProps {
  pending: PendingChecklist;
  navigation: { push(name: string, params?: object): void };
  /**
   * Takes the field's full answer, not just the changed part, so a caller has to carry over the
   * comments and uploads it wants to keep.
   */
  addChecklistField(checklist: ChecklistDefinition, fieldId: string, answer: ChecklistAnswer): void;
  fetchChecklistFieldUploadPath(checklist: ChecklistDefinition, fieldId: string, upload: object, size: object): void;
  lastForm: boolean;
  onCopyDown(fieldKey: string): void;
  deleteChecklist(checklistId: string): void;
  record: { id: string };
  /**
   * Keyed by `checklistFieldEntityId` of record and field, not by field id alone, so the same
   * checklist field in two records keeps separate files.
   */
  pendingUploads: { [entityId: string]: readonly PendingUpload[] | undefined };
  validationTriggered?: boolean;
}

/** A section with each field carrying its answer, and whether attachments wait for it. */
export function answeredSection(
  section: { id: string; label?: string; description?: string; fields?: { data?: ChecklistFieldDefinition[] } },
  updated: PendingChecklist['updated'],
  pendingUploads: PendingChecklistViewProps['pendingUploads'],
  recordId: string,
): ViewSection {
  // Works on a deep copy, so nothing done to the result can reach the definition it came from. The
  // JSON round trip keeps plain data only: undefined properties are dropped and dates would turn
  // into strings.
  const copy = JSON.parse(JSON.stringify(section)) as { id: string; fields?: { data?: ViewField[] } };
  const fields = listOf<ViewField>(copy.fields).map((field) => {
    const answer = updated[field.id];
    const next: ViewField = { ...field };
    // With an answer, all three properties are replaced, even by undefined; without one, the field
    // keeps whatever its definition carried.
    if (answer) {
      next.value = answer.value;
      next.uploads = answer.uploads as ViewField['uploads'];
      next.comments = answer.comments;
    }
    // An entity with no entry counts as zero files, so the flag is always a real boolean.
    next.hasPendingUploads = (pendingUploads[checklistFieldEntityId(recordId, field.id)]?.length ?? 0) > 0;
    return next;
  });
  // `fields` leaves as a plain array in the definition's order, which the index lookup in
  // `onEditMeta` depends on.
  return { ...copy, fields };
}

/**
 * UTC time in a fixed-width form such as '2024-03-05 14:07:09', so plain string comparison also
 * orders by time. It needs the dayjs utc plugin.
 */
export const touchedAt = () => dayjs.utc().format('YYYY-MM-DD HH:mm:ss');

/**
 * Merges definition, answers and pending files afresh on each render through `answeredSection`. A
 * change goes out through `addChecklistField` and comes back in `pending.updated`, which closes
 * the loop.
 */
export function PendingChecklistView(props: PendingChecklistViewProps) {
  const { checklist, updated } = props.pending;
  const sections = listOf(checklist.sections?.data);
  return (
    <View testID={`pending_checklist_${checklist.id}`}>
      <View style={styles.head}>
        <View style={styles.headRow}>
          <Label>{translateChecklist('checklist')}</Label>
          <CopyDownButton
            show={!props.lastForm}
            onPress={() => props.onCopyDown(`checklist-${checklist.id}`)}
            field={`checklist-${checklist.id}`}
          />
          <View style={styles.fill} />
          <Text style={styles.name}>{checklist.name ?? ''}</Text>
          <TouchableOpacity
            hitSlop={10}
            onPress={() => props.deleteChecklist(checklist.id)}
            accessibilityRole="button"
            accessibilityLabel="Remove checklist"
            testID={`remove_checklist_${checklist.id}`}
          >
            <FontIcon name="cancel" style={styles.cancel} />
          </TouchableOpacity>
        </View>
        <Text style={styles.grey}>{translateChecklist('fillInChecklist')}</Text>
        {checklist.description ? <Text>{checklist.description}</Text> : null}
      </View>
      {sections.map((section) => {
        const shown = answeredSection(section, updated, props.pendingUploads, props.record.id);
        const fields = listOf(shown.fields) as ViewField[];
        return (
          <ChecklistSection
            key={section.id}
            section={shown}
            isEditable
            isCollapsible={false}
            showMeta
            validationTriggered={props.validationTriggered}
            navigation={props.navigation}
            onChange={({ id, value }) => {
              // Spreading the earlier answer keeps its comments and uploads: `{ value: false,
              // comments: 'worn' }` set to true still has 'worn'. `updated` is the one from this
              // render, which is fine for "Select all", since each call in its run concerns a
              // different field id.
              const previous = updated[id] ?? {};
              props.addChecklistField(checklist, id, { ...previous, value, last_touched_at: touchedAt() });
            }}
            fetchUploadPath={(fieldId, file, size) => props.fetchChecklistFieldUploadPath(checklist, fieldId, file, size)}
            onEditMeta={(index) => {
              // `fields` is the same list the section was given, so the index points to the field
              // whose button was pressed.
              const field = fields[index];
              // The modal gets the stored answer separately from the merged `field`; a field not
              // answered yet passes an empty object.
              props.navigation.push('checklistFieldMetaModal', {
                isEditable: true,
                entityId: props.record.id,
                pendingEntity: updated[field.id] ?? {},
                checklist,
                section: shown,
                field,
              });
            }}
          />
        );
      })}
    </View>
  );
}

const styles = createStyleSheet({
  head: { backgroundColor: 'white', padding: 10 },
  headRow: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  name: { fontSize: 16, marginRight: 8 },
  cancel: { fontSize: 12, color: '$colors.text.link' },
  grey: { color: 'grey' },
});
