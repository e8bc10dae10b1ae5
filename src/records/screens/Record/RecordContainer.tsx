// The record screen (route "record"): the record's summary, uploads, tasks, what waits on the
// device for it and its history. Everything is read from the store at each change, so a
// refreshed, newly queued or removed record shows at once.
import React, { useMemo } from 'react';
import { View, type ScrollViewProps } from 'react-native';
import { useSelector } from 'react-redux';

import { RECORD } from '@/activity/activityTypes';
import type { RootState } from '@/app/configureStore';
import { getIsConnected } from '@/app/root';
import type { FolderPathNavigation } from '@/accounts/screens/Dashboard/navigateToFolderPath';
import { FolderBreadcrumbContainer } from '@/folders/screens/FolderOptions/FolderBreadcrumbContainer';
import type { FolderNode } from '@/folders/folderTree';
import { hasCompleteTutorialItem } from '@/help/rocketStore';
import { translateRecords } from '@/i18n';
import { makeGetNewLogsForRecordId } from '@/inspections/logsSelectors';
import { makeGetNewNotesForRecordId } from '@/notes/notesSelectors';
import { RecordTasksContainer } from '@/tasks/screens/RecordTasks/RecordTasks';
import { NavBack, NavBar, NavBarRight, Rocket, SectionHeader, createStyleSheet } from '@/ui';
import type { Record as EquipmentRecord } from '../../recordModel';
import { getCurrentAccountId, getRecordById, getShowCrumbs } from '../../recordsSelectors';
import { LatestInspectionContainer, LatestNoteContainer } from '../RecordHistory/LatestCards';
import { PendingLogsContainer, PendingNotesContainer } from '../RecordHistory/PendingCards';
import { RecordSummaryContainer } from '../RecordSummary/RecordSummaryContainer';
import { RecordUploadsContainer } from '../RecordUploads/RecordUploadsContainer';
import { ActivityFeed } from '@/activity/screens/ActivityFeed/ActivityFeed';
import { HeadedScrollView } from '@/activity/screens/ActivityFeed/HeadedScrollView';
import { RecordNavBarRight } from '../RecordActions/RecordNavBarRight';
import { RecordTitleContainer, type RecordNavigation } from './RecordNavBar';
import { RecordNotAvailable } from './RecordNotAvailable';

/**
 * `RecordContainer` turns the route's record id into store values and hands them to
 * `RecordScreen`, which draws from props alone. `RecordScreen` shows the bar, the optional folder
 * path and the activity feed, or the not-available page when there is no record. The feed is given
 * `renderScrollComponent`, which places `RecordSections` as the header of the feed's own scroll
 * view, so the sections and the feed's rows share one scroll.
 */
export type RecordScreenNavigation = RecordNavigation & FolderPathNavigation;

export interface RecordContainerProps {
  navigation: RecordScreenNavigation;
  /**
   * Both `params` and the id are optional, so the code below has to work with an undefined id.
   */
  route: { params?: { recordId?: string } };
}

export interface RecordScreenProps {
  navigation: RecordScreenNavigation;
  /**
   * Null leads to the not-available page instead of the record's sections.
   */
  record: EquipmentRecord | null;
  accountId: string | number | undefined;
  isConnected: boolean;
  showCrumbs: boolean;
  pendingLogsCount: number;
  pendingNotesCount: number;
  hasCompletedTutorial: boolean;
}

/**
 * The hooks run in the same order whether or not there is an id, as React requires; a missing id
 * is dealt with inside the selectors instead of by an early return.
 */
export function RecordContainer({ navigation, route }: RecordContainerProps): React.ReactElement {
  const recordId = route.params?.recordId;
  // One selector instance per mounted component, kept across renders so its cache holds.
  const getLogs = useMemo(() => makeGetNewLogsForRecordId(), []);
  const getNotes = useMemo(() => makeGetNewNotesForRecordId(), []);
  const record = useSelector((state: RootState) => getRecordById(state, recordId));
  const accountId = useSelector(getCurrentAccountId);
  const isConnected = useSelector(getIsConnected);
  const showCrumbs = useSelector(getShowCrumbs);
  // Only the length leaves the selector, so `useSelector` compares numbers: replacing one pending
  // log with another does not by itself re-render the screen, while going from 1 to 2 does.
  // Without an id the count is 0 and the log selector is not called.
  const pendingLogsCount = useSelector((state: RootState) => (recordId ? getLogs(state, recordId).length : 0));
  const pendingNotesCount = useSelector((state: RootState) => (recordId ? getNotes(state, recordId).length : 0));
  // While this is false, the screen ends with the `Rocket` prompt to create a first inspection.
  const hasCompletedTutorial = useSelector((state: RootState) => hasCompleteTutorialItem(state, 'created_log'));
  return (
    <RecordScreen
      navigation={navigation}
      record={record}
      accountId={accountId}
      isConnected={isConnected}
      showCrumbs={showCrumbs}
      pendingLogsCount={pendingLogsCount}
      pendingNotesCount={pendingNotesCount}
      hasCompletedTutorial={hasCompletedTutorial}
    />
  );
}

/**
 * Calls no hooks itself, which is what allows the early return in the middle. A hook added here
 * must stand above that return.
 */
export function RecordScreen(props: RecordScreenProps): React.ReactElement {
  const { navigation, record, accountId, showCrumbs } = props;

  // Built anew at each render, so the header takes the current record, counts and connection state
  // from `props`. The feed's scroll props are spread first, so the tap handling, style, test id
  // and header set here win over any of the same name. With 'handled', a button in the sections
  // reacts to the first tap even while the keyboard is up. The empty View only covers the null
  // type: without a record the function returns before the feed is drawn.
  const renderScrollComponent =
    (scrollProps: ScrollViewProps) =>
      record ? (
        <HeadedScrollView
          {...scrollProps}
          keyboardShouldPersistTaps="handled"
          style={styles.scroll}
          testID="record_scroll"
          header={<RecordSections {...props} record={record} />}
        />
      ) : (
        <View />
      );

  // An empty id is treated like a missing record. Past this line `record` is known to be present,
  // which the bar and the feed rely on.
  if (!record?.id) return <RecordNotAvailable navigation={navigation} />;
  // The folder may be absent. The folder path is drawn only when the toggle is on and the folder
  // has an id.
  const folder = record.folder?.data;
  return (
    <View style={styles.page} testID="record_screen">
      <NavBar>
        <NavBack navigation={navigation} />
        <RecordTitleContainer record={record} />
        <NavBarRight>
          <RecordNavBarRight record={record} navigation={navigation as never} />
        </NavBarRight>
      </NavBar>
      {showCrumbs && folder?.id ? (
        <FolderBreadcrumbContainer navigation={navigation} folder={folder as unknown as FolderNode} />
      ) : null}
      <ActivityFeed
        variation={RECORD}
        accountId={accountId}
        variationId={record.id}
        navigation={navigation}
        offlineMessage={translateRecords('fullActivitiesNotAvailableOffline')}
        renderScrollComponent={renderScrollComponent}
      />
      {props.hasCompletedTutorial ? null : <Rocket>{translateRecords('createFirstInspection')}</Rocket>}
    </View>
  );
}

/**
 * What waits on the device is shown whatever the connection. Online, the last thing here is the
 * activity heading, with the feed's rows following below; offline, the latest inspection and note
 * stand in for them. For example, offline with 2 pending logs, no pending notes and a stored log,
 * the order is the pending heading, the pending logs, then the latest inspection under its own
 * heading.
 */
function RecordSections(props: RecordScreenProps & { record: EquipmentRecord }): React.ReactElement {
  const { navigation, record, accountId, isConnected, pendingLogsCount, pendingNotesCount } = props;
  // These look at the nested `data`, so a `log` or `note` wrapper without content does not produce
  // a heading over an empty card.
  const hasLog = Boolean(record.log?.data);
  const hasNote = Boolean(record.note?.data);
  return (
    <>
      <RecordSummaryContainer record={record} navigation={navigation} accountId={accountId ?? ''} />
      <RecordUploadsContainer record={record} accountId={accountId ?? ''} navigation={navigation} />
      <RecordTasksContainer record={{ id: record.id }} navigation={navigation as never} />
      {pendingLogsCount > 0 || pendingNotesCount > 0 ? (
        <SectionHeader text={translateRecords('pendingActivity')} style={styles.header} />
      ) : null}
      {pendingLogsCount > 0 ? <PendingLogsContainer record={record} navigation={navigation} /> : null}
      {pendingNotesCount > 0 ? <PendingNotesContainer record={record} navigation={navigation} /> : null}
      {isConnected ? <SectionHeader text={translateRecords('activity')} style={styles.header} /> : null}
      {!isConnected && hasLog ? (
        <>
          <SectionHeader text={translateRecords('latestInspection')} style={styles.header} />
          <LatestInspectionContainer record={record} navigation={navigation} />
        </>
      ) : null}
      {!isConnected && hasNote ? (
        <>
          <SectionHeader text={translateRecords('latestNote')} style={styles.header} />
          <LatestNoteContainer record={record} navigation={navigation} />
        </>
      ) : null}
    </>
  );
}

const styles = createStyleSheet({
  page: { flex: 1, backgroundColor: '$colors.background.heading' },
  scroll: { flex: 1 },
  header: { paddingHorizontal: '$gutter * 2' },
});
