// The care guideline of a record as one checkable section, the checkable section and field
// themselves, and who made a record's draft inspection and when.
import React, { useState } from 'react';
import { Button as PlatformButton, TouchableOpacity, View } from 'react-native';

import { translateLogs } from '../../i18n';
import { Button, DateTimeText, KitIcon, KitText, ListHeading, Text, UserAvatar, createStyleSheet, kitColors, personName } from '../../ui';

export interface DiscardQuestion {
  id: string;
  title?: string;
  description?: string;
  /**
   * Copied to the field's `order`, but the section draws its fields in array order, so the caller
   * has to pass the questions already sorted.
   */
  position?: number;
  advice?: unknown;
  value?: boolean;
}

export interface DiscardCriteria {
  id: string;
  name?: string;
  description?: string;
  questions: DiscardQuestion[];
}

/**
 * The value is read by truthiness alone: undefined, 0 and the empty string all show as unticked.
 */
export interface CheckableFieldData {
  id: string;
  label?: string;
  description?: string;
  type: string;
  value?: unknown;
  order?: number;
}

export interface CheckableSectionData {
  id: string;
  order: number;
  label?: string;
  description?: string;
  fields: CheckableFieldData[];
}

/**
 * A missing list counts as 0, so callers need no check of their own.
 */
export const fieldCount = (fields: readonly unknown[] | null | undefined) => fields?.length ?? 0;
export const checkedFieldCount = (fields: readonly CheckableFieldData[] | null | undefined) =>
  (fields ?? []).filter((field) => Boolean(field.value)).length;

/**
 * Default for the optional callbacks, so the components can call them without testing for
 * undefined.
 */
const nothing = () => undefined;

/**
 * Keeps no tick state of its own. A press hands `onChange` a copy of the field with its value
 * flipped, and the square changes only once the parent passes that field back in.
 */
export function CheckableField({
  field,
  onChange = nothing,
  onPressMeta = nothing,
  metaMode = 'none',
}: {
  field: CheckableFieldData;
  onChange?: (field: CheckableFieldData) => void;
  onPressMeta?: () => void;
  /**
   * With none, the comment button is not drawn; edit gives it the edit icon, and any other text
   * gives it the text icon.
   */
  metaMode?: string;
}) {
  // Covers the description alone, which starts hidden and is shown or hidden with the info button.
  const [open, setOpen] = useState(false);
  return (
    <View>
      <View style={styles.fieldRow}>
        <TouchableOpacity
          style={styles.fieldMain}
          onPress={() => onChange({ ...field, value: !field.value })}
          accessibilityRole="checkbox"
          aria-checked={Boolean(field.value)}
          testID={`checkable_${field.id}`}
        >
          <View style={[styles.square, { backgroundColor: field.value ? kitColors.positive : kitColors.neutralTintSix }]} />
          <KitText>{field.label ?? ''}</KitText>
        </TouchableOpacity>
        {metaMode !== 'none' ? (
          <Button icon={metaMode === 'edit' ? 'edit' : 'text'} accessibilityLabel="Comment" onPress={onPressMeta} />
        ) : null}
        {field.description ? (
          <Button
            icon="infoCircle"
            accessibilityLabel="Description"
            theme={{ color: kitColors.secondary } as never}
            onPress={() => setOpen(!open)}
          />
        ) : null}
      </View>
      {open && field.description ? (
        <View>
          <View style={styles.line} />
          <KitText style={{ color: kitColors.neutralTintFour }}>{field.description}</KitText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Draws a title row with the count and, when open, the fields. Like the field, it does not store
 * ticks: a change travels up as a new section through `onChange`, and the parent has to render it
 * back for the count and icon to follow.
 */
export function CheckableSection({
  section,
  collapsible = true,
  onChange = nothing,
  onPressMeta = nothing,
  metaMode = 'none',
  showSectionIcon = true,
  checkedAmount,
  totalAmount,
  open,
}: {
  section: CheckableSectionData;
  collapsible?: boolean;
  onChange?: (section: CheckableSectionData, field: CheckableFieldData) => void;
  /**
   * Receives the field's index in `section.fields`, not its id.
   */
  onPressMeta?: (index: number) => void;
  metaMode?: string;
  showSectionIcon?: boolean;
  /**
   * When given, this and `totalAmount` replace the counts taken from the fields, so the title can
   * count differently from the rows drawn below it.
   */
  checkedAmount?: number;
  totalAmount?: number;
  open?: boolean;
}) {
  // `open` is read on the first render only; changing the prop later neither opens nor closes the
  // section. A section that is not collapsible starts open and stays so, since its title cannot be
  // pressed.
  const [isOpen, setOpen] = useState(!collapsible || Boolean(open));
  // `??` keeps a given count of 0, where `||` would fall back to counting the fields.
  const checked = checkedAmount ?? checkedFieldCount(section.fields);
  const total = totalAmount ?? fieldCount(section.fields);
  // The zero test comes first: 0 of 5 is negative, 2 of 5 is a warning and 5 of 5 is positive. A
  // section without fields, 0 of 0, therefore shows as negative.
  const [icon, color] =
    checked === 0 ? ['errorCircle', kitColors.negative] : checked < total ? ['searchCircle', kitColors.warning] : ['checkCircle', kitColors.positive];
  return (
    <View testID={`checkable_section_${section.id}`}>
      <TouchableOpacity
        disabled={!collapsible}
        onPress={() => setOpen(!isOpen)}
        style={styles.titleRow}
        accessibilityRole={collapsible ? 'button' : undefined}
        aria-expanded={collapsible ? isOpen : undefined}
      >
        {showSectionIcon ? <KitIcon name={icon} color={color} /> : null}
        <KitText style={styles.label}>{section.label ?? ''}</KitText>
        <Text testID={`checkable_count_${section.id}`}>{`${checked} / ${total}`}</Text>
        {collapsible ? <KitIcon name={isOpen ? 'up' : 'down'} size="large" color="black" /> : null}
      </TouchableOpacity>
      {isOpen && section.fields.length > 0 ? (
        <View>
          {section.description ? <KitText>{section.description}</KitText> : null}
          <View style={styles.spacer} />
          {section.fields.map((field, index) => (
            <View key={field.id} style={index > 0 ? styles.spacer : null}>
              <CheckableField
                field={field}
                metaMode={metaMode}
                onPressMeta={() => onPressMeta(index)}
                onChange={(changed) => {
                  // Builds a new array with just the one field exchanged, so the section given as
                  // a prop is not changed. The order stays the same, which lets callers match
                  // fields by index.
                  const fields = section.fields.map((other, at) => (at === index ? changed : other));
                  onChange({ ...section, fields }, changed);
                }}
              />
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

export function SectionDescriptionText({ children }: { children?: React.ReactNode }) {
  return <Text>{children}</Text>;
}

/**
 * Maps each question to one field at the same index. `DiscardCriteriaSection` depends on that when
 * it writes the ticks back, so questions must not be filtered or sorted here.
 */
export function criteriaSection(criteria: DiscardCriteria): CheckableSectionData {
  return {
    id: criteria.id,
    order: 1,
    label: criteria.name,
    description: criteria.description,
    fields: criteria.questions.map((question) => ({
      id: question.id,
      label: question.title,
      description: question.description,
      type: '',
      value: question.value,
      order: question.position,
    })),
  };
}

/**
 * Shows the criteria as a section and translates each change back, so the parent deals in criteria
 * and never sees the section form.
 */
export function DiscardCriteriaSection({
  criteria,
  onChange = nothing,
  open = true,
}: {
  criteria: DiscardCriteria;
  onChange?: (criteria: DiscardCriteria, field: CheckableFieldData) => void;
  /**
   * Sets only how the section starts; after that the user's presses on the title decide.
   */
  open?: boolean;
}) {
  return (
    <CheckableSection
      section={criteriaSection(criteria)}
      collapsible
      open={open}
      showSectionIcon={false}
      onChange={(section, field) => {
        // The loop below writes into the questions, so it works on a deep copy. Writing to
        // `criteria` itself would alter the parent's object in place.
        const copy: DiscardCriteria = JSON.parse(JSON.stringify(criteria));
        copy.questions.forEach((question, index) => {
          // Every question gets a real boolean, not just the one pressed. With three untouched
          // questions, ticking the second gives false, true, false in place of undefined values.
          question.value = Boolean(section.fields[index]?.value);
        });
        onChange(copy, field);
      }}
    />
  );
}

/**
 * Adds the results button to the section. The form keeps no criteria of its own, so the parent
 * must store what `onChange` gives and pass it back.
 */
export function DiscardCriteriaForm({
  criteria,
  onChange = nothing,
  onSubmit = nothing,
  open = true,
}: {
  criteria: DiscardCriteria;
  onChange?: (criteria: DiscardCriteria, field: CheckableFieldData) => void;
  onSubmit?: (criteria: DiscardCriteria) => void;
  open?: boolean;
}) {
  // Read from the prop, so the button appears after the parent has taken over the first tick and
  // goes away again when the last one is removed. `onSubmit` receives this same criteria object.
  const anyTicked = criteria.questions.some((question) => Boolean(question.value));
  return (
    <View testID="discard_criteria_form">
      <DiscardCriteriaSection criteria={criteria} onChange={onChange} open={open} />
      {anyTicked ? (
        <View style={styles.results}>
          <PlatformButton title={translateLogs('viewResults')} onPress={() => onSubmit(criteria)} testID="view_results" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Each part is optional, and the names are in snake_case, unlike the camelCase of the checklist
 * catalogue.
 */
export interface PartialLogDetails {
  partial_user?: { data?: { first_name?: string; last_name?: string; avatar?: string | null } };
  logged_at?: string;
}

export function DraftInspectionDetails({ log, currentUser }: { log: PartialLogDetails; currentUser: object }) {
  // Without a user the row is still drawn, with an empty object passed to the avatar and to
  // `personName`.
  const user = log.partial_user?.data ?? {};
  return (
    <View style={styles.draft} testID="draft_details">
      <ListHeading>{translateLogs('draftInspectionDetails')}</ListHeading>
      <View style={styles.draftRow}>
        <Text>{translateLogs('addedBy')}</Text>
        <View style={styles.draftUser}>
          <UserAvatar user={user as never} small />
          <Text>{`  ${personName(user)}`}</Text>
        </View>
      </View>
      <View style={styles.draftRow}>
        <Text>{translateLogs('addedOn')}</Text>
        <DateTimeText dateTime={log.logged_at ?? null} user={currentUser as never} relative={false} showTime />
      </View>
    </View>
  );
}

/**
 * Defined after the components that use it. That works because they read it while rendering, when
 * the module has finished loading; reading it at the top level above this line would throw.
 */
const styles = createStyleSheet({
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  fieldMain: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  square: { width: 12, height: 12, borderWidth: 1, borderColor: kitColors.neutralTintTwo, marginRight: 8 },
  line: { height: 1, backgroundColor: kitColors.neutralTintFour, marginVertical: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  label: { flex: 1, fontSize: 16, fontWeight: '500', marginLeft: 6 },
  spacer: { marginTop: 8 },
  results: { marginTop: 10 },
  draft: { backgroundColor: 'transparent', marginVertical: 8 },
  draftRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: 'white',
    padding: 8,
    marginTop: 1,
  },
  draftUser: { flexDirection: 'row', alignItems: 'center' },
});
