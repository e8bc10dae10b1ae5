// Checklists on screen: the read-only list of a record's checklists, one checklist, one
// section (with its state icon, count and "Select all" switch) and one field by its type.
// The views never write the store: an editable section reports each answer to its owner.
import React, { useEffect, useRef, useState } from 'react';
import { Dimensions, Image, Switch, TouchableOpacity, View } from 'react-native';

import { translateChecklist } from '../../i18n';
import {
  DatePicker,
  FontIcon,
  LayeredIcon,
  ModalDropdownPicker,
  Text,
  TextAreaModal,
  colors,
  createStyleSheet,
} from '../../ui';
import { SignatureModal } from '../../uploads/components/SignatureModal';
import { CAMERA_MODE, DOCUMENT_MODE, UploadsPicker, type PickerItem } from '../../uploads/components/UploadsPicker';
import { UploadsStripContainer } from '../../uploads/components/UploadsStripContainer';
import {
  calculateChecklistSectionSelected,
  dateAnswer,
  fieldCount,
  isChecklistItemComplete,
  type CountableField,
} from '../checklistCounts';
import { checklistFieldKind } from '../checklistFieldKinds';
import { listOf } from '../checklistTypes';

/**
 * A field as it is drawn: its definition and its answer in one object. The answer itself is in
 * `value`, while `comments`, `uploads` and `hasPendingUploads` are the extras that decide which
 * comment button the row shows.
 */
export interface ViewField extends CountableField {
  id: string;
  label?: string;
  description?: string;
  responseRequired?: boolean;
  comments?: string;
  uploads?: { data?: readonly object[] };
  hasPendingUploads?: boolean;
}

export interface ViewSection {
  id: string;
  label?: string;
  description?: string;
  /**
   * Either a plain array or a `{ data }` wrapper. Read it through `listOf`, because indexing it
   * directly works for only one of the two shapes; `answeredSection`, for one, hands over a plain
   * array.
   */
  fields?: readonly ViewField[] | { data?: readonly ViewField[] };
}

/**
 * Both ids are optional, so code that needs a key must allow for neither being there.
 * `ChecklistList` tries `id`, then `checklist_id`, then the position in the list.
 */
export interface ViewChecklist {
  id?: string;
  checklist_id?: string;
  name?: string;
  description?: string;
  sections?: readonly ViewSection[] | { data?: readonly ViewSection[] };
}

type Dims = { width: number; height: number };
type Navigation = { push(name: string, params?: object): void };
/**
 * Reads the window at the moment of the call instead of once at load, so a rotated or resized
 * window gives its current size.
 */
const windowSize = (): Dims => {
  const { width, height } = Dimensions.get('window');
  return { width, height };
};

// ---- one field ----

export interface ChecklistItemProps {
  field: ViewField;
  isEditable?: boolean;
  /**
   * Allows the comment button. A read-only row still hides it when there is no comment, upload or
   * pending upload to show.
   */
  showMeta?: boolean;
  validationTriggered?: boolean;
  onChange?: (value: unknown) => void;
  onEditMeta?: () => void;
  fetchUploadPath?: (fieldId: string, file: object, dimensions: Dims) => void;
  navigation?: Navigation;
}

/**
 * Turns an answer of unknown shape into a list that can be counted, spread and filtered: null, a
 * string or a signature object all give an empty list. The entries are cast, not checked.
 */
const fileList = (value: unknown): PickerItem[] => (Array.isArray(value) ? (value as PickerItem[]) : []);

/**
 * Draws one field with the editor that `checklistFieldKind` names for its type. Local state holds
 * just what is open on screen; each new answer leaves through `send`, and the row shows it only
 * once the owner passes a `field` with the new value back in. The editors for dates, files and
 * signatures sit below the row, so for those the row itself can't be pressed.
 */
export function ChecklistItem({
  field,
  isEditable = false,
  showMeta = false,
  validationTriggered,
  onChange,
  onEditMeta,
  fetchUploadPath,
  navigation,
}: ChecklistItemProps) {
  const [pickerOpen, setPickerOpen] = useState(false);
  const [textOpen, setTextOpen] = useState(false);
  const [signing, setSigning] = useState(false);
  const [isInfoOpen, setInfoOpen] = useState(false);
  const kind = checklistFieldKind(field.type);
  const { editor } = kind;
  const send = (value: unknown) => onChange?.(value);

  // Files of a draft need their viewable address once, when the field is first shown.
  const asked = useRef(false);
  // `field.value` is a dependency, so this runs again whenever the answer changes; the ref, not
  // the dependency list, is what limits the requests to one round.
  useEffect(() => {
    if (asked.current || !isEditable) return;
    if (!kind.files) return;
    const files = fileList(field.value);
    // An empty list leaves before `asked` is set, so a field whose files arrive on a later render
    // still gets its request then.
    if (files.length === 0) return;
    asked.current = true;
    // Files without `fromDraft` are passed over. With three files of which one is from a draft,
    // `fetchUploadPath` is called once, with that file and the current window size.
    for (const file of files) if ((file as { fromDraft?: boolean }).fromDraft) fetchUploadPath?.(field.id, file, windowSize());
  }, [isEditable, kind.files, field.value, field.id, fetchUploadPath]);

  // Stays undefined when the row has nothing to do, which also disables the touchable and removes
  // its role. A check toggles against `true` exactly: an unanswered field becomes true on the
  // first tap and false on the second.
  const rowPress =
    isEditable && editor === 'check'
      ? () => send(field.value !== true)
      : isEditable && editor === 'options'
        ? () => setPickerOpen(true)
        : isEditable && editor === 'text'
          ? () => setTextOpen(true)
          : undefined;

  // Turns the label to the warning colour only after validation was triggered, and only for a
  // required field that is still incomplete. The same object is passed twice because it carries
  // both the definition and the answer.
  const missing = Boolean(validationTriggered && field.responseRequired && !isChecklistItemComplete(field, field));
  // True when there is something to read behind the comment button. An empty comment string counts
  // as none.
  const hasMeta = Boolean(field.hasPendingUploads || field.comments || listOf(field.uploads).length > 0);
  // Only a value of exactly `true` fills the square, so "false" and "not answered" look the same
  // here. The other editors show the glyph of their kind, or `doc` when the kind has none.
  const indicator =
    editor === 'check' ? (
      <View
        // Read out as the answer when the row is not a check box itself, which says it.
        accessibilityRole="image"
        accessibilityLabel={translateChecklist(field.value === true ? 'isChecked' : 'notChecked')}
        aria-hidden={isEditable}
        style={[
          itemStyles.square,
          { backgroundColor: field.value === true ? colors.background.accent : colors.background.underlay },
          isEditable ? itemStyles.squareBorder : null,
        ]}
      />
    ) : (
      <FontIcon name={kind.glyph ?? 'doc'} style={itemStyles.typeGlyph} />
    );

  // Answers that are not strings, such as file lists or signature objects, become an empty string,
  // so they never reach a `Text` or the text editor.
  const text = typeof field.value === 'string' ? field.value : '';
  // Accepts a date answer as an object or as a bare string: `{ date: '2024-03-05' }` and
  // `'2024-03-05'` both give `'2024-03-05'`. An object without a date, null and undefined all give
  // null.
  const dateValue =
    field.value && typeof field.value === 'object' ? ((field.value as { date?: string }).date ?? null) : (field.value as string | null) ?? null;

  // File edits send a whole new list and leave `field.value` unmutated: with [a, b] stored, adding
  // c sends [a, b, c]. Removal compares paths, so entries sharing a path go together. A read-only
  // file field needs `navigation` to show its strip, and prefers `responseUploads` over the value.
  // The modals are mounted only while open, so each opening starts from the current answer.
  return (
    <View style={itemStyles.item} testID={`checklist_item_${field.id}`}>
      {/* The comment and description buttons stand beside the row's own control, not inside it. */}
      <View style={itemStyles.row}>
        <TouchableOpacity
          disabled={!rowPress}
          onPress={rowPress}
          style={itemStyles.rowMain}
          // A yes/no answer is a check box; the other answers open their editor.
          accessibilityRole={rowPress ? (editor === 'check' ? 'checkbox' : 'button') : undefined}
          aria-checked={rowPress && editor === 'check' ? field.value === true : undefined}
        >
          {indicator}
          <View style={itemStyles.labelBox}>
            <Text style={missing ? itemStyles.missing : itemStyles.label}>
              {field.label ?? ''}
              {field.responseRequired ? <Text style={itemStyles.star}> *</Text> : null}
            </Text>
            {editor === 'options' && text ? <Text style={itemStyles.link}>{text}</Text> : null}
            {editor === 'text' ? (
              <Text style={isEditable && text ? itemStyles.link : itemStyles.plain}>
                {text || translateChecklist(isEditable ? 'enterText' : 'notEntered')}
              </Text>
            ) : null}
          </View>
        </TouchableOpacity>
        {showMeta && (isEditable || hasMeta) ? (
          <TouchableOpacity
            hitSlop={10}
            onPress={onEditMeta}
            accessibilityRole="button"
            accessibilityLabel="Comment"
            testID={`checklist_meta_${field.id}`}
          >
            <FontIcon name={hasMeta ? 'checklist-edit-comment' : 'checklist-add-comment'} style={itemStyles.metaGlyph} />
          </TouchableOpacity>
        ) : null}
        {field.description ? (
          <TouchableOpacity
            hitSlop={10}
            onPress={() => setInfoOpen(!isInfoOpen)}
            accessibilityRole="button"
            accessibilityLabel="Description"
          >
            <FontIcon name="checklist-info" style={itemStyles.infoGlyph} />
          </TouchableOpacity>
        ) : null}
      </View>
      {isInfoOpen && field.description ? (
        <View style={itemStyles.info}>
          <Text style={itemStyles.label}>{field.description}</Text>
        </View>
      ) : null}

      {editor === 'date' ? (
        <DatePicker
          date={dateValue}
          readonly={!isEditable}
          placeholder={translateChecklist('pickADate')}
          onSave={(date) => send(dateAnswer(date))}
          testID={`checklist_date_${field.id}`}
        />
      ) : null}

      {editor === 'documents' || editor === 'photos' ? (
        isEditable ? (
          <UploadsPicker
            uploads={fileList(field.value)}
            mode={editor === 'photos' ? CAMERA_MODE : DOCUMENT_MODE}
            useCache
            canEdit
            isConnected
            saveDocumentUpload={(file) => send([...fileList(field.value), file])}
            saveCameraUpload={(file) => send([...fileList(field.value), file])}
            removeUpload={(item) => send(fileList(field.value).filter((file) => file.path !== item.path))}
          />
        ) : navigation ? (
          <UploadsStripContainer
            halfSize
            navigation={navigation as never}
            uploads={(listOf(field.responseUploads).length ? listOf(field.responseUploads) : fileList(field.value)) as never[]}
            local={editor === 'photos' && listOf(field.responseUploads).length === 0}
          />
        ) : null
      ) : null}

      {editor === 'signature' ? (
        <SignatureValue field={field} isEditable={isEditable} onAdd={() => setSigning(true)} navigation={navigation} />
      ) : null}

      {pickerOpen ? (
        <ModalDropdownPicker
          items={(field.options ?? []).map((option) => ({ key: String(option.value), label: String(option.value), value: option.value as string }))}
          selectedValue={text}
          saveText={translateChecklist('select')}
          onSave={(value) => {
            // Only saving reports an answer. Closing the picker just resets the flag and leaves
            // the stored value as it was.
            setPickerOpen(false);
            send(value);
          }}
          onClose={() => setPickerOpen(false)}
        />
      ) : null}
      {textOpen ? (
        <TextAreaModal
          title={field.label}
          initialText={text}
          onSave={(value) => {
            setTextOpen(false);
            send(value);
          }}
          onCancel={() => setTextOpen(false)}
        />
      ) : null}
      {signing ? (
        <SignatureModal
          onSave={(value) => {
            // The value goes on exactly as the modal gives it; `SignatureValue` then looks for
            // `base64Signature` on it, or for a path if it is a list.
            setSigning(false);
            send(value);
          }}
          onCancel={() => setSigning(false)}
        />
      ) : null}
    </View>
  );
}

/**
 * Picks one way to show a signature, in this order: the strip of response uploads when read-only,
 * then an image from the answer, then the add button when editable. The order matters, because a
 * read-only field can have both response uploads and a value.
 */
function SignatureValue({
  field,
  isEditable,
  onAdd,
  navigation,
}: {
  field: ViewField;
  isEditable: boolean;
  onAdd: () => void;
  navigation?: Navigation;
}) {
  const value = field.value as { base64Signature?: string } | PickerItem[] | undefined | null;
  // The answer is either an object holding the drawn image or a list of files. The array test
  // keeps the two apart, so at most one of `drawn` and `listed` is ever set.
  const drawn = value && !Array.isArray(value) ? value.base64Signature : undefined;
  const listed = Array.isArray(value) && value.length > 0 ? value[0].path : undefined;
  // The strip can't be used without `navigation`; in that case the code falls through to an image
  // from the value, if there is one.
  if (!isEditable && listOf(field.responseUploads).length > 0 && navigation) {
    return <UploadsStripContainer halfSize isSignature navigation={navigation as never} uploads={listOf(field.responseUploads) as never[]} />;
  }
  // An empty `base64Signature` is kept by `??` but fails the test below, so it counts as unsigned
  // and the add button appears in an editable field.
  const image = drawn ?? listed;
  if (image) {
    return <Image source={{ uri: image }} style={itemStyles.signature} resizeMode="contain" testID={`checklist_signature_${field.id}`} />;
  }
  // A read-only field without a signature shows nothing under its label.
  if (!isEditable) return null;
  return (
    <TouchableOpacity onPress={onAdd} accessibilityRole="button" testID={`checklist_add_signature_${field.id}`}>
      <Text style={itemStyles.link}>{translateChecklist('addSignature')}</Text>
    </TouchableOpacity>
  );
}

// ---- one section ----

export interface ChecklistSectionProps {
  section: ViewSection;
  isEditable?: boolean;
  isCollapsible?: boolean;
  showMeta?: boolean;
  validationTriggered?: boolean;
  /**
   * Called once per changed field. The id is needed because one callback serves the whole section,
   * and "Select all" may call it many times in a row.
   */
  onChange?: (change: { id: string; value: unknown }) => void;
  /**
   * The index is the position in this section's `fields`, so the owner must look it up in a list
   * of the same order.
   */
  onEditMeta?: (fieldIndex: number) => void;
  fetchUploadPath?: (fieldId: string, file: object, dimensions: Dims) => void;
  navigation?: Navigation;
  /**
   * The owner may supply both counts itself. A given 0 is respected; only a missing value makes
   * the section count its own fields.
   */
  checkedAmount?: number;
  totalAmount?: number;
}

/**
 * By convention of "Select all", the first option is the "on" answer and the last is the "off"
 * answer. With options Yes, No, N/A, switching on writes Yes and switching off writes N/A, so the
 * order of the options carries meaning. Without options both helpers give undefined.
 */
const firstOption = (field: ViewField) => field.options?.[0]?.value;
const lastOption = (field: ViewField) => field.options?.[field.options.length - 1]?.value;

/** Whether every string field holds its first option and every boolean field is true. */
export function allSelected(fields: readonly ViewField[]): boolean {
  // Text, date, file and signature fields never hold the switch back, and an empty list gives
  // true. For a check field at true and an options field at its second option the result is false.
  return fields.every((field) => {
    const { editor } = checklistFieldKind(field.type);
    return editor === 'options' ? field.value === firstOption(field) : editor === 'check' ? field.value === true : true;
  });
}

export function SectionStateIcon({ checked, total }: { checked: number; total: number }) {
  // Zero is tested first, so a section with nothing to count, 0 / 0, shows the warning and not the
  // tick that equal numbers would otherwise give. After that, 2 / 5 is amber and 5 / 5 is the
  // tick.
  const [glyph, color] =
    checked === 0 || total === 0
      ? ['checklist-warning', colors.warning.high]
      : checked < total
        ? ['checklist-amber', colors.warning.medium]
        : ['checklist-tick', colors.background.accent];
  return (
    <View testID={`section_state_${glyph}`}>
      <LayeredIcon
        layers={[
          { name: 'checklist-container', style: { fontSize: 20, color: colors.text.light } },
          { name: glyph, style: { fontSize: 20, color } },
        ]}
      />
    </View>
  );
}

/**
 * Draws the header with its switch, icon and count, and the fields below it. Answers from single
 * fields and from the switch both leave through `onChange`; the section keeps no copy of them,
 * only whether it is open and where the switch stands.
 */
export function ChecklistSection({
  section,
  isEditable = false,
  isCollapsible = false,
  showMeta = false,
  validationTriggered,
  onChange,
  onEditMeta,
  fetchUploadPath,
  navigation,
  checkedAmount,
  totalAmount,
}: ChecklistSectionProps) {
  // Read on the first render only. A section that can't be collapsed starts open and, with its
  // header disabled, stays open.
  const [isOpen, setOpen] = useState(!isCollapsible);
  // Kept as local state because it is not part of any answer. It moves with the user's taps and is
  // worked out again after each single field change.
  const [switchOn, setSwitchOn] = useState(false);
  const fields = listOf(section.fields) as readonly ViewField[];
  const checked = checkedAmount ?? calculateChecklistSectionSelected(fields);
  const total = totalAmount ?? fieldCount(fields);

  const onSwitch = (on: boolean) => {
    // Without an owner to report to, or in a read-only section, no answers are sent and only the
    // switch itself moves.
    if (!onChange || !isEditable) {
      setSwitchOn(on);
      return;
    }
    if (on) setSwitchOn(true);
    // Fields of other kinds keep their answers, since there is no sensible "selected" value to
    // write for a text, date or file. The length test skips an options field with no options,
    // which would otherwise have its answer overwritten with undefined.
    for (const field of fields) {
      const { editor } = checklistFieldKind(field.type);
      if (editor === 'options' && field.options?.length) {
        onChange({ id: field.id, value: on ? firstOption(field) : lastOption(field) });
      } else if (editor === 'check') {
        onChange({ id: field.id, value: on });
      }
    }
    if (!on) setSwitchOn(false);
  };

  const onFieldChange = (index: number, value: unknown) => {
    const field = fields[index];
    onChange?.({ id: field.id, value });
    // `fields` still holds the old answers here, as the owner's update arrives with a later
    // render. The new value is therefore swapped in before the check: with check fields at [true,
    // false], turning the second on is tested as [true, true] and the switch goes on.
    setSwitchOn(allSelected(fields.map((other, at) => (at === index ? { ...other, value } : other))));
  };

  // Closing the section unmounts its fields, so their local state, such as an unfolded
  // description, is gone when it opens again.
  return (
    <View style={sectionStyles.section} testID={`checklist_section_${section.id}`}>
      <View style={sectionStyles.header}>
        <View style={sectionStyles.switchRow}>
          <Text>{translateChecklist('selectAll')}</Text>
          <Switch
            value={switchOn}
            onValueChange={onSwitch}
            accessibilityLabel={translateChecklist('selectAll')}
            testID={`select_all_${section.id}`}
          />
        </View>
        <TouchableOpacity
          disabled={!isCollapsible}
          onPress={() => setOpen(!isOpen)}
          accessibilityRole={isCollapsible ? 'button' : undefined}
          aria-expanded={isCollapsible ? isOpen : undefined}
        >
          <View style={sectionStyles.titleRow}>
            <SectionStateIcon checked={checked} total={total} />
            <View style={sectionStyles.titleText}>
              <Text style={sectionStyles.bold}>{section.label ?? ''}</Text>
              <Text testID={`section_count_${section.id}`}>{`${checked} / ${total}`}</Text>
            </View>
            {isCollapsible ? <FontIcon name={isOpen ? 'up-open' : 'down-open'} /> : null}
          </View>
        </TouchableOpacity>
      </View>
      {isOpen && fields.length > 0 ? (
        <View>
          {section.description ? <Text style={sectionStyles.description}>{section.description}</Text> : null}
          {fields.map((field, index) => (
            <ChecklistItem
              key={field.id}
              field={field}
              isEditable={isEditable}
              showMeta={showMeta}
              validationTriggered={validationTriggered}
              onChange={(value) => onFieldChange(index, value)}
              onEditMeta={() => onEditMeta?.(index)}
              fetchUploadPath={fetchUploadPath}
              navigation={navigation}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

// ---- one checklist and a list of them ----

export interface ChecklistViewProps {
  checklist: ViewChecklist;
  isEditable?: boolean;
  isCollapsible?: boolean;
  showMeta?: boolean;
  /**
   * Adds the section's position to the field's, because a field index is only unique within its
   * own section.
   */
  onEditMeta?: (sectionIndex: number, fieldIndex: number) => void;
  navigation?: Navigation;
}

/**
 * Shows a whole checklist by handing each section to `ChecklistSection`. No `onChange` is passed
 * down, so answers can't be recorded through this view.
 */
export function ChecklistView({ checklist, isEditable, isCollapsible = false, showMeta = false, onEditMeta, navigation }: ChecklistViewProps) {
  // `isCollapsible` is passed to the sections too, so a collapsible checklist starts closed and
  // its sections start closed inside it: one tap shows the sections and another shows the fields
  // of one.
  const [isOpen, setOpen] = useState(!isCollapsible);
  const sections = listOf(checklist.sections);
  return (
    <View testID="checklist_view">
      <TouchableOpacity
        disabled={!isCollapsible}
        onPress={() => setOpen(!isOpen)}
        style={sectionStyles.header}
        accessibilityRole={isCollapsible ? 'button' : undefined}
        aria-expanded={isCollapsible ? isOpen : undefined}
      >
        <View style={sectionStyles.titleRow}>
          <Text style={[sectionStyles.titleText, isOpen ? sectionStyles.bold : null]}>{checklist.name ?? ''}</Text>
          {isCollapsible ? <FontIcon name={isOpen ? 'up-open' : 'down-open'} /> : null}
        </View>
      </TouchableOpacity>
      {isOpen && sections.length > 0 ? (
        <View>
          {checklist.description ? <Text style={sectionStyles.description}>{checklist.description}</Text> : null}
          {sections.map((section, sectionIndex) => (
            <ChecklistSection
              key={section.id ?? sectionIndex}
              section={section}
              isEditable={isEditable}
              isCollapsible={isCollapsible}
              showMeta={showMeta}
              onEditMeta={(fieldIndex) => onEditMeta?.(sectionIndex, fieldIndex)}
              navigation={navigation}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Leaves `isEditable` out, and the default of false further down makes every row read-only.
 * Without `navigation`, file fields show no strip.
 */
export function ChecklistList({ checklists, navigation }: { checklists: readonly ViewChecklist[]; navigation?: Navigation }) {
  return (
    <View>
      {checklists.map((checklist, index) => (
        <View key={checklist.id ?? checklist.checklist_id ?? index} style={index > 0 ? sectionStyles.spaced : null}>
          <ChecklistView checklist={checklist} isCollapsible navigation={navigation} />
        </View>
      ))}
    </View>
  );
}

/**
 * Shared by `ChecklistItem` and `SignatureValue`. The signature needs its fixed width and height,
 * because React Native does not size an image from a URI by itself.
 */
const itemStyles = createStyleSheet({
  item: { backgroundColor: 'white', paddingHorizontal: 10, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowMain: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  square: { width: 12, height: 12, marginRight: 10 },
  squareBorder: { borderWidth: 1, borderColor: '$colors.border.strong' },
  typeGlyph: { width: 12, marginRight: 10, color: '#969CA3', fontSize: 12 },
  labelBox: { flex: 1 },
  label: { color: '$colors.text.label' },
  plain: { color: '$colors.text.default' },
  missing: { color: '$colors.warning.high' },
  star: { color: '$colors.warning.high' },
  link: { color: '$colors.text.link' },
  metaGlyph: { fontSize: 18, color: '$colors.text.link', marginLeft: 8 },
  infoGlyph: { fontSize: 18, color: '$colors.text.link', marginLeft: 8 },
  info: { borderTopWidth: 1, borderTopColor: '$colors.background.underlay', marginTop: 6, paddingTop: 6 },
  signature: { width: 250, height: 120 },
});

/**
 * Used by the section, the checklist and the list alike, so a change to `header` or `titleRow`
 * shows at both the checklist and section levels.
 */
const sectionStyles = createStyleSheet({
  section: { marginTop: 1 },
  header: { backgroundColor: 'white', padding: 10 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  titleText: { flex: 1, marginLeft: 8 },
  bold: { fontWeight: 'bold' },
  description: { fontStyle: 'italic', padding: 10, backgroundColor: 'white' },
  spaced: { marginTop: 16 },
});
