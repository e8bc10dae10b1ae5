// The inspection form of one record ("log-<record id>"): the choice between the record's
// draft and a fresh start, state, quantity, tasks, next inspection, care guideline,
// comments, checklists and files. The screen's Save or Save draft submits it by name; a
// form whose validation failed waits for the next Save (it never submits on its own).
import { useActionSheet } from '@expo/react-native-action-sheet';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { AppDispatch, RootState } from '../../../app/configureStore';
import { logError } from '../../../app/crashReporting';
import type { LocatingState } from '../../../app/root';
import { getLocating, getLocation } from '../../../app/root';
import { getChecklists, getPendingChecklistsForEntityId } from '../../../inspections/checklistSelectors';
import { makeGetArchivingStateIds, makeGetStatesOrdered } from '../../../accounts/accountSelectors';
import { makeGetMembershipPermission } from '../../../accounts/membershipSelectors';
import { showWarning } from '../../../api/showWarning';
import { getUser } from '../../../auth/userStore';
import { inputMaxLength, isTooLong, tooLongMessage } from '../../../api/textLimits';
import { translateLogs } from '../../../i18n';
import { showAlert } from '../../../platform/alert';
import { randomId } from '../../../platform/randomId';
import type { Record as EquipmentRecord } from '../../../records/recordModel';
import { RecordIdentifiers } from '../../../records/controls/RecordIdentifiers';
import { getRecordById, makeGetLogCommentsByRecord } from '../../../records/recordsSelectors';
import { removeFromSelection } from '../../../records/recordsStore';
import {
  DatePickerField,
  DocIcon,
  Field,
  FontIcon,
  FormScope,
  Label,
  ListHeading,
  PickerFieldContainer,
  RadioButton,
  Text,
  TextField,
  createStyleSheet,
  useForm,
  type FormErrors,
  type FormValues,
} from '../../../ui';
import { requestPendingUploadUrl } from '../../../uploads/uploadUrls';
import { getPendingUploads, getPendingUploadsForEntityId } from '../../../uploads/uploadsSelectors';
import { requestPendingChecklistUploadUrl } from '../../checklistActions';
import {
  addDraftChecklist,
  addPendingChecklist,
  deletePendingChecklist,
  draftChecklistChanges,
  setPendingChecklistField,
} from '../../checklistStore';
import type { ChecklistDefinition, PendingChecklist, StoredChecklistCompletion } from '../../checklistTypes';
import { resetLogForm, saveLogForm, useDraft as continueFromDraft } from '../../logsActions';
import { getNewLogTasks, makeGetLogFormForRecordId } from '../../logsSelectors';
import { removeNewLogTask, START_DRAFT, START_OVER, START_UNKNOWN, type LogFormState, type NewLogTask } from '../../logsStore';
import { getRetirementStatus, RETIREMENT_DUE, RETIREMENT_OVERDUE, type RetirementStatus } from '../../retirement';
import { DiscardCriteriaForm, DraftInspectionDetails, type DiscardCriteria, type PartialLogDetails } from '../../components/CareGuidelines';
import { LocatingStatusIcon, NewLogTaskRow, PendingUploadsField, RecordUploadsDisclosure } from '../../components/FormPieces';
import { PendingChecklistView } from '../../components/PendingChecklistView';

export const logFormName = (recordId: string) => `log-${recordId}`;

const DIGITS = /^\d+$/;

export function validateLog(values: FormValues): FormErrors {
  const errors: FormErrors = {};
  if (values.state_id === undefined || values.state_id === null || values.state_id === '') errors.state_id = translateLogs('stateRequired');
  const quantity = values.quantity === undefined || values.quantity === null ? '' : String(values.quantity);
  if (quantity === '') errors.quantity = translateLogs('numberRequired');
  else if (!DIGITS.test(quantity)) errors.quantity = translateLogs('mustBeANumber');
  if (isTooLong(values.comments, 'comments')) errors.comments = tooLongMessage('comments');
  return errors;
}

export interface LogFormProps {
  recordId: string;
  navigation: { push(name: string, params?: object): void; navigate?(name: string, params?: object): void };
  lastForm: boolean;
  validationTriggered: boolean;
  discardCriteria: DiscardCriteria | null;
  onUpdateDiscardCriteria(recordId: string, criteria: DiscardCriteria): void;
  getDiscardCriteria(recordId: string): DiscardCriteria | null;
  onCopyDown(formName: string, fieldKey: string): void;
}

const windowSize = () => {
  const { width, height } = Dimensions.get('window');
  return { width, height };
};

const latestDraft = (record: EquipmentRecord | null) => {
  const drafts = record?.partial_logs?.data;
  return Array.isArray(drafts) && drafts.length > 0 ? (drafts[drafts.length - 1] as Record<string, unknown>) : null;
};

function CopyDown({ show, onPress, field }: { show: boolean; onPress: () => void; field: string }) {
  if (!show) return null;
  return (
    <TouchableOpacity
      style={styles.copyDown}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Copy down"
      testID={`copy_down_${field}`}
    >
      <FontIcon name="copy-down" />
    </TouchableOpacity>
  );
}

export function LogFormContainer(props: LogFormProps) {
  const { recordId, navigation } = props;
  const dispatch = useDispatch<AppDispatch>();
  const getLogForm = useMemo(() => makeGetLogFormForRecordId(), []);
  const getStates = useMemo(() => makeGetStatesOrdered(), []);
  const getArchiving = useMemo(() => makeGetArchivingStateIds(), []);
  const getPermission = useMemo(() => makeGetMembershipPermission(), []);
  const logForm = useSelector((state: RootState) => getLogForm(state, recordId));
  const record = useSelector((state: RootState) => getRecordById(state, recordId));
  const getLastComments = useMemo(() => makeGetLogCommentsByRecord(), []);
  // The newest queued inspection's comments first; the server's latest inspection's otherwise.
  const lastComments = useSelector((state: RootState) => getLastComments(state, record));
  const states = useSelector(getStates);
  const archivingStates = useSelector(getArchiving);
  const canAddTasks = useSelector((state: RootState) => getPermission(state, 'tasks', 'add'));
  const catalogue = useSelector(getChecklists);
  const pendingMap = useSelector((state: RootState) => getPendingChecklistsForEntityId(state, recordId));
  const pendingChecklists = useMemo(() => Object.values(pendingMap ?? {}), [pendingMap]);
  const allPendingUploads = useSelector(getPendingUploads);
  const uploads = useSelector((state: RootState) => getPendingUploadsForEntityId(state, recordId));
  const locating = useSelector(getLocating) as LocatingState;
  const newLogTasks = useSelector(getNewLogTasks);
  const user = useSelector(getUser);
  const { showActionSheetWithOptions } = useActionSheet();

  if (!logForm || !record) return null;
  return (
    <LogForm
      {...props}
      logForm={logForm}
      record={record}
      states={states}
      archivingStates={archivingStates}
      canAddTasks={canAddTasks}
      catalogue={catalogue}
      pendingChecklists={pendingChecklists}
      showActionSheetWithOptions={showActionSheetWithOptions}
      pendingUploads={allPendingUploads}
      uploads={uploads}
      locating={locating}
      tasks={newLogTasks.tasks.filter((entry) => entry.recordId === recordId).map((entry) => entry.task)}
      user={user}
      lastComments={lastComments ?? null}
      dispatch={dispatch}
      navigation={navigation}
    />
  );
}

interface LogFormViewProps extends LogFormProps {
  logForm: LogFormState;
  record: EquipmentRecord;
  states: readonly { id?: unknown; name?: unknown; should_archive?: unknown }[];
  archivingStates: readonly unknown[];
  canAddTasks: boolean;
  catalogue: readonly ChecklistDefinition[];
  pendingChecklists: PendingChecklist[];
  showActionSheetWithOptions: ReturnType<typeof useActionSheet>['showActionSheetWithOptions'];
  pendingUploads: ReturnType<typeof getPendingUploads>;
  uploads: ReturnType<typeof getPendingUploadsForEntityId>;
  locating: LocatingState;
  tasks: NewLogTask[];
  user: object;
  lastComments: string | null;
  dispatch: AppDispatch;
}

function LogForm(props: LogFormViewProps) {
  const { record, logForm, dispatch, navigation, recordId } = props;
  const formName = logFormName(recordId);
  const draft = latestDraft(record);
  const [retirementStatus, setRetirementStatus] = useState<RetirementStatus>(() => getRetirementStatus(record));

  const store = useStore<RootState>();
  // The form closes at once; the inspection waits in the queue whatever the connection.
  const onSubmit = useCallback(
    (values: FormValues) => {
      const saving = dispatch(
        saveLogForm(
          values,
          { id: record.id, name: record.name },
          props.getDiscardCriteria(recordId),
          getLocation(store.getState()),
          props.uploads,
          props.pendingChecklists,
          navigation as never,
        ),
      );
      dispatch(removeFromSelection([record.id]));
      void saving.catch(() => undefined);
    },
    [dispatch, record, props, recordId, navigation, store],
  );

  // A draft's quantity comes from the server as a number; the form holds digits as text.
  const initialValues = useMemo(() => {
    const values = { ...(logForm.initialValues as FormValues) };
    if (typeof values.quantity === 'number') values.quantity = String(values.quantity);
    return values;
  }, [logForm.initialValues]);
  const form = useForm(formName, {
    initialValues,
    validate: validateLog,
    onSubmit,
    enableReinitialize: true,
  });

  const setDefaultChecklist = useCallback(() => {
    const ids = record.checklists ?? [];
    if (ids.length !== 1) return;
    const checklist = props.catalogue.find((entry) => entry.id === ids[0]);
    if (!checklist) {
      logError('checklistNotFound', { checklist_id: ids[0], record_id: record.id });
      return;
    }
    dispatch(addPendingChecklist(recordId, checklist));
  }, [record, props.catalogue, dispatch, recordId]);

  const draftCompletions = useCallback(() => {
    const listed = (latestDraft(record)?.partial_completions as { data?: unknown } | undefined)?.data;
    return (Array.isArray(listed) ? listed : []).filter(
      (completion): completion is StoredChecklistCompletion => typeof completion === 'object' && completion !== null,
    );
  }, [record]);

  const loadDraftChecklists = useCallback(() => {
    for (const completion of draftCompletions()) {
      const checklist = props.catalogue.find((entry) => entry.id === completion.checklist_id);
      if (checklist) dispatch(addDraftChecklist(recordId, checklist, completion));
    }
  }, [draftCompletions, props.catalogue, dispatch, recordId]);

  // What of the draft's checklists cannot be taken over, told beside the choice while the draft is in play.
  const draftNotes = useMemo(() => {
    const notes: string[] = [];
    for (const completion of draftCompletions()) {
      const checklist = props.catalogue.find((entry) => entry.id === completion.checklist_id);
      const name = String(checklist?.name ?? completion.name ?? '');
      if (!checklist) notes.push(translateLogs('draftChecklistGone', { name }));
      else {
        const changes = draftChecklistChanges(checklist, completion);
        if (changes.dropped > 0 || changes.added > 0) notes.push(translateLogs('draftChecklistChanged', { name }));
      }
    }
    return notes;
  }, [draftCompletions, props.catalogue]);

  const askDraftUrls = useCallback(() => {
    for (const upload of props.uploads) {
      if (upload.fromDraft) void dispatch(requestPendingUploadUrl(navigation, recordId, upload, windowSize()));
    }
  }, [props.uploads, dispatch, navigation, recordId]);

  // First drawing.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (logForm.startFrom === START_UNKNOWN && props.pendingChecklists.length === 0) loadDraftChecklists();
    askDraftUrls();
    if (logForm.startFrom === START_OVER) setDefaultChecklist();
  }, [logForm.startFrom, props.pendingChecklists.length, loadDraftChecklists, askDraftUrls, setDefaultChecklist]);

  // The choice between draft and fresh start brings its checklists.
  const previousStart = useRef(logForm.startFrom);
  useEffect(() => {
    const before = previousStart.current;
    previousStart.current = logForm.startFrom;
    if (before === logForm.startFrom) return;
    if (logForm.startFrom === START_OVER) setDefaultChecklist();
    else if (before === START_OVER && logForm.startFrom === START_DRAFT) loadDraftChecklists();
  }, [logForm.startFrom, setDefaultChecklist, loadDraftChecklists]);

  // A value pushed from outside: a copy down from a form above, or the last comments.
  const pushed = useRef({ timestamp: logForm.timestamp, key: logForm.setValueKey, value: logForm.setValue });
  useEffect(() => {
    const before = pushed.current;
    pushed.current = { timestamp: logForm.timestamp, key: logForm.setValueKey, value: logForm.setValue };
    if (!logForm.setValueKey) return;
    if (before.timestamp === logForm.timestamp && before.key === logForm.setValueKey && before.value === logForm.setValue) return;
    form.change(logForm.setValueKey, logForm.setValue);
  }, [logForm.timestamp, logForm.setValueKey, logForm.setValue, form]);

  // New draft files need their viewable address.
  const uploadCount = useRef(props.uploads.length);
  useEffect(() => {
    if (uploadCount.current === props.uploads.length) return;
    uploadCount.current = props.uploads.length;
    if (props.uploads.length > 0) askDraftUrls();
  }, [props.uploads.length, askDraftUrls]);

  const startOver = () => {
    const go = () => dispatch(resetLogForm(recordId));
    if (logForm.startFrom === START_UNKNOWN) return go();
    showAlert(translateLogs('startOverTitle'), translateLogs('startOverMessage'), [
      { text: translateLogs('cancel'), style: 'cancel' },
      { text: translateLogs('continue'), style: 'destructive', onPress: go },
    ]);
  };
  const continueDraft = () => {
    const go = () => dispatch(continueFromDraft(recordId));
    if (logForm.startFrom === START_UNKNOWN) return go();
    showAlert(translateLogs('revertTitle'), translateLogs('revertMessage'), [
      { text: translateLogs('cancel'), style: 'cancel' },
      { text: translateLogs('continue'), style: 'destructive', onPress: go },
    ]);
  };

  const onTaskAdd = () => {
    if (!props.canAddTasks) {
      showWarning(translateLogs('youDoNotHavePermissionToAddTasks'), { title: translateLogs('permissionsError') });
      return;
    }
    navigation.push('createTask', { recordId, fromInspection: true, newTaskUuid: randomId() });
  };

  const pendingIds = new Set(props.pendingChecklists.map((pending) => pending.checklist.id));
  const availableChecklists = (record.checklists ?? [])
    .map((id) => props.catalogue.find((entry) => entry.id === id))
    .filter((entry): entry is ChecklistDefinition => Boolean(entry) && !pendingIds.has(entry!.id));
  const showChecklistMenu = () => {
    const options = [...availableChecklists.map((checklist) => checklist.name ?? checklist.id), translateLogs('cancel')];
    props.showActionSheetWithOptions({ options, cancelButtonIndex: options.length - 1 }, (index) => {
      if (index === undefined || index >= availableChecklists.length) return;
      dispatch(addPendingChecklist(recordId, availableChecklists[index]));
    });
  };

  const stateOptions = props.states.map((state) => ({
    id: String(state.id),
    name: state.should_archive ? `${state.name ?? ''} (${translateLogs('willArchive')})` : String(state.name ?? ''),
  }));
  const { lastComments } = props;
  const recordUploads = record.uploads?.data ?? [];
  const show = !props.lastForm;
  const copy = (key: string) => () => props.onCopyDown(formName, key);
  const blocked = Boolean(draft) && logForm.startFrom === START_UNKNOWN;

  return (
    <FormScope form={form}>
      <View style={styles.form} testID={`log_form_${recordId}`}>
        <View style={styles.header}>
          <DocIcon style={styles.docIcon} />
          <View style={styles.fill}>
            <ListHeading>{String(record.name ?? '')}</ListHeading>
            <RecordIdentifiers record={record} style={styles.identifiers} />
          </View>
          <LocatingStatusIcon state={props.locating} />
        </View>

        {draft ? (
          <View style={styles.group}>
            <Text style={styles.high}>{translateLogs('draftAvailable')}</Text>
            <DraftInspectionDetails log={draft as PartialLogDetails} currentUser={props.user} />
            {(logForm.startFrom === START_OVER ? [] : draftNotes).map((note) => (
              <Text key={note} style={styles.medium} testID={`draft_note_${recordId}`}>
                {note}
              </Text>
            ))}
            <RadioButton
              label={translateLogs('startOver')}
              enabled
              selected={logForm.startFrom === START_OVER}
              onSelect={startOver}
              testID="radio_start_over"
            />
            <RadioButton
              label={translateLogs('continueFromDraft')}
              enabled
              selected={logForm.startFrom === START_DRAFT}
              onSelect={continueDraft}
              testID="radio_start_draft"
            />
          </View>
        ) : null}

        <View>
          {retirementStatus === RETIREMENT_DUE ? (
            <Text style={[styles.group, styles.medium]}>{translateLogs('retirementDateDue')}</Text>
          ) : retirementStatus === RETIREMENT_OVERDUE ? (
            <Text style={[styles.group, styles.high]}>{translateLogs('retirementDateOverDue')}</Text>
          ) : null}

          {props.pendingChecklists.map((pending) => (
            <PendingChecklistView
              key={pending.checklist.id}
              pending={pending}
              navigation={navigation}
              record={record}
              lastForm={props.lastForm}
              pendingUploads={props.pendingUploads}
              validationTriggered={props.validationTriggered}
              onCopyDown={(key) => props.onCopyDown(formName, key)}
              deleteChecklist={(checklistId) => dispatch(deletePendingChecklist(recordId, checklistId))}
              addChecklistField={(checklist, fieldId, answer) => dispatch(setPendingChecklistField(recordId, checklist, fieldId, answer))}
              fetchChecklistFieldUploadPath={(checklist, fieldId, upload, size) =>
                void dispatch(requestPendingChecklistUploadUrl(recordId, checklist, fieldId, (upload as { id: string }).id, size as never))
              }
            />
          ))}

          {(record.checklists ?? []).length > 0 && availableChecklists.length > 0 ? (
            <View style={[styles.group, styles.row]}>
              <Label>{translateLogs('checklist')}</Label>
              <TouchableOpacity onPress={showChecklistMenu} accessibilityRole="button" testID="add_checklist">
                <Text style={styles.link}>{translateLogs('add-checklist')}</Text>
              </TouchableOpacity>
            </View>
          ) : null}

          <RecordUploadsDisclosure
            uploads={recordUploads}
            navigation={navigation as never}
            label={translateLogs('viewRecordUploads')}
            style={styles.group}
          />

          <View style={styles.group}>
            <View style={styles.row}>
              <Label>{translateLogs('state')}</Label>
              <CopyDown show={show} onPress={copy('state_id')} field={`state_id_${recordId}`} />
            </View>
            <Field
              name="state_id"
              component={PickerFieldContainer}
              pickerKey={`${recordId}:state_id`}
              options={stateOptions}
              testID={`log_state_${recordId}`}
            />
            {props.archivingStates.some((id) => String(id) === String(form.values.state_id)) ? (
              <Text style={styles.medium}>{translateLogs('thisWillCauseArchive')}</Text>
            ) : null}
          </View>

          <View style={styles.group}>
            <View style={styles.row}>
              <Label>{translateLogs('quantity')}</Label>
              <CopyDown show={show} onPress={copy('quantity')} field={`quantity_${recordId}`} />
            </View>
            <Field
              name="quantity"
              component={TextField}
              keyboardType="numeric"
              accessibilityLabel={translateLogs('quantity')}
              containerStyle={styles.quantity}
              testID={`log_quantity_${recordId}`}
            />
          </View>

          <View style={styles.group}>
            <View style={styles.row}>
              <Label>{translateLogs('tasks')}</Label>
              <TouchableOpacity onPress={onTaskAdd} accessibilityRole="button" testID={`add_task_${recordId}`}>
                <Text style={styles.addTask}>{translateLogs('add')}</Text>
              </TouchableOpacity>
            </View>
            {props.tasks.map((task) => (
              <NewLogTaskRow key={task.id} task={task} removeNewLogTask={(removed) => dispatch(removeNewLogTask(recordId, removed))} />
            ))}
          </View>

          <View style={styles.group}>
            <View style={styles.row}>
              <Label>{translateLogs('nextInspection')}</Label>
              <CopyDown show={show} onPress={copy('next_check_at')} field={`next_check_at_${recordId}`} />
            </View>
            <NextCheckField recordId={recordId} onDate={(date) => setRetirementStatus(getRetirementStatus(record, date))} />
          </View>

          {props.discardCriteria ? (
            <View style={styles.careGuideline}>
              <DiscardCriteriaForm
                criteria={props.discardCriteria}
                onChange={(criteria) => props.onUpdateDiscardCriteria(recordId, criteria)}
                // The record's id is for the address only: a reload opens that record (the screen
                // reads the criteria alone, which no address holds).
                onSubmit={(criteria) => navigation.push('discardCriteriaAdvice', { discardCriteria: criteria, recordId })}
              />
            </View>
          ) : null}

          <View style={styles.group}>
            <View style={styles.row}>
              <Label>{translateLogs('comments')}</Label>
              <CopyDown show={show} onPress={copy('comments')} field={`comments_${recordId}`} />
              <View style={styles.fill} />
              {lastComments ? (
                <TouchableOpacity
                  accessibilityRole="button"
                  onPress={() =>
                    showAlert(translateLogs('lastComments'), lastComments, [
                      { text: translateLogs('use'), onPress: () => form.change('comments', lastComments) },
                      { text: translateLogs('close') },
                    ])
                  }
                >
                  <Text style={styles.link}>{translateLogs('viewLastComments')}</Text>
                </TouchableOpacity>
              ) : null}
            </View>
            <Field
              name="comments"
              component={TextField}
              multiline
              placeholder={translateLogs('addAComment')}
              maxLength={inputMaxLength('comments')}
              style={styles.comments}
              errorStyle={styles.rightError}
              testID={`log_comments_${recordId}`}
            />
          </View>

          <View style={styles.group}>
            <Label>{translateLogs('uploads')}</Label>
            <PendingUploadsField entityId={recordId} canEdit />
          </View>

          {blocked ? <View style={styles.blocker} testID={`log_blocked_${recordId}`} /> : null}
        </View>
      </View>
    </FormScope>
  );
}

function NextCheckField({ recordId, onDate }: { recordId: string; onDate: (date: string | null) => void }) {
  const minimumDate = useMemo(() => new Date(), []);
  return (
    <Field
      name="next_check_at"
      component={NextCheckPicker}
      pickerKey={`${recordId}:log-next_check_at`}
      minimumDate={minimumDate}
      middleButtonText={translateLogs('reset')}
      nullValueText={translateLogs('automatic')}
      onDate={onDate}
      testID={`log_next_check_${recordId}`}
    />
  );
}

type NextCheckPickerProps = React.ComponentProps<typeof DatePickerField> & { onDate: (date: string | null) => void };

// The date field that also tells the form of every change, Reset included.
function NextCheckPicker({ onDate, input, ...rest }: NextCheckPickerProps) {
  const value = (input.value as string | null | undefined) ?? null;
  const seen = useRef(value);
  useEffect(() => {
    if (seen.current === value) return;
    seen.current = value;
    onDate(value || null);
  }, [value, onDate]);
  return <DatePickerField {...rest} input={input} onMiddleButton={() => input.onChange(null)} />;
}

const styles = createStyleSheet({
  form: { backgroundColor: '$colors.background.page' },
  header: { flexDirection: 'row', alignItems: 'center', padding: '$gutter * 1.5' },
  docIcon: { width: 17, height: 23, fontSize: 23, marginRight: 14, color: '$colors.text.label' },
  identifiers: { fontSize: 16, color: '$colors.tag.text' },
  fill: { flex: 1 },
  group: { paddingHorizontal: '$gutter * 1.5', paddingVertical: '$gutter', borderTopWidth: 1, borderTopColor: '$colors.border.default' },
  row: { flexDirection: 'row', alignItems: 'center' },
  copyDown: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  high: { color: '$colors.warning.high' },
  medium: { color: '$colors.warning.medium' },
  link: { fontSize: 16, color: '$colors.text.link' },
  addTask: { fontSize: 15, color: '$colors.text.link', marginLeft: 10 },
  quantity: { width: 200 },
  comments: { height: 100, fontSize: 17, lineHeight: 22, borderWidth: 0, textAlignVertical: 'top' },
  rightError: { textAlign: 'right' },
  careGuideline: { padding: '$gutter * 1.5', backgroundColor: '$colors.background.page', borderTopWidth: 1, borderTopColor: '$colors.border.default' },
  blocker: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(176,176,177,0.35)' },
});
