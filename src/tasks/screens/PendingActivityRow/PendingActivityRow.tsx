// One piece of work still waiting in a queue (a task, a task note), drawn like a row of the
// activity feed: the user's avatar with a spinner while the queue runs, who did what, the
// specifics, the files and, when the work keeps it, when it was done.
import React from 'react';
import { View } from 'react-native';

import { activityStyles } from '@/activity/renderers/activityStyles';
import { activityRowStyles } from '@/activity/screens/ActivityFeed/activityRowStyles';
import { translateSync } from '@/i18n';
import {
  ActivityBoldText,
  ActivityText,
  DateTimeText,
  Spinner,
  Text,
  UserAvatar,
  createStyleSheet,
  personName,
  type DateTimeUser,
} from '@/ui';
import {
  UploadsStripContainer,
  type UploadsStripContainerProps,
} from '@/uploads/components/UploadsStripContainer';
import type { QueuedFile } from '@/sync/queuedUploads';

export type PendingActivityUser = React.ComponentProps<typeof UserAvatar>['user'] & DateTimeUser;

export interface PendingActivityRowProps {
  user: PendingActivityUser;
  isSyncing: boolean;
  /** What the user did, after their name. */
  action: string;
  uploads: readonly QueuedFile[];
  uploadsLabel: string;
  /** When it was done, drawn under the specifics. */
  doneAt?: string;
  navigation: UploadsStripContainerProps['navigation'];
  testID: string;
  syncingTestID: string;
  /** The specifics above the files. */
  children?: React.ReactNode;
}

export function PendingActivityRow({
  user,
  isSyncing,
  action,
  uploads,
  uploadsLabel,
  doneAt,
  navigation,
  testID,
  syncingTestID,
  children,
}: PendingActivityRowProps): React.ReactElement {
  return (
    <View style={[activityRowStyles.container, activityRowStyles.doubleGutter]} testID={testID}>
      <View style={styles.avatarColumn}>
        <UserAvatar user={user} />
        {isSyncing ? (
          <Spinner size="small" style={styles.spinner} label={translateSync('syncing')} testID={syncingTestID} />
        ) : null}
      </View>
      <View style={activityRowStyles.groupContainer}>
        <View style={activityRowStyles.details}>
          <ActivityText>
            <ActivityBoldText>{personName(user)}</ActivityBoldText>
            {` ${action}`}
          </ActivityText>
          <View style={activityStyles.specifics}>
            {children}
            {uploads.length > 0 ? (
              <View style={activityStyles.specific}>
                <Text style={activityStyles.italic}>{`${uploadsLabel}: `}</Text>
                <UploadsStripContainer
                  uploads={uploads as UploadsStripContainerProps['uploads']}
                  navigation={navigation}
                  halfSize
                  local
                />
              </View>
            ) : null}
          </View>
          {doneAt !== undefined ? (
            <DateTimeText user={user} dateTime={doneAt} showTime style={activityRowStyles.date} />
          ) : null}
        </View>
      </View>
    </View>
  );
}

const styles = createStyleSheet({
  avatarColumn: { alignItems: 'center' },
  spinner: { marginTop: 6 },
});
