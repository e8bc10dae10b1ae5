// The RFID scan page: the scan field in the bar, the outcome of the last scan, the records
// found in this visit and, while any is selected, the selection and the add-record actions.
import React from 'react';
import { Keyboard, SectionList, View } from 'react-native';

import type { AppNavigation } from '../../app/routes';
import { AddRecordActionsContainer } from '../../accounts/screens/Account/AddRecordActionsContainer';
import { translateScans } from '../../i18n';
import type { Record as EquipmentRecord } from '../../records/recordModel';
import { createStyleSheet, Nav, NavBar, NavBarCloseButton, PlaceholderMessage, WarningRowView } from '../../ui';
import { ALREADY_SCANNED, DUPLICATE, NOT_FOUND, type ScansState } from '../scansStore';
import { ScanInput } from './ScanInput';
import { RecordListItemContainer } from '../../records/screens/RecordListItem/RecordListItemContainer';
import { RecordSelectionBarContainer } from '../../records/screens/Selection/RecordSelectionBarContainer';

export interface ScanPageProps {
  lastScan: ScansState['lastScan'];
  records: readonly EquipmentRecord[];
  /**
   * Decided apart from `records`: records selected before the visit can bring up the selection bar
   * while the found list is still empty.
   */
  hasSelection: boolean;
  /**
   * Gets the text as the field hands it on, short ones included; the container drops those below
   * its minimum length.
   */
  onScan(text: string): void;
  onClose(): void;
  /**
   * Reached from a row press while nothing is selected; with a selection the row toggles instead.
   */
  onRecordPressed(record: EquipmentRecord): void;
  navigation: AppNavigation;
}

/**
 * Holds functions, so a text is translated when the page renders and not once when the module
 * loads. FOUND and the empty outcome have no entry, which is how they show no warning. `Record` is
 * TypeScript's own type here, since the model's type is imported under another name.
 */
const WARNINGS: Partial<Record<ScansState['lastScan'], () => string>> = {
  [NOT_FOUND]: () => translateScans('notFound'),
  [DUPLICATE]: () => translateScans('duplicatesFound'),
  [ALREADY_SCANNED]: () => translateScans('alreadyScanned'),
};

/**
 * Keeps no state of its own: the outcome, the list and the selection arrive as props, and scans
 * and presses go back through the callbacks. The list lets handled taps through while the keyboard
 * is up, which matters because the scan field takes the focus on opening; without that the first
 * tap on a row would just close the keyboard.
 */
export function ScanPage({
  lastScan,
  records,
  hasSelection,
  onScan,
  onClose,
  onRecordPressed,
  navigation,
}: ScanPageProps): React.ReactElement {
  const warning = WARNINGS[lastScan]?.();
  return (
    <Nav testID="scan_screen">
      <NavBar>
        <View style={styles.close}>
          <NavBarCloseButton navigation={navigation} onPress={onClose} flexWidth />
        </View>
        <ScanInput onScan={onScan} autoFocus />
      </NavBar>
      <View style={styles.body}>
        {hasSelection ? (
          <RecordSelectionBarContainer recordIds={records.map((record) => record.id)} navigation={navigation as never} />
        ) : null}
        {warning ? <WarningRowView>{warning}</WarningRowView> : null}
        {records.length > 0 ? (
          <SectionList
            style={styles.list}
            sections={[{ key: 'found', data: records as EquipmentRecord[] }]}
            keyExtractor={(record) => record.id}
            keyboardShouldPersistTaps="handled"
            onScrollBeginDrag={Keyboard.dismiss}
            renderItem={({ item }) => <RecordListItemContainer record={item} recordView onPress={onRecordPressed} />}
          />
        ) : (
          <PlaceholderMessage icon="scan" text={translateScans('scanHelp')} />
        )}
      </View>
      {hasSelection ? <AddRecordActionsContainer navigation={navigation} /> : null}
    </Nav>
  );
}

/**
 * The body takes the height left between the bar and the add-record actions, and the list fills
 * the body and scrolls inside it.
 */
const styles = createStyleSheet({
  body: { flex: 1, backgroundColor: '$colors.background.page' },
  list: { flex: 1 },
  // The button keeps the width of its text; the field takes the rest.
  close: { flexShrink: 0 },
});
