// The record's custom fields by blueprint section, then its checklists, then its comments.
import React, { useState } from 'react';
import { SectionList, TouchableOpacity, View } from 'react-native';

import type { ChecklistDefinition } from '@/inspections/checklistTypes';
import { translateFields } from '@/i18n';
import { ListSeparator, SectionHeader, createStyleSheet } from '@/ui';
import { Text } from '@/ui/typography';
import type { Field, Record as EquipmentRecord } from '../../recordModel';
import type { BlueprintSection } from '../../recordsSelectors';
import { RecordCommentsContainer } from '../RecordComments/RecordCommentsContainer';
import { ChecklistChooser, ChecklistList, type ChecklistOption } from './ChecklistChooser';
import { RecordFieldContainer } from './RecordFieldContainer';
import { getRecordChecklists } from './recordChecklists';

/**
 * Section ids of the two fixed sections. They share one array with the blueprint sections, whose
 * ids become strings, and renderSectionHeader tells the three apart by id alone, so both must
 * differ from every blueprint section id.
 */
export const CHECKLIST_SECTION_ID = 'checklists';
export const COMMENTS_SECTION_ID = 'comments';

export interface RecordFieldsSectionListProps {
  record: EquipmentRecord;
  sectionsFields: readonly BlueprintSection[];
  /**
   * Counts as a field only once its key is a string; until then nothing is mounted for it.
   */
  newField: Partial<Field>;
  checklistCatalog: readonly ChecklistDefinition[];
  accountId: string | number;
  /**
   * Receives the complete new selection as ids, not the difference from the old one. What it
   * returns is ignored.
   */
  updateChecklistsForRecord(accountId: string | number, recordId: string, checklistIds: string[]): unknown;
}

/**
 * Only a field item carries data. The other two kinds are bare markers, because renderItem takes
 * what they show from the record in the props.
 */
type Item = { kind: 'field'; field: Field } | { kind: 'checklists' } | { kind: 'comments' };
type Section = { id: string; title: string; data: Item[] };

/** The record's checklists the catalogue holds, as chooser entries in the record's order. */
export function chosenChecklists(record: EquipmentRecord, catalogue: readonly ChecklistDefinition[]): ChecklistOption[] {
  // With record ids a, x, b and a catalogue that holds only a and b, the result is the entries for
  // a and b. A missing name becomes an empty string.
  return getRecordChecklists(record.checklists, catalogue).map((entry) => ({ name: entry.name ?? '', value: entry.id }));
}

/**
 * Builds entries of the same shape as chosenChecklists, but for the whole catalogue in its own
 * order. A catalogue that is not an array at run time gives no options.
 */
export const checklistOptions = (catalogue: readonly ChecklistDefinition[]): ChecklistOption[] =>
  (Array.isArray(catalogue) ? catalogue : []).map((entry) => ({ name: entry.name ?? '', value: entry.id }));

/**
 * Turns the props into one list of sections on each render and draws it; the only state held here
 * is whether the checklist chooser is open. Saved checklists are not kept locally, so a new choice
 * shows once the record prop carries it.
 */
export function RecordFieldsSectionList(props: RecordFieldsSectionListProps): React.ReactElement {
  const { record, sectionsFields, newField, checklistCatalog, accountId } = props;
  // The chooser is mounted only while this is true, so each opening starts from the record's
  // current checklists and a cancelled choice leaves nothing behind.
  const [checklistModalOpen, setChecklistModalOpen] = useState(false);
  const checklistIds = Array.isArray(record.checklists) ? record.checklists : [];

  // Section order and field order are kept as given. The tag added to each field is what
  // renderItem and keyExtractor branch on.
  const sections: Section[] = sectionsFields.map((section) => ({
    id: String(section.id),
    title: String(section.name ?? ''),
    data: section.data.map((field) => ({ kind: 'field', field }) as Item),
  }));
  // The test is on the record's ids, not on the entries found in the catalogue. With no ids the
  // whole section is left out, header and edit button included.
  if (checklistIds.length > 0) sections.push({ id: CHECKLIST_SECTION_ID, title: '', data: [{ kind: 'checklists' }] });
  // Pushed last and without a condition, so comments close the list even when there are no fields
  // or checklists.
  sections.push({ id: COMMENTS_SECTION_ID, title: '', data: [{ kind: 'comments' }] });

  // The fixed sections have an empty title in the data; their text is translated here instead.
  const renderSectionHeader = ({ section }: { section: Section }) => {
    if (section.id === CHECKLIST_SECTION_ID) {
      return (
        <View style={styles.checklistHeader}>
          <SectionHeader text={translateFields('checklists')} style={styles.grow} />
          <TouchableOpacity onPress={() => setChecklistModalOpen(true)} accessibilityRole="button" testID="record_checklists_edit">
            <Text style={styles.link}>{translateFields('edit')}</Text>
          </TouchableOpacity>
        </View>
      );
    }
    if (section.id === COMMENTS_SECTION_ID) return <SectionHeader text={translateFields('comments')} style={styles.header} />;
    return <SectionHeader text={section.title} style={styles.header} />;
  };

  const renderItem = ({ item }: { item: Item }) => {
    if (item.kind === 'field') return <RecordFieldContainer field={item.field} record={record} />;
    // Takes the full catalogue entries, unlike the chooser, which gets only name and value pairs.
    if (item.kind === 'checklists') return <ChecklistList checklists={getRecordChecklists(checklistIds, checklistCatalog)} />;
    return <RecordCommentsContainer record={record} />;
  };

  return (
    <View style={styles.fill}>
      {typeof newField?.key === 'string' ? (
        // Draws nothing until its picker opens: the add-field flow opens the picker of the new field.
        <View style={styles.hidden}>
          <RecordFieldContainer field={newField as Field} record={record} />
        </View>
      ) : null}
      <SectionList<Item, Section>
        sections={sections}
        keyExtractor={(item, index) => (item.kind === 'field' ? item.field.key : `${item.kind}-${index}`)}
        renderItem={renderItem}
        renderSectionHeader={renderSectionHeader}
        ItemSeparatorComponent={ListSeparator}
        SectionSeparatorComponent={ListSeparator}
        keyboardShouldPersistTaps="handled"
        stickySectionHeadersEnabled={false}
        testID="record_fields"
      />
      {checklistModalOpen ? (
        <ChecklistChooser
          selected={chosenChecklists(record, checklistCatalog)}
          options={checklistOptions(checklistCatalog)}
          onCancel={() => setChecklistModalOpen(false)}
          onSave={(selection) => {
            // Closes the chooser first; the update is then started without waiting for its result.
            setChecklistModalOpen(false);
            void props.updateChecklistsForRecord(accountId, record.id, selection.map((entry) => entry.value));
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * The grow style repeats the horizontal padding of header, so the checklist title keeps the same
 * inset while it pushes the edit link to the right.
 */
const styles = createStyleSheet({
  fill: { flex: 1 },
  // Keeps the new field's picker mounted without taking room.
  hidden: { height: 0, opacity: 0, overflow: 'visible' },
  header: { paddingHorizontal: '$gutter * 2' },
  checklistHeader: { flexDirection: 'row', alignItems: 'center', backgroundColor: '$colors.background.heading', paddingRight: '$gutter * 2' },
  grow: { flex: 1, paddingHorizontal: '$gutter * 2' },
  link: { color: '$colors.text.link' },
});
