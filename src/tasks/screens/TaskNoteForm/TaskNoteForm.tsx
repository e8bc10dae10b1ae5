// The "taskNoteForm" route: a note on a task with its photos, queued on the device and sent
// by the task-note run; saving never waits for the server.
import React, { useRef } from 'react';
import { View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from '@/app/configureStore';
import { PendingUploadsField } from '@/inspections/components/FormPieces';
import { inputMaxLength, isTooLong, tooLongMessage } from '@/api/textLimits';
import { translateTaskNotes } from '@/i18n';
import {
  DocIcon,
  Field,
  FormPage,
  FormScope,
  Label,
  ListHeading,
  NavBack,
  TextField,
  colors,
  createStyleSheet,
  useForm,
  type BarNavigation,
  type FormErrors,
  type FormValues,
} from '@/ui';
import { getPendingUploadsForEntityId } from '@/uploads/uploadsSelectors';
import type { PendingUpload } from '@/uploads/uploadTypes';
import { saveTaskNoteForm } from '../../taskNoteQueue';
import { getTaskById } from '../../tasksSelectors';

/**
 * Runs the note form for one task. The comment lives in the form under this name and the files
 * live in the store as pending uploads of the task's id; validation looks at both. A submit
 * dispatches saveTaskNoteForm with the values and a copy of the uploads, then goes back. A flag
 * kept while the screen is mounted lets only the first submit through.
 */
export const TASK_NOTE_FORM = 'addTaskNote';

/**
 * The type is tested first because a form value may be undefined; a comment of spaces and line
 * breaks counts as no text.
 */
const hasText = (value: unknown) => typeof value === 'string' && value.trim() !== '';

/** A note needs a comment with something other than blanks, or a file; the comment is held to the server's limit. */
export function validateTaskNote(values: FormValues, uploads: readonly PendingUpload[]): FormErrors {
  // Length is checked first, so an overlong comment is refused even when a file is attached.
  if (isTooLong(values.comment, 'comment')) return { comment: tooLongMessage('comment') };
  // An empty object means no errors. Three spaces with one file pass; three spaces without a file
  // put the message on the comment field, which thus also speaks for the missing photo.
  return hasText(values.comment) || uploads.length > 0 ? {} : { comment: translateTaskNotes('aNoteOrPhotoIsRequired') };
}

export interface TaskNoteFormContainerProps {
  navigation: BarNavigation & { goBack(): void };
  route: { params?: { taskId?: string } };
}

export function TaskNoteFormContainer({ navigation, route }: TaskNoteFormContainerProps): React.ReactElement {
  const dispatch = useDispatch<AppDispatch>();
  const taskId = route.params?.taskId ?? '';
  const task = useSelector((state: RootState) => getTaskById(state, taskId));
  // The files are not form values. Selecting them here re-renders the screen when one is added or
  // removed, and the validate closure below is then rebuilt over the new list.
  const uploads = useSelector((state: RootState) => getPendingUploadsForEntityId(state, taskId));

  // A ref rather than state, because it changes at once: a second press before the next render
  // already reads true, where a state value in the old closure would still read false.
  const saved = useRef(false);
  const validate = (values: FormValues) => validateTaskNote(values, uploads);
  const form = useForm(TASK_NOTE_FORM, {
    validate,
    onSubmit: async (values) => {
      // One note per opening, however quickly Save is pressed again.
      if (saved.current) return;
      // Set before the await, as another press can arrive while the dispatch is pending.
      saved.current = true;
      // A task closed elsewhere meanwhile has left the store; the note still goes to it.
      await dispatch(
        saveTaskNoteForm(task ?? { id: taskId }, values as { comment?: string }, [...uploads], navigation as never),
      );
      // Reached only once the awaited dispatch has completed, so the screen stays until the note
      // has been handed over.
      navigation.goBack();
    },
  });

  // The press handler cannot await handleSubmit, so it catches a rejection itself to keep it from
  // going unhandled. The uploads field gets the same task id as the selector above, so the files
  // shown are the ones validation counts.
  return (
    <FormPage
      testID="task_note_form"
      title={translateTaskNotes('addNote')}
      left={<NavBack navigation={navigation} />}
      submitText={translateTaskNotes('save')}
      onSubmit={() => void form.handleSubmit().catch(() => undefined)}
      submitTestID="task_note_save"
    >
      <FormScope form={form}>
        <View style={styles.taskRow}>
          <DocIcon style={styles.docIcon} />
          <ListHeading style={styles.taskTitle}>{task?.title ?? ''}</ListHeading>
        </View>
        <View style={styles.group}>
          <Label>{translateTaskNotes('note')}</Label>
          <Field
            name="comment"
            component={TextField}
            multiline
            autoFocus
            placeholder={translateTaskNotes('addANote')}
            maxLength={inputMaxLength('comment')}
            placeholderTextColor={colors.text.label}
            style={styles.comment}
            testID="task_note_comment"
          />
        </View>
        <View style={styles.divider} />
        <View style={styles.group}>
          <Label>{translateTaskNotes('uploads')}</Label>
          <PendingUploadsField entityId={taskId} canEdit />
        </View>
        <View style={styles.spacer} />
      </FormScope>
    </FormPage>
  );
}

const styles = createStyleSheet({
  taskRow: { flexDirection: 'row', alignItems: 'center', padding: '$gutter * 1.5' },
  docIcon: { width: 17, height: 23, fontSize: 23, marginRight: 14, color: '$colors.text.label' },
  taskTitle: { flex: 1 },
  group: { paddingHorizontal: '$gutter * 1.5', paddingVertical: '$gutter' },
  comment: { height: 100, borderWidth: 0, fontSize: 17, lineHeight: 22, textAlignVertical: 'top' },
  divider: { height: 1, backgroundColor: '$colors.border.default' },
  spacer: { height: 40, borderTopWidth: 1, borderTopColor: '$colors.border.default' },
});
