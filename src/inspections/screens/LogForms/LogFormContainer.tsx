// One record's inspection form bound to the store: the record with its open form and draft,
// the account's states, the checklists, files, new tasks and last comments, and the actions
// the form takes (save, start over, continue the draft, tasks, checklists, care guideline).
import React, { useMemo } from 'react';
import { Dimensions } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { makeGetArchivingStateIds, makeGetStatesOrdered } from '@/accounts/accountSelectors';
import { makeGetMembershipPermission } from '@/accounts/membershipSelectors';
import { showWarning } from '@/api/showWarning';
import type { AppDispatch, RootState } from '@/app/configureStore';
import { getLocating, getLocation, type LocatingState } from '@/app/root';
import { getUser } from '@/auth/userStore';
import { translateLogs } from '@/i18n';
import { randomId } from '@/platform/randomId';
import type { Record as EquipmentRecord } from '@/records/recordModel';
import { getRecordById, makeGetLogCommentsByRecord } from '@/records/recordsSelectors';
import { removeFromSelection } from '@/records/recordsStore';
import type { FormValues } from '@/ui';
import { requestPendingUploadUrl } from '@/uploads/uploadUrls';
import { getPendingUploads, getPendingUploadsForEntityId } from '@/uploads/uploadsSelectors';
import { requestPendingChecklistUploadUrl } from '../../checklistActions';
import { getChecklists, getPendingChecklistsForEntityId } from '../../checklistSelectors';
import { addPendingChecklist, deletePendingChecklist, draftChecklistChanges, setPendingChecklistField } from '../../checklistStore';
import type { ChecklistDefinition } from '../../checklistTypes';
import type { DiscardCriteria, PartialLogDetails } from '../../components/CareGuidelines';
import { draftCompletions, latestDraft, logFormName, resetLogForm, saveLogForm, continueDraft } from '../../logsActions';
import { getNewLogTasks, makeGetLogFormForRecordId } from '../../logsSelectors';
import { removeNewLogTask } from '../../logsStore';
import { LogForm } from './LogForm';

/**
 * LogFormsScreen hands these to one container per record. The care-guideline answers arrive twice
 * on purpose: as a value to draw, and through a getter that is read only at the moment of saving.
 */
export interface LogFormProps {
  recordId: string;
  navigation: { push(name: string, params?: object): void; navigate?(name: string, params?: object): void };
  /**
   * True for the last record of the whole list, not the last one drawn. With three records the
   * first drawing shows two forms, and neither of them has it set.
   */
  lastForm: boolean;
  /**
   * Turns true at the first Save refused for open mandatory checklist fields. The screen does not
   * set it back, so it stays true until the screen is gone.
   */
  validationTriggered: boolean;
  discardCriteria: DiscardCriteria | null;
  onUpdateDiscardCriteria(recordId: string, criteria: DiscardCriteria): void;
  /**
   * Reads the screen's ref, which an effect keeps level with the state, so a submit handler gets
   * the current answers and not those of the render that created it. Null means the record has no
   * answers.
   */
  getDiscardCriteria(recordId: string): DiscardCriteria | null;
  /**
   * The screen refuses the copy while a form still waits for its draft choice, so a call here may
   * end in an alert with no field changed.
   */
  onCopyDown(formName: string, fieldKey: string): void;
}

/**
 * Measured at each call, so a rotated or resized window gives its present size. Only width and
 * height are passed on, not the scale values that Dimensions also returns.
 */
const windowSize = () => {
  const { width, height } = Dimensions.get('window');
  return { width, height };
};

/** What of the draft's checklists cannot be taken over, told beside the choice while the draft is in play. */
function draftChecklistNotes(record: EquipmentRecord | null, catalogue: readonly ChecklistDefinition[]): string[] {
  const notes: string[] = [];
  for (const completion of draftCompletions(record)) {
    // Matched by id alone, so a checklist that was merely renamed still counts as present.
    const checklist = catalogue.find((entry) => entry.id === completion.checklist_id);
    // The catalogue's current name wins. The name stored in the draft serves for a checklist that
    // has left the catalogue, and the empty string when neither has one.
    const name = String(checklist?.name ?? completion.name ?? '');
    if (!checklist) notes.push(translateLogs('draftChecklistGone', { name }));
    else {
      const changes = draftChecklistChanges(checklist, completion);
      // One note per checklist, however much differs: two fields dropped and one added still give
      // a single line.
      if (changes.dropped > 0 || changes.added > 0) notes.push(translateLogs('draftChecklistChanged', { name }));
    }
  }
  return notes;
}

export function LogFormContainer(props: LogFormProps) {
  const { recordId, navigation } = props;
  const dispatch = useDispatch<AppDispatch>();
  // The store is kept beside the selectors for the location, which is wanted only on submit.
  // Reading it there avoids drawing the form again whenever the position changes.
  const store = useStore<RootState>();
  // One selector instance per mounted component, kept across renders so its cache holds.
  const getLogForm = useMemo(() => makeGetLogFormForRecordId(), []);
  const getStates = useMemo(() => makeGetStatesOrdered(), []);
  const getArchiving = useMemo(() => makeGetArchivingStateIds(), []);
  const getPermission = useMemo(() => makeGetMembershipPermission(), []);
  const getLastComments = useMemo(() => makeGetLogCommentsByRecord(), []);
  const logForm = useSelector((state: RootState) => getLogForm(state, recordId));
  const record = useSelector((state: RootState) => getRecordById(state, recordId));
  // The newest queued inspection's comments first; the server's latest inspection's otherwise.
  const lastComments = useSelector((state: RootState) => getLastComments(state, record));
  const states = useSelector(getStates);
  const archivingStates = useSelector(getArchiving);
  const canAddTasks = useSelector((state: RootState) => getPermission(state, 'tasks', 'add'));
  const catalogue = useSelector(getChecklists);
  const pendingMap = useSelector((state: RootState) => getPendingChecklistsForEntityId(state, recordId));
  // A record with nothing pending gives an empty list, so the submit and the filter further down
  // need no null check.
  const pendingChecklists = Object.values(pendingMap ?? {});
  // The form gets the uploads of all entities, while saving, the count and the draft addresses use
  // the list for this record alone.
  const allPendingUploads = useSelector(getPendingUploads);
  const uploads = useSelector((state: RootState) => getPendingUploadsForEntityId(state, recordId));
  const locating = useSelector(getLocating) as LocatingState;
  const newLogTasks = useSelector(getNewLogTasks);
  const user = useSelector(getUser);
  // Runs before the guard below, so the record may still be null here; that is why the helper
  // accepts null.
  const draftNotes = draftChecklistNotes(record, catalogue);

  // Must stay below the hooks, since React needs the same hooks in the same order on every render.
  // Nothing is drawn once the form has left the store or the record cannot be found; the handlers
  // below can rely on both being present.
  if (!logForm || !record) return null;
  const formName = logFormName(recordId);

  // The form closes at once; the inspection waits in the queue whatever the connection.
  const onSubmit = (values: FormValues) => {
    // The criteria and the location are read at this moment, while the uploads and checklists are
    // those of the last render. The promise is kept so that its rejection can be handled below.
    const saving = dispatch(
      saveLogForm(
        values,
        { id: record.id, name: record.name },
        props.getDiscardCriteria(recordId),
        getLocation(store.getState()),
        uploads,
        pendingChecklists,
        navigation as never,
      ),
    );
    // Does not wait for the save to settle: the record leaves the selection as soon as the save
    // has been dispatched.
    dispatch(removeFromSelection([record.id]));
    // Without this catch a failed save would surface as an unhandled promise rejection, because
    // nobody awaits it here.
    void saving.catch(() => undefined);
  };

  // The draft's files need their viewable address.
  const requestDraftUrls = () => {
    for (const upload of uploads) {
      // Files added in this form are passed over; only those carried in from the draft are
      // requested.
      if (upload.fromDraft) void dispatch(requestPendingUploadUrl(navigation, recordId, upload, windowSize()));
    }
  };

  const onAddTask = () => {
    // The permission is checked on the press, so the user is told why no task screen opens.
    if (!canAddTasks) {
      showWarning(translateLogs('youDoNotHavePermissionToAddTasks'), { title: translateLogs('permissionsError') });
      return;
    }
    // Each press makes a fresh id, so two tasks begun from the same form do not share one.
    navigation.push('createTask', { recordId, fromInspection: true, newTaskUuid: randomId() });
  };

  // Holds the ids already in the form, so a checklist cannot be offered twice; after its removal
  // it is offered again.
  const pendingIds = new Set(pendingChecklists.map((pending) => pending.checklist.id));
  // Follows the order of the record's own list. With a, b and c on the record, b already pending
  // and c absent from the catalogue, only a is offered.
  const availableChecklists = (record.checklists ?? [])
    .map((id) => catalogue.find((entry) => entry.id === id))
    .filter((entry): entry is ChecklistDefinition => Boolean(entry) && !pendingIds.has(entry!.id));

  // The new tasks in the store belong to all open forms, so they are filtered by record here. The
  // callbacks bind the record's id, or its form name for copy down, so the form need not pass
  // either.
  return (
    <LogForm
      recordId={recordId}
      record={record}
      logForm={logForm}
      draft={latestDraft(record) as PartialLogDetails | null}
      draftNotes={draftNotes}
      user={user}
      locating={locating}
      lastForm={props.lastForm}
      validationTriggered={props.validationTriggered}
      navigation={navigation}
      states={states}
      archivingStates={archivingStates}
      tasks={newLogTasks.tasks.filter((entry) => entry.recordId === recordId).map((entry) => entry.task)}
      pendingChecklists={pendingChecklists}
      availableChecklists={availableChecklists}
      pendingUploads={allPendingUploads}
      uploadCount={uploads.length}
      discardCriteria={props.discardCriteria}
      lastComments={lastComments ?? null}
      onSubmit={onSubmit}
      requestDraftUrls={requestDraftUrls}
      onStartOver={() => dispatch(resetLogForm(recordId))}
      onContinueDraft={() => dispatch(continueDraft(recordId))}
      onCopyDown={(key) => props.onCopyDown(formName, key)}
      onAddTask={onAddTask}
      onRemoveTask={(task) => dispatch(removeNewLogTask(recordId, task))}
      onAddChecklist={(checklist) => dispatch(addPendingChecklist(recordId, checklist))}
      deleteChecklist={(checklistId) => dispatch(deletePendingChecklist(recordId, checklistId))}
      addChecklistField={(checklist, fieldId, answer) => dispatch(setPendingChecklistField(recordId, checklist, fieldId, answer))}
      fetchChecklistFieldUploadPath={(checklist, fieldId, upload, size) =>
        void dispatch(requestPendingChecklistUploadUrl(recordId, checklist, fieldId, (upload as { id: string }).id, size as never))
      }
      onUpdateDiscardCriteria={(criteria) => props.onUpdateDiscardCriteria(recordId, criteria)}
      // The record's id is for the address only: a reload opens that record (the screen reads
      // the criteria alone, which no address holds).
      onOpenAdvice={(criteria) => navigation.push('discardCriteriaAdvice', { discardCriteria: criteria, recordId })}
    />
  );
}
