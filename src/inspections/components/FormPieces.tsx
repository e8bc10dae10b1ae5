// Pieces of the inspection and note forms: the position status glyph, the pending files of
// one entity, the record's own files behind a disclosure, and one task added during an
// inspection.
import React, { useEffect, useState } from 'react';
import { Animated, Easing, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { dayjs } from '../../app/clock';
import type { AppDispatch, RootState } from '../../app/configureStore';
import { locatingStates, type LocatingState } from '../../app/root';
import { showWarning } from '../../api/showWarning';
import { translateComponents } from '../../i18n';
import { FontIcon, PlusCountBadge, Text, createStyleSheet } from '../../ui';
import { UploadsPicker, type PickerItem } from '../../uploads/components/UploadsPicker';
import { UploadsStripContainer, type UploadsStripContainerProps } from '../../uploads/components/UploadsStripContainer';
import { deleteFile } from '../../uploads/uploadFiles';
import { getPendingUploadsForEntityId } from '../../uploads/uploadsSelectors';
import { addPendingUpload, removePendingUpload } from '../../uploads/uploadsStore';
import type { PendingUpload } from '../../uploads/uploadTypes';
import type { NewLogTask } from '../logsStore';

/**
 * Typed as a full `Record`, so a new locating state without a message here fails type checking.
 * The values are translation keys, resolved when the icon is pressed.
 */
const locatingMessages: Record<LocatingState, string> = {
  INACTIVE: 'geolocationInactive',
  ACTIVE: 'geolocationActive',
  PERMISSION: 'geolocationPermissions',
  ERROR: 'geolocationError',
};

export function LocatingStatusIcon({
  state,
  style,
  containerProps,
}: {
  state: LocatingState;
  style?: object;
  /**
   * Spread after the icon's own props, so it can replace any of them, including `onPress` and
   * `testID`.
   */
  containerProps?: object;
}) {
  // The initializer form of `useState` keeps one animated value for the component's whole life. A
  // new value on each render would cut the icon off from the running animation.
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (state !== locatingStates.ACTIVE) {
      // A stopped flash can leave the opacity anywhere between 0.2 and 1. The cleanup of the
      // previous run stops the loop first, then this puts the icon back to full strength.
      opacity.setValue(1);
      return undefined;
    }
    // One round goes from 1 down to 0.2 and back in 600 ms each, so the icon flashes every 1.2
    // seconds until the state changes.
    const flash = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: 0.2,
          duration: 600,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }),
        Animated.timing(opacity, {
          toValue: 1,
          duration: 600,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }),
      ]),
    );
    flash.start();
    // Without this the loop would go on after an unmount or a state change.
    return () => flash.stop();
  }, [state, opacity]);
  // The two failure states use a fixed 0.5 in place of the animated value. An inactive state keeps
  // full opacity, so it looks different from a failed one.
  const faded = state === locatingStates.PERMISSION || state === locatingStates.ERROR;
  return (
    <TouchableOpacity
      hitSlop={{ left: 20, right: 20, top: 10, bottom: 10 }}
      accessibilityRole="button"
      accessibilityLabel={translateComponents('geolocationStatus')}
      aria-busy={state === locatingStates.ACTIVE}
      testID={`locating_${state}`}
      onPress={() =>
        showWarning(translateComponents(locatingMessages[state] ?? 'geolocationInactive'), {
          title: translateComponents('geolocationStatus'),
        })
      }
      {...containerProps}
    >
      <Animated.View style={{ opacity: faded ? 0.5 : opacity }}>
        <FontIcon name="location" style={[pieceStyles.location, style]} />
      </Animated.View>
    </TouchableOpacity>
  );
}

/** The local files waiting to go with one entity; removing a captured or cached one deletes it. */
export function PendingUploadsField({ entityId, canEdit }: { entityId: string; canEdit: boolean }) {
  const dispatch = useDispatch<AppDispatch>();
  const uploads = useSelector((state: RootState) => getPendingUploadsForEntityId(state, entityId));
  // Wrapping the dispatch gives the picker a promise to wait on, whether the action finishes at
  // once or later.
  const add = (file: object) => Promise.resolve(dispatch(addPendingUpload(entityId, file as PendingUpload)));
  const remove = (item: PickerItem) => {
    // The store entry goes first, so the file is no longer listed by the time its deletion starts.
    // A failed deletion is swallowed and can leave the file on disk, but the removal still stands
    // for the user.
    dispatch(removePendingUpload(entityId, item.path));
    const local = item as { fromCamera?: boolean; isCachedFile?: boolean };
    // Only camera captures and cached copies are deleted. Any other picked file is just taken off
    // the list and stays where it is.
    if (item.path && (local.fromCamera || local.isCachedFile)) deleteFile(item.path).catch(() => undefined);
  };
  return (
    <UploadsPicker
      uploads={uploads}
      useCache
      canEdit={canEdit}
      isConnected
      saveDocumentUpload={add}
      saveCameraUpload={add}
      removeUpload={remove}
    />
  );
}

/** The record's own files, folded away under a count and an underlined toggle; nothing without files. */
export function RecordUploadsDisclosure({
  uploads,
  navigation,
  label,
  style,
  stripStyle,
}: {
  uploads: UploadsStripContainerProps['uploads'];
  navigation: UploadsStripContainerProps['navigation'];
  label: string;
  style?: object;
  stripStyle?: object;
}) {
  // Must stay above the early return: React needs the same hooks on every render, and `uploads`
  // can go from empty to filled.
  const [open, setOpen] = useState(false);
  if (uploads.length === 0) return null;
  // The strip is mounted only while open, so a folded disclosure does no work for its files beyond
  // the count.
  return (
    <View style={style}>
      <View style={pieceStyles.row}>
        <PlusCountBadge count={uploads.length} />
        <TouchableOpacity onPress={() => setOpen(!open)} accessibilityRole="button" aria-expanded={open}>
          <Text style={pieceStyles.underlined}>
            {`${label} `}
            <FontIcon name={open ? 'up-open' : 'down-open'} />
          </Text>
        </TouchableOpacity>
      </View>
      {open ? (
        <View style={stripStyle}>
          <UploadsStripContainer uploads={uploads} navigation={navigation} backgroundColor="transparent" />
        </View>
      ) : null}
    </View>
  );
}

export function NewLogTaskRow({
  task,
  removeNewLogTask,
}: {
  task: NewLogTask;
  removeNewLogTask: (task: NewLogTask) => void;
}) {
  // Cutting to ten characters keeps the calendar day as written, with no time zone shift:
  // '2024-03-05T23:30:00Z' becomes '2024-03-05' and shows as "5th Mar 2024". Parsing by format and
  // the `Do` token rely on the dayjs plugins customParseFormat and advancedFormat. A task without
  // a deadline gives an empty string, and the line is left out.
  const deadline = task.deadline_at
    ? dayjs(String(task.deadline_at).slice(0, 10), 'YYYY-MM-DD').format('Do MMM YYYY')
    : '';
  return (
    <View style={pieceStyles.taskRow} testID="new_log_task">
      <View style={pieceStyles.taskText}>
        <Text style={pieceStyles.bold}>{String(task.title ?? '')}</Text>
        {task.body ? <Text>{String(task.body)}</Text> : null}
        {deadline ? <Text style={pieceStyles.italic}>{deadline}</Text> : null}
      </View>
      <TouchableOpacity
        hitSlop={10}
        accessibilityRole="button"
        accessibilityLabel="Remove task"
        onPress={() => removeNewLogTask(task)}
      >
        <FontIcon name="cancel" style={pieceStyles.taskCancel} />
      </TouchableOpacity>
    </View>
  );
}

const pieceStyles = createStyleSheet({
  location: { fontSize: 22, lineHeight: '$text.listHeading.lineHeight', color: '$colors.text.default' },
  row: { flexDirection: 'row', alignItems: 'center' },
  underlined: { textDecorationLine: 'underline', marginLeft: 8 },
  taskRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  taskText: { flex: 1 },
  bold: { fontWeight: 'bold' },
  italic: { fontStyle: 'italic' },
  taskCancel: { fontSize: 15, color: '$colors.text.link' },
});
