// The "noteForms" route: one note form ("note-<record id>") per record opened with
// `addNoteForms`, saved together with "Save" or "Save all". A form without a comment stays
// with "Required"; the screen closes once every form is saved.
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { AppDispatch, RootState } from '../../app/configureStore';
import { getLocating, getLocation, locatingChange, locationChange, type LocatingState } from '../../app/root';
import { inputMaxLength, isTooLong, tooLongMessage } from '../../api/textLimits';
import { translateNotes } from '../../i18n';
import { CopyDownButton } from '../../inspections/components/CopyDownButton';
import { LocatingStatusIcon, PendingUploadsField, RecordUploadsDisclosure } from '../../inspections/components/FormPieces';
import { getCurrentLocation } from '../../inspections/getCurrentLocation';
import { useFormRecords } from '../../inspections/screens/formRecords';
import type { Record as EquipmentRecord } from '../../records/recordModel';
import { RecordIdentifiers } from '../../records/controls/RecordIdentifiers';
import { removeFromSelection } from '../../records/recordsStore';
import {
  DocIcon,
  Field,
  FormScope,
  FormPage,
  Label,
  ListHeading,
  TextField,
  createStyleSheet,
  submitForm,
  useForm,
  type FormErrors,
  type FormValues,
} from '../../ui';
import { getPendingUploadsForEntityId } from '../../uploads/uploadsSelectors';
import { copyDownNoteFormField, saveNoteForm } from '../notesActions';
import { getNoteForms, makeGetNoteFormForRecordId } from '../notesSelectors';
import { cancelNoteForms } from '../notesStore';

/**
 * `useForm` registers a form under this name and `onSaveAll` submits by it, so both have to build
 * it here. Record "7" gives "note-7".
 */
export const noteFormName = (recordId: string) => `note-${recordId}`;

/**
 * Length is checked on the raw text, before trimming, so a comment made too long by its spaces is
 * still refused. The required check uses the trimmed text: "   " becomes "" and fails, as does a
 * missing or non-string value. An empty result means the form may be submitted.
 */
export function validateNote(values: FormValues): FormErrors {
  if (isTooLong(values.comments, 'comments')) return { comments: tooLongMessage('comments') };
  const comments = typeof values.comments === 'string' ? values.comments.trim() : '';
  return comments ? {} : { comments: translateNotes('required') };
}

/**
 * `addListener` is optional, and the screen calls it with `?.`. Without it the effect that uses it
 * has nothing to clean up.
 */
type Navigation = {
  goBack(): void;
  push(name: string, params?: object): void;
  addListener?(event: 'beforeRemove', listener: () => void): () => void;
};

/**
 * The two flags describe the record's place in the whole list. The first form takes the focus; the
 * last has no copy down button, as no record follows it, and no separator.
 */
interface NoteFormProps {
  record: EquipmentRecord;
  navigation: Navigation;
  firstForm: boolean;
  lastForm: boolean;
  onCopyDown(formName: string, fieldKey: string): void;
}

/**
 * Joins three sources for one record: the store's form entry (initial values and copied-down
 * values), the pending uploads kept under the record's id, and the local form state under
 * `noteFormName`. Typed text stays in the form state until submit, when `saveNoteForm` turns it
 * into a queued note.
 */
function NoteFormContainer({ record, navigation, firstForm, lastForm, onCopyDown }: NoteFormProps) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  // One selector instance per mounted component, kept across renders so its cache holds.
  const getNoteForm = useMemo(() => makeGetNoteFormForRecordId(), []);
  const noteForm = useSelector((state: RootState) => getNoteForm(state, record.id));
  const uploads = useSelector((state: RootState) => getPendingUploadsForEntityId(state, record.id));
  const locating = useSelector(getLocating) as LocatingState;
  const name = noteFormName(record.id);

  const form = useForm(name, {
    initialValues: noteForm?.initialValues,
    validate: validateNote,
    // The location is read from the store at submit time, so a position that arrived after the
    // last render still counts. `saveNoteForm` runs up to its first await before returning, so the
    // form is already closed when the record leaves the selection. Nothing here waits for the
    // save, hence the catch that keeps a rejection from going unhandled.
    onSubmit: (values) => {
      const saving = dispatch(saveNoteForm(values, { id: record.id, name: String(record.name ?? '') }, getLocation(store.getState()), uploads, navigation as never));
      dispatch(removeFromSelection([record.id]));
      void saving.catch(() => undefined);
    },
  });

  // A value pushed by a copy down from a form above.
  const pushed = useRef(noteForm?.timestamp);
  // The timestamp tells one push from the next. Each is applied once, so a later run of the effect
  // does not overwrite what the user typed since, while copying the same value down again carries
  // a new timestamp and is applied again.
  useEffect(() => {
    if (!noteForm?.setValueKey || pushed.current === noteForm.timestamp) return;
    pushed.current = noteForm.timestamp;
    form.change(noteForm.setValueKey, noteForm.setValue);
  }, [noteForm?.timestamp, noteForm?.setValueKey, noteForm?.setValue, form]);

  const recordUploads = record.uploads?.data ?? [];
  return (
    <FormScope form={form}>
      <View style={styles.form} testID={`note_form_${record.id}`}>
        <View style={styles.header}>
          <DocIcon style={styles.docIcon} />
          <View style={styles.fill}>
            <ListHeading>{String(record.name ?? '')}</ListHeading>
            <RecordIdentifiers record={record} style={styles.identifiers} />
          </View>
          <LocatingStatusIcon state={locating} />
        </View>
        {recordUploads.length > 0 ? (
          <RecordUploadsDisclosure
            uploads={recordUploads}
            navigation={navigation as never}
            label={translateNotes('viewRecordUploads')}
            style={styles.group}
            stripStyle={styles.rules}
          />
        ) : (
          <View style={styles.emptyBand} />
        )}
        <View style={styles.group}>
          <View style={styles.row}>
            <Label>{translateNotes('comments')}</Label>
            <View style={styles.fill} />
            <CopyDownButton show={!lastForm} onPress={() => onCopyDown(name, 'comments')} field={`comments_${record.id}`} />
          </View>
          <Field
            name="comments"
            component={TextField}
            multiline
            autoFocus={firstForm}
            placeholder={translateNotes('addAComment')}
            maxLength={inputMaxLength('comments')}
            style={styles.comments}
            testID={`note_comments_${record.id}`}
          />
        </View>
        <View style={styles.group}>
          <Label>{translateNotes('uploads')}</Label>
          <PendingUploadsField entityId={record.id} canEdit />
        </View>
        <View style={lastForm ? null : styles.separator} />
      </View>
    </FormScope>
  );
}

/**
 * The list of forms lives in the store, not here. Each successful save removes its entry, the
 * records derived from those entries shrink, and the screen goes back when none are left. Forms
 * that fail validation keep their entry and so keep the screen open.
 */
export function NoteFormsScreen({ navigation }: { navigation: Navigation }) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const noteForms = useSelector(getNoteForms);
  const recordIds = noteForms.map((form) => form.recordId);
  const records = useFormRecords(recordIds);
  // The first render draws at most two forms; the timer below lets the rest follow on a later
  // tick, so that a long selection does not hold up the opening of the screen.
  const [drawAll, setDrawAll] = useState(false);

  // The location is asked for once on opening, and its progress and result go to the store, where
  // the forms' icon and the save read them. The cleanup stops the timer from setting state after
  // the screen has gone.
  useEffect(() => {
    void getCurrentLocation(
      (state) => dispatch(locatingChange(state)),
      (position) => dispatch(locationChange(position.coords)),
    );
    const later = setTimeout(() => setDrawAll(true), 0);
    return () => clearTimeout(later);
  }, [dispatch]);

  // Guards `goBack` against running twice. Cancel empties the forms too, which would trigger the
  // effect below and leave the screen beneath as well, so `onCancel` sets this before it
  // dispatches.
  const closed = useRef(false);
  useEffect(() => {
    if (records.length === 0 && !closed.current) {
      closed.current = true;
      navigation.goBack();
    }
  }, [records.length, navigation]);

  // Going back any other way (system back, a swipe, the browser's Back) ends the forms as Cancel does.
  useEffect(
    () =>
      navigation.addListener?.('beforeRemove', () => {
        // Reads the store directly, since the listener outlives the render that registered it.
        // After Cancel, or once the last form is saved, the list is already empty and no second
        // cancel is sent.
        if (store.getState().notes.noteForms.length > 0) dispatch(cancelNoteForms());
      }),
    [navigation, store, dispatch],
  );

  const onCopyDown =
    (formName: string, fieldKey: string) => dispatch(copyDownNoteFormField(formName, fieldKey, records));
  // The loop walks the array as it was at the press. A form that closes during it produces a new
  // array in the reducer, so no entry is skipped. Each submission has its own catch, so one that
  // rejects does not affect the others.
  const onSaveAll = () => {
    for (const form of store.getState().notes.noteForms) void dispatch(submitForm(noteFormName(form.recordId))).catch(() => undefined);
  };
  const onCancel = () => {
    closed.current = true;
    dispatch(cancelNoteForms());
    navigation.goBack();
  };

  const count = noteForms.length;
  // `lastForm` below compares with `records.length`, not with the number shown. With five records
  // and two drawn, the second still has its copy down button and separator.
  const shown = drawAll ? records : records.slice(0, 2);
  return (
    <FormPage
      testID="note_forms"
      title={count <= 1 ? translateNotes('addOneNote') : translateNotes('addXNotes', { count })}
      cancelText={translateNotes('cancel')}
      onCancel={onCancel}
      submitText={translateNotes(records.length > 1 ? 'saveAll' : 'save')}
      onSubmit={onSaveAll}
      submitTestID="save_notes"
    >
      {shown.map((record, index) => (
        <NoteFormContainer
          key={record.id}
          record={record}
          navigation={navigation}
          firstForm={index === 0}
          lastForm={index === records.length - 1}
          onCopyDown={onCopyDown}
        />
      ))}
    </FormPage>
  );
}

/**
 * Values such as `$gutter * 1.5` are not valid React Native styles, so these rules have to go
 * through `createStyleSheet`.
 */
const styles = createStyleSheet({
  fill: { flex: 1 },
  form: { backgroundColor: '$colors.background.page' },
  header: { flexDirection: 'row', alignItems: 'center', padding: '$gutter * 1.5' },
  docIcon: { width: 17, height: 23, fontSize: 23, marginRight: 14, color: '$colors.text.label' },
  identifiers: { fontSize: 16, color: '$colors.tag.text' },
  group: { paddingHorizontal: '$gutter * 1.5', paddingVertical: '$gutter' },
  row: { flexDirection: 'row', alignItems: 'center' },
  rules: { borderTopWidth: 1, borderBottomWidth: 1, borderColor: '$colors.border.default', marginTop: 8 },
  emptyBand: { height: 4 },
  comments: { height: 100, fontSize: 17, lineHeight: 22, textAlignVertical: 'top' },
  separator: { height: 17, borderTopWidth: 1, borderBottomWidth: 1, borderColor: '$colors.border.default', backgroundColor: '$colors.background.heading' },
});
