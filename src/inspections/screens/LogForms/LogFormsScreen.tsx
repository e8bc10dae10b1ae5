// The "logForms" route: one inspection form per record opened with `addLogForms`, saved
// together. The screen guards Save, Save draft and copy down, counts the mandatory
// checklist fields left open, keeps each record's care-guideline answers, and closes
// itself once no form is left; `LogFormsPage` draws the page around the forms.
import React, { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { AppDispatch, RootState } from '@/app/configureStore';
import { track } from '@/app/crashReporting';
import { locatingChange, locationChange } from '@/app/root';
import { transformSnakeToCamel } from '@/api/transformers';
import { translateLogs } from '@/i18n';
import { showAlert } from '@/platform/alert';
import type { Record as EquipmentRecord } from '@/records/recordModel';
import { getPendingChecklists } from '../../checklistSelectors';
import { mandatoryFieldsPresentCount } from '../../checklistCounts';
import type { DiscardCriteria } from '../../components/CareGuidelines';
import { getCurrentLocation } from '../../getCurrentLocation';
import { copyDownLogFormField, logFormName, resetLogForm, submitLogForms, continueDraft } from '../../logsActions';
import { hasUndecidedDrafts, hasUnsavedInput, logFormsRefusal, type LogFormsAction } from '../../logFormsGuards';
import { getLogForms, getNewLogTasks } from '../../logsSelectors';
import { cancelLogForms, clearNewLogTasks, START_UNKNOWN, type LogFormState } from '../../logsStore';
import { useFormRecords } from '../formRecords';
import { LogFormContainer } from './LogFormContainer';
import { LogFormsPage } from './LogFormsPage';

/** The removal the stack is about to make (system back, a swipe, the browser's Back), which the screen may hold. */
export interface BeforeRemoveEvent {
  preventDefault(): void;
  data: { action: unknown };
}

export interface LogFormsNavigation {
  goBack(): void;
  push(name: string, params?: object): void;
  dispatch?(action: never): void;
  addListener?(event: 'beforeRemove', listener: (event: BeforeRemoveEvent) => void): () => void;
}

/** A record's care guideline as the form shows it: camelCase keys, the questions unwrapped. */
export function criteriaOf(record: EquipmentRecord): DiscardCriteria | null {
  const data = record.discard_criteria?.data;
  if (!data) return null;
  const criteria = transformSnakeToCamel<DiscardCriteria & { questions?: unknown }>(data);
  const questions = criteria.questions as { data?: DiscardCriteria['questions'] } | DiscardCriteria['questions'] | undefined;
  return { ...criteria, questions: Array.isArray(questions) ? questions : (questions?.data ?? []) };
}

function showRefusal(refusal: string) {
  if (refusal === 'confirmDrafts') {
    showAlert(translateLogs('confirmDrafts'), translateLogs('confirmDraftsMessage'), [{ text: translateLogs('close') }]);
  } else {
    showAlert(translateLogs('sorry'), translateLogs(refusal), [{ text: translateLogs('close') }]);
  }
}

export function LogFormsScreen({ navigation }: { navigation: LogFormsNavigation }) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const logForms = useSelector(getLogForms);
  const recordIds = logForms.map((form) => form.recordId);
  const records = useFormRecords(recordIds);
  const lastFormRecordId = records.length > 0 ? records[records.length - 1].id : null;

  // Care-guideline answers, held per record so a tick belongs to that record alone.
  const [discardCriteria, setDiscardCriteria] = useState<Record<string, DiscardCriteria>>(() => {
    const entries: Record<string, DiscardCriteria> = {};
    for (const record of records) {
      const criteria = criteriaOf(record);
      if (criteria) entries[record.id] = criteria;
    }
    return entries;
  });
  const criteriaRef = useRef(discardCriteria);
  useEffect(() => {
    criteriaRef.current = discardCriteria;
  }, [discardCriteria]);
  const [discardCriteriaModified, setDiscardCriteriaModified] = useState(false);
  const [validationTriggered, setValidationTriggered] = useState(false);
  const [validationErrorCount, setValidationErrorCount] = useState(0);
  // The first two forms at once, the others after the first drawing.
  const [drawAll, setDrawAll] = useState(false);

  const opened = useEffectEvent(() => {
    track('inspection', 'records', { records: recordIds.join(',') });
    // Tasks left from an earlier screen go once, when the screen opens.
    dispatch(clearNewLogTasks());
    void getCurrentLocation(
      (state) => dispatch(locatingChange(state)),
      (position) => dispatch(locationChange(position.coords)),
    );
  });
  // Once per opening.
  useEffect(() => {
    opened();
    const later = setTimeout(() => setDrawAll(true), 0);
    return () => clearTimeout(later);
  }, []);

  // Set when the screen leaves by itself (no form left, or Discard): the stack may then remove it.
  const leaving = useRef(false);
  // Kept as written: the effect below depends on it.
  const leave = useCallback(() => {
    leaving.current = true;
    navigation.goBack();
  }, [navigation]);

  // No form left: back to the screen that opened this one.
  const hadForms = useRef(logForms.length > 0);
  useEffect(() => {
    if (records.length > 0) {
      hadForms.current = true;
      return;
    }
    if (hadForms.current || logForms.length === 0) leave();
  }, [records.length, logForms.length, leave]);

  const situation = (action: LogFormsAction) => {
    const state = store.getState();
    return logFormsRefusal(action, {
      logForms: state.logs.logForms,
      newLogTasks: getNewLogTasks(state),
      discardCriteriaModified,
      missingFields: action === 'SUBMIT' ? mandatoryFieldsPresentCount(getPendingChecklists(state)) : 0,
    });
  };

  const onSave = () => {
    const refusal = situation('SUBMIT');
    if (refusal === 'missingFields') {
      setValidationTriggered(true);
      setValidationErrorCount(mandatoryFieldsPresentCount(getPendingChecklists(store.getState())));
      return;
    }
    if (refusal) return showRefusal(refusal);
    dispatch(submitLogForms(false));
  };

  const onSaveDraft = () => {
    const refusal = situation('SAVE_DRAFT');
    if (refusal) return showRefusal(refusal);
    dispatch(submitLogForms(true));
  };

  const doCopyDown =
    (formName: string, fieldKey: string) => {
      if (hasUndecidedDrafts(store.getState().logs.logForms)) return showRefusal('confirmDrafts');
      dispatch(copyDownLogFormField(formName, fieldKey, records));
    };

  const onUpdateDiscardCriteria = (recordId: string, criteria: DiscardCriteria) => {
    setDiscardCriteria((current) => ({ ...current, [recordId]: criteria }));
    setDiscardCriteriaModified(true);
  };
  const getDiscardCriteria = (recordId: string) => criteriaRef.current[recordId] ?? null;

  // `discard` ends the forms and leaves: through the Cancel button a plain way back, after a
  // held system back the removal the stack was about to make.
  const showCancelAlert = (discard: () => void) =>
    showAlert(
      translateLogs('cancelInspectionAlertHeader'),
      translateLogs('cancelInspectionAlertBody'),
      [
        { text: translateLogs('cancel'), style: 'cancel' },
        {
          text: translateLogs('cancelInspectionAlertDiscardButton'),
          style: 'destructive',
          onPress: () => {
            dispatch(cancelLogForms());
            discard();
          },
        },
        { text: translateLogs('cancelInspectionAlertSaveDraftButton'), onPress: onSaveDraft },
        { text: translateLogs('cancelInspectionAlertSubmitButton'), onPress: onSave },
      ],
      { cancelable: true },
    );

  // The system back action acts as Cancel: with unsaved input the screen stays and asks; without
  // it the forms end as Discard ends them, so none of them waits for the next opening or a Save.
  const onBeforeRemove = useEffectEvent((event: BeforeRemoveEvent) => {
    if (leaving.current) return;
    const state = store.getState();
    if (state.logs.logForms.length === 0) return;
    const unsaved = hasUnsavedInput({
      logForms: state.logs.logForms,
      newLogTasks: getNewLogTasks(state),
      discardCriteriaModified,
      formOf: (recordId) => state.form[logFormName(recordId)],
    });
    if (!unsaved) {
      dispatch(cancelLogForms());
      return;
    }
    event.preventDefault();
    showCancelAlert(() => {
      leaving.current = true;
      navigation.dispatch?.(event.data.action as never);
    });
  });
  useEffect(() => navigation.addListener?.('beforeRemove', (event) => onBeforeRemove(event)), [navigation]);

  const undecided = logForms.filter((form: LogFormState) => form.startFrom === START_UNKNOWN);
  const shown = drawAll ? records : records.slice(0, 2);

  return (
    <LogFormsPage
      count={logForms.length}
      undecided={undecided.length}
      missingFields={validationErrorCount}
      onCancel={() => showCancelAlert(leave)}
      onSave={onSave}
      onSaveDraft={onSaveDraft}
      onContinueAllDrafts={() => undecided.forEach((form) => dispatch(continueDraft(form.recordId)))}
      onDiscardAllDrafts={() => undecided.forEach((form) => dispatch(resetLogForm(form.recordId)))}
      onCloseMissingFields={() => setValidationErrorCount(0)}
    >
      {shown.map((record) => (
        <LogFormContainer
          key={record.id}
          recordId={record.id}
          navigation={navigation}
          lastForm={record.id === lastFormRecordId}
          validationTriggered={validationTriggered}
          discardCriteria={discardCriteria[record.id] ?? null}
          onUpdateDiscardCriteria={onUpdateDiscardCriteria}
          getDiscardCriteria={getDiscardCriteria}
          onCopyDown={doCopyDown}
        />
      ))}
    </LogFormsPage>
  );
}
