// The checklists of a record's inspection form: each one being answered, and the menu of the
// record's other checklists while some are left to add.
import { useActionSheet } from '@expo/react-native-action-sheet';
import React from 'react';
import { TouchableOpacity, View } from 'react-native';

import { translateLogs } from '@/i18n';
import { Label, Text } from '@/ui';
import type { ChecklistDefinition, PendingChecklist } from '../../checklistTypes';
import { PendingChecklistView, type PendingChecklistViewProps } from '../../components/PendingChecklistView';
import { logFormStyles as styles } from './logFormStyles';

/**
 * These props pass unchanged to every `PendingChecklistView`. Picking them from its own type keeps
 * the two in step, so a type changed there shows up here at compile time.
 */
export type LogChecklistsSectionProps = Pick<
  PendingChecklistViewProps,
  | 'navigation'
  | 'record'
  | 'lastForm'
  | 'pendingUploads'
  | 'validationTriggered'
  | 'onCopyDown'
  | 'deleteChecklist'
  | 'addChecklistField'
  | 'fetchChecklistFieldUploadPath'
> & {
  /**
   * Drawn in this order and keyed by checklist id, so the same checklist must not appear twice.
   */
  pendingChecklists: readonly PendingChecklist[];
  /** The record's checklists not yet in the form, those the catalogue holds. */
  availableChecklists: readonly ChecklistDefinition[];
  /**
   * The section only reports the choice; the parent has to move the checklist from the available
   * to the pending ones.
   */
  onAddChecklist(checklist: ChecklistDefinition): void;
};

/**
 * Whatever is not named here is gathered in `shared` and handed to each pending checklist.
 */
export function LogChecklistsSection({ pendingChecklists, availableChecklists, onAddChecklist, ...shared }: LogChecklistsSectionProps) {
  const { showActionSheetWithOptions } = useActionSheet();
  const showChecklistMenu = () => {
    // Checklists come first and Cancel last, so a menu index is also an index into
    // `availableChecklists`. With three checklists, 0 to 2 are checklists and 3 is Cancel. One
    // without a name is listed by its id.
    const options = [...availableChecklists.map((checklist) => checklist.name ?? checklist.id), translateLogs('cancel')];
    showActionSheetWithOptions({ options, cancelButtonIndex: options.length - 1 }, (index) => {
      // Catches both ways out: Cancel, whose index equals the number of checklists, and a sheet
      // that reports no index.
      if (index === undefined || index >= availableChecklists.length) return;
      onAddChecklist(availableChecklists[index]);
    });
  };
  // The menu row disappears once nothing is left to add, so the sheet is not opened with Cancel as
  // its sole entry.
  return (
    <>
      {pendingChecklists.map((pending) => (
        <PendingChecklistView key={pending.checklist.id} pending={pending} {...shared} />
      ))}
      {availableChecklists.length > 0 ? (
        <View style={[styles.group, styles.row]}>
          <Label>{translateLogs('checklist')}</Label>
          <TouchableOpacity onPress={showChecklistMenu} accessibilityRole="button" testID="add_checklist">
            <Text style={styles.link}>{translateLogs('add-checklist')}</Text>
          </TouchableOpacity>
        </View>
      ) : null}
    </>
  );
}
