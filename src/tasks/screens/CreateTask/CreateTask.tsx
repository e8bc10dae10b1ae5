// The create-task screen's view: title, description, deadline, uploads and assignees of a new
// task on one record; the assignee editor takes the body's place while it is open.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Platform, TouchableOpacity, View } from 'react-native';

import { PendingUploadsField } from '@/inspections/components/FormPieces';
import { inputMaxLength, isTooLong, tooLongMessage } from '@/api/textLimits';
import { translateTasks } from '@/i18n';
import { RecordIdentifiers } from '@/records/controls/RecordIdentifiers';
import type { Record as EquipmentRecord } from '@/records/recordModel';
import {
  DatePickerField,
  DocIcon,
  Field,
  FontIcon,
  FormPage,
  FormScope,
  Label,
  ListHeading,
  NavBarLeft,
  NavBarRight,
  Spinner,
  Text,
  TextField,
  colors,
  createStyleSheet,
  useForm,
  type FormErrors,
  type FormValues,
} from '@/ui';
import { AssigneeAvatars } from '../TaskListItem/AssigneeAvatars';
import type { EditorUser } from '../TaskAssignees/AssigneeRow';
import { TaskAssignees } from '../TaskAssignees/TaskAssignees';

export const CREATE_TASK_FORM = 'createTask';

/**
 * True for anything that is not a string, so a title never typed (undefined) counts as missing,
 * and for text of spaces only: '   ' trims to ''.
 */
const blank = (value: unknown) => typeof value !== 'string' || value.trim() === '';

/**
 * Builds one message per failing field, keyed by the names the Fields below use (title, body,
 * deadline_at); a key that matched no Field would have no input to belong to. An empty object
 * means that nothing was found wrong. Assignees and uploads are not form values, so they are not
 * checked here.
 */
export function validateTask(values: FormValues): FormErrors {
  const errors: FormErrors = {};
  // The title gets one message at a time: a blank one is reported as required, and only a title
  // with text is measured. The length check sees the raw value, spaces at the ends included.
  if (blank(values.title)) errors.title = translateTasks('required');
  else if (isTooLong(values.title, 'title')) errors.title = tooLongMessage('title');
  // The form calls this field `body`, while its limit is kept under 'description', the same key
  // the input's maxLength uses. There is no blank check because the description is optional.
  if (isTooLong(values.body, 'description')) errors.body = tooLongMessage('description');
  // Only presence is checked, not the date's format. The container appends a time to whatever is
  // here: '2030-05-01' becomes '2030-05-01 00:00:00', while a missing value let through would be
  // queued as 'undefined 00:00:00'.
  if (values.deadline_at === undefined || values.deadline_at === null || values.deadline_at === '') {
    errors.deadline_at = translateTasks('required');
  }
  return errors;
}

export interface CreateTaskProps {
  /**
   * Null once the record is no longer in the store; the container then navigates back, and until
   * that happens the page is drawn without a form.
   */
  record: EquipmentRecord | null;
  newTaskUuid: string;
  initialValues: FormValues;
  minimumDate: Date;
  /**
   * The container reads the pending uploads under this same id when it saves, so the uploads field
   * must be given it unchanged or the picked files would not go with the task.
   */
  uploadsEntityId: string;
  assignees: readonly object[];
  /**
   * The container has already taken out the people picked so far, comparing ids as strings, so 7
   * and '7' are the same user.
   */
  assignableUsers: readonly object[];
  isConnected: boolean;
  loading: boolean;
  saving: boolean;
  accountId?: string | number;
  folderId: string;
  fetchAssignableUsers(accountId: string | number | undefined, folderId: string): void;
  /**
   * `assigned` is the state before the tap: the container removes the user when it is true and
   * adds the user when it is false.
   */
  onAssign(user: EditorUser, assigned: boolean): void;
  onCancel(): void;
  /**
   * Gets the form's values only; the container adds the uploads and assignees itself. Its handler
   * returns without waiting for the send, so the form's submit does not last until the server
   * answers.
   */
  onSave(values: FormValues): Promise<void> | void;
}

/**
 * Leaves the assignee editor through `onPress` alone. The editor is not a route of its own, so
 * going back through navigation here would close the whole create screen.
 */
function BackLink({ onPress }: { onPress(): void }) {
  return (
    <TouchableOpacity
      onPress={onPress}
      hitSlop={10}
      style={styles.backLink}
      accessibilityRole="button"
      accessibilityLabel={translateTasks('back')}
      testID="create_task_assignees_back"
    >
      {Platform.OS === 'ios' ? (
        <FontIcon name="left-open" style={styles.backIcon} />
      ) : (
        <MaterialIcons name="arrow-back" color={colors.text.link} size={17} />
      )}
      <Text style={styles.backText}>{` ${translateTasks('back')}`}</Text>
    </TouchableOpacity>
  );
}

/**
 * Draws one of two pages, the form or the assignee editor. The form is created here, above that
 * choice, so opening the editor unmounts the fields but not the hook that owns the form.
 */
export function CreateTask(props: CreateTaskProps): React.ReactElement {
  const { record, newTaskUuid } = props;
  const [assignModalOpen, setAssignModalOpen] = useState(false);
  const form = useForm(CREATE_TASK_FORM, {
    initialValues: props.initialValues,
    validate: validateTask,
    // The container makes a new onSave on every render, closed over that render's uploads and
    // assignees. Calling a stale one would queue the task without the files or people picked
    // since.
    onSubmit: (values) => props.onSave(values),
  });
  const submit = () => {
    if (props.saving) return;
    // Nobody awaits this promise, so the catch keeps a rejected submit from surfacing as an
    // unhandled rejection. Failures of the send do not arrive here; saveNewTask deals with them.
    void form.handleSubmit().catch(() => undefined);
  };

  // This return has to stay below the hooks, since React needs them called in the same order on
  // every render. The page gets no onSubmit or onCancel, so the user goes back to the form before
  // saving.
  if (assignModalOpen) {
    return (
      <FormPage
        testID="create_task"
        title={translateTasks('addTask')}
        left={<NavBarLeft />}
        right={<NavBarRight />}
        scroll={false}
      >
        <View style={styles.fill}>
          <BackLink onPress={() => setAssignModalOpen(false)} />
          <TaskAssignees
            assignees={props.assignees}
            assignableUsers={props.assignableUsers}
            isConnected={props.isConnected}
            loading={props.loading}
            accountId={props.accountId}
            folderId={props.folderId}
            fetchAssignableUsers={props.fetchAssignableUsers}
            onAssign={props.onAssign}
            error={false}
            newTask
            requiresOnline={false}
          />
        </View>
      </FormPage>
    );
  }

  // Without a record the Save button is still passed its handler, but the container's onSave
  // returns early, so nothing is queued.
  return (
    <FormPage
      testID="create_task"
      title={translateTasks('addTask')}
      cancelText={translateTasks('cancel')}
      onCancel={props.onCancel}
      submitText={translateTasks('save')}
      onSubmit={submit}
      submitTestID="create_task_save"
      // No record yet: the bar over an empty page.
      scroll={Boolean(record)}
    >
      {record ? (
        <FormScope form={form}>
          {props.saving ? <Spinner style={styles.spinner} testID="create_task_saving" /> : null}
          <View style={styles.recordRow}>
            <DocIcon style={styles.docIcon} />
            <View style={styles.recordName}>
              <ListHeading>{String(record.name ?? '')}</ListHeading>
              <RecordIdentifiers record={record} style={styles.identifiers} />
            </View>
          </View>
          <View style={styles.group}>
            <Label>{translateTasks('title')}</Label>
            <Field
              name="title"
              component={TextField}
              placeholder={translateTasks('addATitle')}
              maxLength={inputMaxLength('title')}
              autoFocus
              testID="create_task_title"
            />
          </View>
          <View style={styles.group}>
            <Label>{translateTasks('descriptionOptional')}</Label>
            <Field
              name="body"
              component={TextField}
              multiline
              placeholder={translateTasks('addADescription')}
              maxLength={inputMaxLength('description')}
              style={styles.body}
              testID="create_task_body"
            />
          </View>
          <View style={[styles.group, styles.deadlineRow]}>
            <Label>{translateTasks('deadline')}</Label>
            <Field
              name="deadline_at"
              component={DatePickerField}
              pickerKey={`${newTaskUuid}:task-deadline_at`}
              minimumDate={props.minimumDate}
              containerStyle={styles.deadlineField}
              testID="create_task_deadline"
            />
          </View>
          <View style={styles.group}>
            <Label>{translateTasks('uploads')}</Label>
            <PendingUploadsField entityId={props.uploadsEntityId} canEdit />
          </View>
          <TouchableOpacity
            style={[styles.group, styles.assigneesRow]}
            onPress={() => setAssignModalOpen(true)}
            // Read out as what it shows: the caption and the assignees' initials.
            accessibilityRole="button"
            testID="create_task_assignees"
          >
            <Label>{translateTasks('assignees')}</Label>
            <AssigneeAvatars assignees={props.assignees as never[]} maxDisplayedUsers={5} />
          </TouchableOpacity>
        </FormScope>
      ) : (
        <View style={styles.page} />
      )}
    </FormPage>
  );
}

/**
 * Values such as '$gutter * 1.5' are theme expressions for createStyleSheet, not styles React
 * Native understands by itself. Each group draws only its top border, so the last row, the
 * assignees, adds the bottom one. textAlignVertical matters on Android, where multiline text would
 * otherwise start in the middle of the box.
 */
const styles = createStyleSheet({
  fill: { flex: 1, backgroundColor: '$colors.background.page' },
  page: { flex: 1, backgroundColor: '$colors.background.page' },
  spinner: { marginTop: '$gutter' },
  recordRow: { flexDirection: 'row', alignItems: 'center', padding: '$gutter * 1.5' },
  docIcon: { width: 17, height: 23, fontSize: 23, marginRight: 14, color: '$colors.text.label' },
  recordName: { flex: 1 },
  identifiers: { color: '$colors.tag.text', fontSize: 16 },
  group: {
    paddingHorizontal: '$gutter * 1.5',
    paddingVertical: '$gutter',
    borderTopWidth: 1,
    borderTopColor: '$colors.border.default',
  },
  body: { height: 100, textAlignVertical: 'top' },
  deadlineRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  deadlineField: { flex: 1 },
  assigneesRow: { borderBottomWidth: 1, borderBottomColor: '$colors.border.default' },
  backLink: { flexDirection: 'row', alignItems: 'center', padding: '$gutter * 1.5' },
  backIcon: { color: '$colors.text.link', fontSize: 17 },
  backText: { color: '$colors.text.link', fontSize: 17 },
});
