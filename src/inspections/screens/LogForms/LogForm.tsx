// The inspection form of one record ("log-<record id>"): the choice between the record's
// draft and a fresh start, state, quantity, tasks, next inspection, care guideline,
// comments, checklists and files. The screen's Save or Save draft submits it by name; a
// form whose validation failed waits for the next Save (it never submits on its own). It
// draws what `LogFormContainer` hands it and holds only the form's values and the
// retirement warning.
import React, { useEffect, useRef, useState } from 'react';
import { TouchableOpacity, View } from 'react-native';

import type { LocatingState } from '@/app/root';
import { inputMaxLength, isTooLong, tooLongMessage } from '@/api/textLimits';
import { translateLogs } from '@/i18n';
import { showAlert } from '@/platform/alert';
import type { Record as EquipmentRecord } from '@/records/recordModel';
import { RecordIdentifiers } from '@/records/controls/RecordIdentifiers';
import {
  DatePickerField,
  DocIcon,
  Field,
  FormScope,
  Label,
  ListHeading,
  Text,
  TextField,
  createStyleSheet,
  useForm,
  type FormErrors,
  type FormValues,
} from '@/ui';
import { DiscardCriteriaForm, type DiscardCriteria, type PartialLogDetails } from '../../components/CareGuidelines';
import { CopyDownButton } from '../../components/CopyDownButton';
import { LocatingStatusIcon, PendingUploadsField, RecordUploadsDisclosure } from '../../components/FormPieces';
import { logFormName } from '../../logsActions';
import { START_UNKNOWN, type LogFormState, type NewLogTask } from '../../logsStore';
import { getRetirementStatus, RETIREMENT_DUE, RETIREMENT_OVERDUE, type RetirementStatus } from '../../retirement';
import { LogChecklistsSection, type LogChecklistsSectionProps } from './LogChecklistsSection';
import { LogDraftChoice } from './LogDraftChoice';
import { logFormStyles as shared } from './logFormStyles';
import { LogStateSection, type LogStateSectionProps } from './LogStateSection';
import { LogTasksSection } from './LogTasksSection';
import { useLogFormLifecycle } from './useLogFormLifecycle';

/**
 * Whole numbers without a sign: '0', '12' and '007' pass, while '-1', '1.5' and ' 3' do not.
 */
const DIGITS = /^\d+$/;

/**
 * Gives one message per field under the field's form name; an empty object means the values may be
 * submitted. Tasks, checklists and the next inspection date are not checked here.
 */
export function validateLog(values: FormValues): FormErrors {
  const errors: FormErrors = {};
  // The three empty forms are spelled out instead of testing for a falsy value, so a state id of 0
  // still counts as chosen.
  if (values.state_id === undefined || values.state_id === null || values.state_id === '') errors.state_id = translateLogs('stateRequired');
  // A quantity may be a number or text, and both are compared as text: 5 becomes '5', null becomes
  // an empty text. The number 0 is kept as '0' and is not taken for a missing value.
  const quantity = values.quantity === undefined || values.quantity === null ? '' : String(values.quantity);
  // Missing and malformed get different messages, so emptiness has to be tested first; the digit
  // pattern would reject an empty text as well.
  if (quantity === '') errors.quantity = translateLogs('numberRequired');
  else if (!DIGITS.test(quantity)) errors.quantity = translateLogs('mustBeANumber');
  // The input's own length limit covers typing only. Text put in by code, such as the last
  // comments taken over with Use, has to be checked here.
  if (isTooLong(values.comments, 'comments')) errors.comments = tooLongMessage('comments');
  return errors;
}

/**
 * Most of the checklist props are passed on as they are. `onCopyDown` is left out of the picked
 * type and declared again below, where it takes a field key that the form binds for each button.
 */
export type LogFormViewProps = Omit<LogChecklistsSectionProps, 'onCopyDown'> &
  Pick<LogStateSectionProps, 'states' | 'archivingStates'> & {
    recordId: string;
    record: EquipmentRecord;
    /**
     * Holds the form's initial values and the choice between draft and fresh start, both read here
     * and changed by the parent's callbacks.
     */
    logForm: LogFormState;
    /** The record's latest draft inspection, whose choice the form waits for while undecided. */
    draft: PartialLogDetails | null;
    draftNotes: readonly string[];
    user: object;
    locating: LocatingState;
    tasks: readonly NewLogTask[];
    /** How many files wait on the form. */
    uploadCount: number;
    discardCriteria: DiscardCriteria | null;
    /**
     * Null or empty hides the link to the last comments.
     */
    lastComments: string | null;
    onSubmit(values: FormValues): void;
    /**
     * Called by the lifecycle hook, not from anything drawn here.
     */
    requestDraftUrls(): void;
    onStartOver(): void;
    onContinueDraft(): void;
    onCopyDown(fieldKey: string): void;
    onAddTask(): void;
    onRemoveTask(task: NewLogTask): void;
    onUpdateDiscardCriteria(criteria: DiscardCriteria): void;
    onOpenAdvice(criteria: DiscardCriteria): void;
  };

/**
 * Everything shown comes from props except the form values and the retirement status. Edits to
 * fields stay in the form until it is submitted, while tasks, checklists and copying go to the
 * parent at once through callbacks.
 */
export function LogForm(props: LogFormViewProps) {
  const { record, logForm, recordId, navigation, lastComments } = props;
  // The first status is worked out without a next inspection date, so it rests on the record's
  // frequency. Passing a function keeps this from being repeated on each render; later updates
  // come from `NextCheckField`.
  const [retirementStatus, setRetirementStatus] = useState<RetirementStatus>(() => getRetirementStatus(record));

  // A draft's quantity comes from the server as a number; the form holds digits as text.
  const initialValues = { ...(logForm.initialValues as FormValues) };
  // A draft quantity of 2 becomes '2'. The assignment goes to the copy made above, so the values
  // held in the store are not altered.
  if (typeof initialValues.quantity === 'number') initialValues.quantity = String(initialValues.quantity);
  // The name is built from the record id, which keeps several inspection forms on one screen apart
  // and lets the screen submit each by name. `validateLog` stands between a submit and `onSubmit`.
  const form = useForm(logFormName(recordId), {
    initialValues,
    validate: validateLog,
    onSubmit: props.onSubmit,
    enableReinitialize: true,
  });
  useLogFormLifecycle({ form, logForm, uploadCount: props.uploadCount, requestDraftUrls: props.requestDraftUrls });

  // The last form has none after it to copy to, so its copy-down buttons are hidden.
  const show = !props.lastForm;
  // Binds a field key and returns the press handler, so `copy('quantity')` can be given to a
  // button without copying anything during the render.
  const copy = (key: string) => () => props.onCopyDown(key);
  // True only when a draft exists and no choice has been made. Without a draft the form is open at
  // once, even though `startFrom` may still be unknown.
  const blocked = Boolean(props.draft) && logForm.startFrom === START_UNKNOWN;

  // The order of the two main parts matters. The draft choice stands outside the view that holds
  // the fields, and the blocker is the last child inside that view, so it lies over the fields and
  // leaves the choice free to press. Once a choice is made the blocker goes away. Moving the
  // choice inside would lock the user out of the form.
  return (
    <FormScope form={form}>
      <View style={styles.form} testID={`log_form_${recordId}`}>
        <View style={styles.header}>
          <DocIcon style={styles.docIcon} />
          <View style={shared.fill}>
            <ListHeading>{String(record.name ?? '')}</ListHeading>
            <RecordIdentifiers record={record} style={styles.identifiers} />
          </View>
          <LocatingStatusIcon state={props.locating} />
        </View>

        {props.draft ? (
          <LogDraftChoice
            recordId={recordId}
            draft={props.draft}
            user={props.user}
            startFrom={logForm.startFrom}
            notes={props.draftNotes}
            onStartOver={props.onStartOver}
            onContinueDraft={props.onContinueDraft}
          />
        ) : null}

        <View>
          {retirementStatus === RETIREMENT_DUE ? (
            <Text style={[shared.group, shared.medium]}>{translateLogs('retirementDateDue')}</Text>
          ) : retirementStatus === RETIREMENT_OVERDUE ? (
            <Text style={[shared.group, shared.high]}>{translateLogs('retirementDateOverDue')}</Text>
          ) : null}

          <LogChecklistsSection
            pendingChecklists={props.pendingChecklists}
            availableChecklists={props.availableChecklists}
            navigation={navigation}
            record={record}
            lastForm={props.lastForm}
            pendingUploads={props.pendingUploads}
            validationTriggered={props.validationTriggered}
            onCopyDown={props.onCopyDown}
            onAddChecklist={props.onAddChecklist}
            deleteChecklist={props.deleteChecklist}
            addChecklistField={props.addChecklistField}
            fetchChecklistFieldUploadPath={props.fetchChecklistFieldUploadPath}
          />

          <RecordUploadsDisclosure
            uploads={record.uploads?.data ?? []}
            navigation={navigation as never}
            label={translateLogs('viewRecordUploads')}
            style={shared.group}
          />

          <LogStateSection
            recordId={recordId}
            states={props.states}
            archivingStates={props.archivingStates}
            stateId={form.values.state_id}
            showCopyDown={show}
            onCopyDown={copy('state_id')}
          />

          <View style={shared.group}>
            <View style={shared.row}>
              <Label>{translateLogs('quantity')}</Label>
              <CopyDownButton show={show} onPress={copy('quantity')} field={`quantity_${recordId}`} />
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

          <LogTasksSection recordId={recordId} tasks={props.tasks} onAddTask={props.onAddTask} onRemoveTask={props.onRemoveTask} />

          <View style={shared.group}>
            <View style={shared.row}>
              <Label>{translateLogs('nextInspection')}</Label>
              <CopyDownButton show={show} onPress={copy('next_check_at')} field={`next_check_at_${recordId}`} />
            </View>
            <NextCheckField recordId={recordId} onDate={(date) => setRetirementStatus(getRetirementStatus(record, date))} />
          </View>

          {props.discardCriteria ? (
            <View style={styles.careGuideline}>
              <DiscardCriteriaForm criteria={props.discardCriteria} onChange={props.onUpdateDiscardCriteria} onSubmit={props.onOpenAdvice} />
            </View>
          ) : null}

          <View style={shared.group}>
            <View style={shared.row}>
              <Label>{translateLogs('comments')}</Label>
              <CopyDownButton show={show} onPress={copy('comments')} field={`comments_${recordId}`} />
              <View style={shared.fill} />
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
                  <Text style={shared.link}>{translateLogs('viewLastComments')}</Text>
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

          <View style={shared.group}>
            <Label>{translateLogs('uploads')}</Label>
            <PendingUploadsField entityId={recordId} canEdit />
          </View>

          {blocked ? <View style={styles.blocker} testID={`log_blocked_${recordId}`} /> : null}
        </View>
      </View>
    </FormScope>
  );
}

/**
 * Wraps the picker so that its fixed settings stay together. An empty value is shown as automatic,
 * meaning that no date has been picked by hand.
 */
function NextCheckField({ recordId, onDate }: { recordId: string; onDate: (date: string | null) => void }) {
  // Kept in state so the picker gets the same date object on every render; a new one each time
  // would change a prop without need. The limit is the moment this field was first drawn.
  const [minimumDate] = useState(() => new Date());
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

/**
 * The usual date field props plus `onDate`, which the picker takes out before passing the rest on.
 */
type NextCheckPickerProps = React.ComponentProps<typeof DatePickerField> & { onDate: (date: string | null) => void };

// The date field that also tells the form of every change, Reset included.
function NextCheckPicker({ onDate, input, ...rest }: NextCheckPickerProps) {
  // A value that was never set and one that was reset both become null, so going from one to the
  // other does not count as a change.
  const value = (input.value as string | null | undefined) ?? null;
  // Starts with the first value, so mounting reports nothing and only later changes do.
  const seen = useRef(value);
  // Watching the value instead of the picker's own event also catches dates set from elsewhere,
  // for instance by copying down. For a retirement on 1 June 2040, picking 1 July 2040 reports
  // that date and the status becomes due; Reset reports null and the status goes back to the
  // estimate from the frequency.
  useEffect(() => {
    // The parent makes a new `onDate` on each render, which runs the effect again although the
    // date is the same. This check stops such runs from reporting it once more.
    if (seen.current === value) return;
    // Stored before the report, so renders that follow from it already find the value as seen.
    seen.current = value;
    // An empty text is passed on as null, the single form for no date.
    onDate(value || null);
  }, [value, onDate]);
  // The middle button is the Reset control. It writes null to the form instead of calling
  // `onDate`, so the report is made in one place, by the effect above.
  return <DatePickerField {...rest} input={input} onMiddleButton={() => input.onChange(null)} />;
}

/**
 * The blocker is placed absolutely with all four offsets at 0, so it grows with the view around it
 * and covers the fields however many checklists or tasks are added. Its colour is partly
 * transparent, which keeps the fields visible beneath.
 */
const styles = createStyleSheet({
  form: { backgroundColor: '$colors.background.page' },
  header: { flexDirection: 'row', alignItems: 'center', padding: '$gutter * 1.5' },
  docIcon: { width: 17, height: 23, fontSize: 23, marginRight: 14, color: '$colors.text.label' },
  identifiers: { fontSize: 16, color: '$colors.tag.text' },
  quantity: { width: 200 },
  comments: { height: 100, fontSize: 17, lineHeight: 22, borderWidth: 0, textAlignVertical: 'top' },
  rightError: { textAlign: 'right' },
  careGuideline: { padding: '$gutter * 1.5', backgroundColor: '$colors.background.page', borderTopWidth: 1, borderTopColor: '$colors.border.default' },
  blocker: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(176,176,177,0.35)' },
});
