// The page of the inspection forms: the header (Cancel, the title, the Save menu), the banner
// of the drafts still to choose, the forms in one scroll view, and the notice of mandatory
// checklist fields left open. It draws what `LogFormsScreen` hands it.
import { useActionSheet } from '@expo/react-native-action-sheet';
import React from 'react';
import { TouchableOpacity, View } from 'react-native';

import { translateLogs } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { DialogModal, FontIcon, FormPage, NavBarRight, Text, createStyleSheet } from '@/ui';

/**
 * The position in this list is the index the action sheet reports, and the labels, the cancel
 * index and the handler are all taken from it. Reordering is therefore harmless, but a further
 * mode needs its own label, since anything except the first two is labelled as cancel.
 */
const SAVE_MODES = ['SAVE_DRAFT', 'SUBMIT', 'CANCEL'] as const;

/**
 * The page keeps no state of its own: the counts come in as props, and each press goes back out
 * through a callback without arguments.
 */
export interface LogFormsPageProps {
  /** How many forms are open. */
  count: number;
  /** How many of them wait for the choice between their draft and a fresh start. */
  undecided: number;
  /** The mandatory checklist fields left open at the last Save; the notice shows while above zero. */
  missingFields: number;
  /**
   * The screen answers with a question, not by leaving at once, so this press alone discards
   * nothing.
   */
  onCancel(): void;
  /**
   * May be refused by the screen. When mandatory fields are open, the refusal comes back as a new
   * value of `missingFields`.
   */
  onSave(): void;
  onSaveDraft(): void;
  /**
   * Touches only the forms still undecided; those already continued or started over stay as they
   * are. The same holds for discarding all.
   */
  onContinueAllDrafts(): void;
  onDiscardAllDrafts(): void;
  /**
   * Has to bring `missingFields` back to zero, because that count alone decides whether the notice
   * is visible.
   */
  onCloseMissingFields(): void;
  children?: React.ReactNode;
}

export function LogFormsPage(props: LogFormsPageProps) {
  const { count, undecided } = props;
  const { showActionSheetWithOptions } = useActionSheet();

  // Opens the sheet and maps the chosen index back to a mode: 0 saves a draft, 1 submits.
  const openSaveMenu = () =>
    showActionSheetWithOptions(
      {
        options: SAVE_MODES.map((mode) => translateLogs(mode === 'SAVE_DRAFT' ? 'save_draft' : mode === 'SUBMIT' ? 'submit' : 'cancel')),
        cancelButtonIndex: SAVE_MODES.indexOf('CANCEL'),
      },
      (index) => {
        // The index can be undefined when the sheet closes without a choice.
        if (index === undefined) return;
        // Cancel, at index 2, matches neither branch, so the sheet just closes.
        if (SAVE_MODES[index] === 'SAVE_DRAFT') props.onSaveDraft();
        else if (SAVE_MODES[index] === 'SUBMIT') props.onSave();
      },
    );

  // Nothing changes until a button is pressed, and cancel leaves the drafts undecided with the
  // banner in place. One waiting draft gets the singular title, three get the title with the
  // count.
  const chooseDrafts = () =>
    showAlert(
      undecided > 1 ? translateLogs('draftsAvailable', { count: undecided }) : translateLogs('oneDraftAvailable'),
      translateLogs('draftsAvailableMessage', { count: undecided }),
      [
        { text: translateLogs('continueAll'), onPress: props.onContinueAllDrafts },
        { text: translateLogs('discardAll'), style: 'destructive', onPress: props.onDiscardAllDrafts },
        { text: translateLogs('cancel'), style: 'cancel' },
      ],
    );

  // A count of zero shares the singular title, as the page can be drawn once more before the
  // screen's effect leaves. With two of five forms undecided the banner starts with 2/5, and it
  // disappears when none is left to decide.
  return (
    <FormPage
      testID="log_forms"
      title={count <= 1 ? translateLogs('addOneInspection') : translateLogs('addXInspections', { count })}
      cancelText={translateLogs('cancel')}
      onCancel={props.onCancel}
      right={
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
      }
      above={
        undecided > 0 ? (
          <View style={styles.banner} testID="drafts_banner">
            <Text style={styles.bannerText}>
              <FontIcon name="edit" style={styles.bannerText} />
              {` ${undecided}/${count}${translateLogs('recordsHaveDrafts')}`}
            </Text>
            <TouchableOpacity onPress={chooseDrafts} accessibilityRole="button" testID="choose_drafts">
              <Text style={styles.bannerText}>{translateLogs('choose')}</Text>
            </TouchableOpacity>
          </View>
        ) : null
      }
      pageTestID="scroll-logs"
      after={<MissingFieldsNotice count={props.missingFields} onClose={props.onCloseMissingFields} />}
    >
      {props.children}
    </FormPage>
  );
}

/**
 * Stays mounted and shows or hides by the count. A close request from the system, such as
 * Android's back button, takes the same path as the cross.
 */
function MissingFieldsNotice({ count, onClose }: { count: number; onClose(): void }) {
  // The number is the one counted at the last Save, so it does not follow later answers. A count
  // of 1 picks the singular text, 4 the plural.
  return (
    <DialogModal transparent visible={count > 0} onRequestClose={onClose} label={translateLogs('missingFields')}>
      <View style={styles.backdrop}>
        <View style={styles.errorBox} testID="missing_fields">
          <View style={styles.errorHead}>
            <Text style={styles.errorTitle}>{translateLogs('missingFields')}</Text>
            <TouchableOpacity
              hitSlop={20}
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel={translateLogs('close')}
              testID="missing_fields_close"
            >
              <FontIcon name="cancel" style={styles.errorClose} />
            </TouchableOpacity>
          </View>
          <Text style={styles.errorText}>{translateLogs(count === 1 ? 'missingFieldsOne' : 'missingFieldsMany', { count })}</Text>
        </View>
      </View>
    </DialogModal>
  );
}

/**
 * `bannerText` serves the icon, the count and the choose button, so they change together. The
 * notice uses literal colours, which a change to the `$colors` tokens does not reach; its backdrop
 * is black at 0x33 of 0xFF, or 20 percent.
 */
const styles = createStyleSheet({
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
