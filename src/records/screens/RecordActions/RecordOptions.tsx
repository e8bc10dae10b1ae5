// The record options button and its sheet: clone, move, the exports and delete. The options
// need a connection; delete asks once more, a second after it was chosen.
import React, { useEffect, useRef, useState } from 'react';
import { TouchableOpacity } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { getAccount } from '@/accounts/accountSelectors';
import type { AppDispatch, RootState } from '@/app/configureStore';
import { getIsConnected } from '@/app/root';
import { translateRecords } from '@/i18n';
import { MoreIcon, createStyleSheet, useShowActionSheet } from '@/ui';
import type { Record as EquipmentRecord } from '../../recordModel';
import { requestCloneRecord, requestDeleteRecord } from '../../recordsActions';
import { CloneCountModal } from '../Selection/CloneCountModal';
import type { ShowActionSheet } from '../Selection/RecordSelectionBar';
import {
  CANCEL,
  CLONE,
  DELETE,
  EXPORT_CERTIFICATE,
  EXPORT_GENERAL,
  MOVE,
  PAUSE_BEFORE_DELETE_MS,
  onlineRequired,
  recordOptionEntries,
  showCloneFailure,
  showDeleteFailure,
} from './recordOptionsMenu';

/**
 * Only these two moves are used here, so an object with matching push and pop methods can be
 * passed, whatever else it offers.
 */
export interface RecordActionsNavigation {
  push(name: string, params?: object): void;
  pop(): void;
}

export function RecordOptionsButton({ onPress }: { onPress(): void }): React.ReactElement {
  return (
    <TouchableOpacity
      onPress={onPress}
      hitSlop={{ left: 20, top: 10, bottom: 10, right: 5 }}
      accessibilityRole="button"
      accessibilityLabel={translateRecords('viewOptions')}
      testID="record_options_button"
    >
      <MoreIcon style={styles.icon} />
    </TouchableOpacity>
  );
}

export interface RecordOptionsContainerProps {
  /**
   * The id drives each request and route, while the folder is read only for the exports.
   */
  record: Pick<EquipmentRecord, 'id' | 'folder'>;
  navigation: RecordActionsNavigation;
  showActionSheetWithOptions?: ShowActionSheet;
}

export function RecordOptionsContainer({
  record,
  navigation,
  showActionSheetWithOptions,
}: RecordOptionsContainerProps): React.ReactElement {
  const dispatch = useDispatch<AppDispatch>();
  // The store itself is kept beside the selectors so that a callback can read the state of the
  // moment it runs, not that of the render which created it.
  const store = useStore<RootState>();
  const show = useShowActionSheet(showActionSheetWithOptions);
  const accountId = useSelector((state: RootState) => getAccount(state).id as string | number);
  const isConnected = useSelector(getIsConnected);
  const [isCloneOpen, setCloneOpen] = useState(false);
  // Handle of the waiting delete timer, null when none is pending. A ref survives renders without
  // causing one, and lets the unmount cleanup below reach the timer.
  const pause = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => {
    // Without this, leaving the screen within the pause would still open a confirmation for a
    // record no longer shown.
    if (pause.current !== null) clearTimeout(pause.current);
  }, []);

  // Built anew at each choice, so both exports carry the record's present folder. For a record
  // without a folder, folderId is undefined; the single id is still wrapped in a list.
  const exportParams = () => ({ folderId: record.folder?.data?.id, selectedRecordIds: [record.id], type: 'records' });

  const clone = async (count: number) => {
    // The connection is tested a second time because it may have dropped while the count dialog
    // was open. Reading the store gives the current answer, where isConnected belongs to the last
    // render.
    if (!getIsConnected(store.getState())) {
      onlineRequired();
      return;
    }
    try {
      const clone = await dispatch(requestCloneRecord(accountId, record.id, count));
      // Leaves this screen before opening the copy, so going back from the copy does not land on
      // the original. With a count of 1 the new record is pushed; with 3 there is no single
      // target, and the pop is all that happens.
      navigation.pop();
      if (count === 1 && clone) navigation.push('record', { recordId: clone.id });
    } catch (error) {
      showCloneFailure(error);
    }
  };

  // Leaves the screen only once the request has succeeded. A failure keeps the record in view and
  // shows the reason, and since errors are caught here the caller can drop the promise.
  const remove = async () => {
    try {
      await dispatch(requestDeleteRecord(accountId, record.id));
      navigation.pop();
    } catch (error) {
      showDeleteFailure(error);
    }
  };

  const confirmDeletion = () =>
    show(
      {
        options: [translateRecords('confirmDeletion'), translateRecords('cancel')],
        destructiveButtonIndex: 0,
        cancelButtonIndex: 1,
      },
      (index) => {
        // Index 0 is the confirm entry. Cancel gives 1 and a dismissal may give undefined, so
        // neither deletes.
        if (index === 0) void remove();
      },
    );

  const choose = (key: string) => {
    switch (key) {
      case CLONE:
        setCloneOpen(true);
        return;
      case MOVE:
        navigation.push('moveRecords', { selectedRecordIds: [record.id], accountId });
        return;
      case EXPORT_CERTIFICATE:
        navigation.push('exportCertificate', exportParams());
        return;
      case EXPORT_GENERAL:
        navigation.push('exportGeneral', exportParams());
        return;
      case DELETE:
        // The first sheet must be gone before the second one can open.
        pause.current = setTimeout(() => {
          // The timer has fired, so the handle is dropped before the second sheet opens and the
          // cleanup has nothing left to clear.
          pause.current = null;
          confirmDeletion();
        }, PAUSE_BEFORE_DELETE_MS);
        return;
      default:
    }
  };

  const onPress = () => {
    if (!isConnected) {
      onlineRequired();
      return;
    }
    // One list supplies the labels, the two special indexes and the lookup of the answer, so they
    // agree for as long as this sheet is open. With the present order delete is at 4 and cancel at
    // 5.
    const entries = recordOptionEntries();
    show(
      {
        options: entries.map((entry) => entry.label),
        destructiveButtonIndex: entries.findIndex((entry) => entry.key === DELETE),
        cancelButtonIndex: entries.findIndex((entry) => entry.key === CANCEL),
      },
      (index) => {
        // An undefined index means the sheet closed without a choice. Cancel does find an entry,
        // but its key falls through to the empty default in choose.
        const entry = index === undefined ? undefined : entries[index];
        if (entry) choose(entry.key);
      },
    );
  };

  return (
    <>
      <RecordOptionsButton onPress={onPress} />
      {isCloneOpen ? (
        <CloneCountModal
          title={translateRecords('numberOfRecordsToClone')}
          min={1}
          onCancel={() => setCloneOpen(false)}
          onSubmit={(count) => {
            // The dialog closes before the request starts, so the same dialog cannot submit twice
            // while the clone is running.
            setCloneOpen(false);
            void clone(count);
          }}
        />
      ) : null}
    </>
  );
}

const styles = createStyleSheet({
  icon: { fontSize: '$nav.navBarRight.iconSize', color: '$colors.text.title', paddingLeft: '$gutter' },
});
