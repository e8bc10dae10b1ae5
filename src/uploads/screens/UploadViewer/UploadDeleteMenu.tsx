// The viewer's options: one entry, which deletes the upload from its record after a second
// confirmation that comes a second later.
import React from 'react';
import { TouchableOpacity } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch } from '@/app/configureStore';
import { getAccount } from '@/accounts/accountSelectors';
import { isNetworkError } from '@/api/errorPolicy';
import { showWarning } from '@/api/showWarning';
import { translateUploads } from '@/i18n';
import { requestDeleteRecordUpload } from '@/records/recordsActions';
import { hitSlop, MoreIcon, navStyles, type ShowActionSheet, useShowActionSheet } from '@/ui';

/**
 * Pressing the menu button starts runUploadDeletion, which receives the sheet, the request and the
 * closing of the viewer as functions and so needs neither React nor the store. Each sheet is
 * turned into a promise of yes or no, and the first no ends the run before anything is sent. The
 * viewer closes after a successful deletion; a failed one leaves it open under a warning.
 */
export const PAUSE_BEFORE_CONFIRMATION_MS = 1000;

/** The named timer "pause" before the confirmation. */
export const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export type { ShowActionSheet } from '@/ui';

const sheet = (show: ShowActionSheet, first: string) =>
  new Promise<boolean>((resolve) => {
    // Index 0 is the destructive entry, so only that choice gives true; Cancel, index 1, gives
    // false.
    show(
      { options: [first, translateUploads('cancel')], destructiveButtonIndex: 0, cancelButtonIndex: 1 },
      (index) => resolve(index === 0),
    );
  });

export interface UploadDeleteMenuProps {
  upload: { id: string };
  recordId: string;
  navigation: { pop?: () => void; goBack?: () => void };
  showActionSheetWithOptions?: ShowActionSheet;
}

/** Runs the two sheets and the deletion; resolves once it is over either way. */
export async function runUploadDeletion(
  show: ShowActionSheet,
  remove: () => Promise<unknown>,
  close: () => void,
): Promise<void> {
  if (!(await sheet(show, translateUploads('delete')))) return;
  await pause(PAUSE_BEFORE_CONFIRMATION_MS);
  if (!(await sheet(show, translateUploads('confirmDeletion')))) return;
  // The request is awaited before closing, so a rejection skips close and goes to the warning,
  // whose text depends on whether the network or something else failed.
  try {
    await remove();
    close();
  } catch (error) {
    showWarning(
      translateUploads(isNetworkError(error) ? 'youDoNotHaveAnInternetConnection' : 'weWereNotAbleToDeleteUpload'),
      { title: translateUploads('uploadDeletionFailed') },
    );
  }
}

export function UploadDeleteMenu({ upload, recordId, navigation, showActionSheetWithOptions }: UploadDeleteMenuProps) {
  const dispatch = useDispatch<AppDispatch>();
  const account = useSelector(getAccount);
  const show = useShowActionSheet(showActionSheetWithOptions);
  // The ids are those of the latest render when the button is pressed. The request's promise is
  // returned so that runUploadDeletion can wait for it.
  const onPress = () =>
    runUploadDeletion(
      show,
      () => dispatch(requestDeleteRecordUpload(account.id as string | number, recordId, upload.id)),
      () => (navigation.pop ? navigation.pop() : navigation.goBack?.()),
    );
  return (
    <TouchableOpacity
      testID="upload-delete-menu"
      accessibilityRole="button"
      accessibilityLabel={translateUploads('viewOptions')}
      hitSlop={hitSlop.default}
      onPress={onPress}
    >
      <MoreIcon style={navStyles.rightButtonIcon} />
    </TouchableOpacity>
  );
}
