// The "logForms" route: one inspection form per record opened with `addLogForms`, saved
// together. The screen guards Save, Save draft and copy down, counts the mandatory
// checklist fields left open, keeps each record's care-guideline answers, and closes
// itself once no form is left.
import { useActionSheet } from '@expo/react-native-action-sheet';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { AppDispatch, RootState } from '../../../app/configureStore';
import { track } from '../../../app/crashReporting';
import { locatingChange, locationChange } from '../../../app/root';
import { transformSnakeToCamel } from '../../../api/transformers';
import { translateLogs } from '../../../i18n';
import { showAlert } from '../../../platform/alert';
import type { Record as EquipmentRecord } from '../../../records/recordModel';
import {
  DialogModal,
  FontIcon,
  Nav,
  NavBar,
  NavBarLeftButton,
  NavBarRight,
  NavBarTitle,
  Text,
  changeField,
  createStyleSheet,
  submitForm,
} from '../../../ui';
import { getPendingChecklists } from '../../checklistSelectors';
import { mandatoryFieldsPresentCount } from '../../checklistCounts';
import type { DiscardCriteria } from '../../components/CareGuidelines';
import { getCurrentLocation } from '../../getCurrentLocation';
import { copyDownLogFormField, resetLogForm, useDraft as continueFromDraft } from '../../logsActions';
import { hasUndecidedDrafts, hasUnsavedInput, logFormsRefusal, type LogFormsAction } from '../../logFormsGuards';
import { getLogForms, getNewLogTasks } from '../../logsSelectors';
import { cancelLogForms, clearNewLogTasks, START_UNKNOWN, type LogFormState } from '../../logsStore';
import { useFormRecords } from '../formRecords';
import { LogFormContainer, logFormName } from './LogForm';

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

const SAVE_MODES = ['SAVE_DRAFT', 'SUBMIT', 'CANCEL'] as const;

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
  const { showActionSheetWithOptions } = useActionSheet();
  const logForms = useSelector(getLogForms);
  const recordIds = useMemo(() => logForms.map((form) => form.recordId), [logForms]);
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

  useEffect(() => {
    track('inspection', 'records', { records: recordIds.join(',') });
    // Tasks left from an earlier screen go once, when the screen opens.
    dispatch(clearNewLogTasks());
    void getCurrentLocation(
      (state) => dispatch(locatingChange(state)),
      (position) => dispatch(locationChange(position.coords)),
    );
    const later = setTimeout(() => setDrawAll(true), 0);
    return () => clearTimeout(later);
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Set when the screen leaves by itself (no form left, or Discard): the stack may then remove it.
  const leaving = useRef(false);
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

  const submitAll = (draft: boolean) => {
    for (const form of store.getState().logs.logForms) {
      const name = logFormName(form.recordId);
      dispatch(changeField(name, 'draft', draft));
      void dispatch(submitForm(name)).catch(() => undefined);
    }
  };

  const onSave = () => {
    const refusal = situation('SUBMIT');
    if (refusal === 'missingFields') {
      setValidationTriggered(true);
      setValidationErrorCount(mandatoryFieldsPresentCount(getPendingChecklists(store.getState())));
      return;
    }
    if (refusal) return showRefusal(refusal);
    submitAll(false);
  };

  const onSaveDraft = () => {
    const refusal = situation('SAVE_DRAFT');
    if (refusal) return showRefusal(refusal);
    submitAll(true);
  };

  const doCopyDown = useCallback(
    (formName: string, fieldKey: string) => {
      if (hasUndecidedDrafts(store.getState().logs.logForms)) return showRefusal('confirmDrafts');
      dispatch(copyDownLogFormField(formName, fieldKey, records));
    },
    [dispatch, records, store],
  );

  const onUpdateDiscardCriteria = useCallback((recordId: string, criteria: DiscardCriteria) => {
    setDiscardCriteria((current) => ({ ...current, [recordId]: criteria }));
    setDiscardCriteriaModified(true);
  }, []);
  const getDiscardCriteria = useCallback((recordId: string) => criteriaRef.current[recordId] ?? null, []);

  const openSaveMenu = () =>
    showActionSheetWithOptions(
      {
        options: SAVE_MODES.map((mode) => translateLogs(mode === 'SAVE_DRAFT' ? 'save_draft' : mode === 'SUBMIT' ? 'submit' : 'cancel')),
        cancelButtonIndex: SAVE_MODES.indexOf('CANCEL'),
      },
      (index) => {
        if (index === undefined) return;
        if (SAVE_MODES[index] === 'SAVE_DRAFT') onSaveDraft();
        else if (SAVE_MODES[index] === 'SUBMIT') onSave();
      },
    );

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
  const onCancel = () => showCancelAlert(leave);

  // The system back action acts as Cancel: with unsaved input the screen stays and asks; without
  // it the forms end as Discard ends them, so none of them waits for the next opening or a Save.
  const onBeforeRemove = useRef<(event: BeforeRemoveEvent) => void>(() => undefined);
  const handleBeforeRemove = (event: BeforeRemoveEvent) => {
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
  };
  useEffect(() => {
    onBeforeRemove.current = handleBeforeRemove;
  });
  useEffect(() => navigation.addListener?.('beforeRemove', (event) => onBeforeRemove.current(event)), [navigation]);

  const undecided = logForms.filter((form: LogFormState) => form.startFrom === START_UNKNOWN);
  const chooseDrafts = () => {
    const count = undecided.length;
    showAlert(
      count > 1 ? translateLogs('draftsAvailable', { count }) : translateLogs('oneDraftAvailable'),
      translateLogs('draftsAvailableMessage', { count }),
      [
        { text: translateLogs('continueAll'), onPress: () => undecided.forEach((form) => dispatch(continueFromDraft(form.recordId))) },
        {
          text: translateLogs('discardAll'),
          style: 'destructive',
          onPress: () => undecided.forEach((form) => dispatch(resetLogForm(form.recordId))),
        },
        { text: translateLogs('cancel'), style: 'cancel' },
      ],
    );
  };

  const count = logForms.length;
  const shown = drawAll ? records : records.slice(0, 2);

  return (
    <Nav testID="log_forms">
      <NavBar>
        <NavBarLeftButton text={translateLogs('cancel')} onPress={onCancel} />
        <NavBarTitle title={count <= 1 ? translateLogs('addOneInspection') : translateLogs('addXInspections', { count })} />
        <NavBarRight>
          <TouchableOpacity
            onPress={openSaveMenu}
            testID="save_inspection"
            accessibilityRole="button"
            accessibilityLabel="Save"
            hitSlop={{ left: 20, top: 10, right: 5, bottom: 10 }}
            style={styles.saveButton}
          >
            <Text style={styles.saveText}>{`${translateLogs('save')} `}</Text>
            <FontIcon name="down-open" style={styles.saveGlyph} />
          </TouchableOpacity>
        </NavBarRight>
      </NavBar>
      {undecided.length > 0 ? (
        <View style={styles.banner} testID="drafts_banner">
          <Text style={styles.bannerText}>
            <FontIcon name="edit" style={styles.bannerText} />
            {` ${undecided.length}/${count}${translateLogs('recordsHaveDrafts')}`}
          </Text>
          <TouchableOpacity onPress={chooseDrafts} accessibilityRole="button" testID="choose_drafts">
            <Text style={styles.bannerText}>{translateLogs('choose')}</Text>
          </TouchableOpacity>
        </View>
      ) : null}
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled" testID="scroll-logs">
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
        </ScrollView>
      </KeyboardAvoidingView>
      <DialogModal
        transparent
        visible={validationErrorCount > 0}
        onRequestClose={() => setValidationErrorCount(0)}
        label={translateLogs('missingFields')}
      >
        <View style={styles.backdrop}>
          <View style={styles.errorBox} testID="missing_fields">
            <View style={styles.errorHead}>
              <Text style={styles.errorTitle}>{translateLogs('missingFields')}</Text>
              <TouchableOpacity
                hitSlop={20}
                onPress={() => setValidationErrorCount(0)}
                accessibilityRole="button"
                accessibilityLabel={translateLogs('close')}
                testID="missing_fields_close"
              >
                <FontIcon name="cancel" style={styles.errorClose} />
              </TouchableOpacity>
            </View>
            <Text style={styles.errorText}>
              {translateLogs(validationErrorCount === 1 ? 'missingFieldsOne' : 'missingFieldsMany', { count: validationErrorCount })}
            </Text>
          </View>
        </View>
      </DialogModal>
    </Nav>
  );
}

const styles = createStyleSheet({
  fill: { flex: 1, backgroundColor: '$colors.background.page' },
  saveButton: { flexDirection: 'row', alignItems: 'center', paddingRight: 10 },
  saveText: { color: '$colors.text.title', fontSize: 17 },
  saveGlyph: { color: '$colors.text.title', fontSize: 15 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '$colors.warning.medium',
    padding: 10,
  },
  bannerText: { fontSize: 16, color: '$colors.text.title' },
  backdrop: { flex: 1, backgroundColor: '#00000033' },
  errorBox: { backgroundColor: '#EB3745', marginTop: 100, marginHorizontal: 15, borderRadius: 5, padding: 12 },
  errorHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 6 },
  errorTitle: { color: 'white', fontWeight: 'bold' },
  errorClose: { color: 'white', fontSize: 20 },
  errorText: { color: 'white' },
});
