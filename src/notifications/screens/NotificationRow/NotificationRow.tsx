// One notification: who made the change, what it was, when, and while it is unread a button
// that marks it read. Pressing the row anywhere else opens what it is about.
import React from 'react';
import { TouchableHighlight, TouchableOpacity, View } from 'react-native';

import { translateNotifications } from '@/i18n';
import {
  DateTimeText,
  FontIcon,
  UserAvatar,
  colors,
  createStyleSheet,
  useLayoutSize,
  type DateTimeUser,
} from '@/ui';
import type { Notification } from '../../notificationsStore';
import { notificationRenderers } from './notificationRenderers';

export interface NotificationRowProps {
  notification: Notification;
  navigation: unknown;
  user: DateTimeUser | null;
  onPress(): void;
  onMarkRead(): void;
}

export function NotificationRow({ notification, navigation, user, onPress, onMarkRead }: NotificationRowProps) {
  const Renderer = notificationRenderers[notification.type];
  const unread = !notification.read_at;
  const [tickSize, onTickLayout] = useLayoutSize();
  // The "read" tick is drawn over the row's corner: a control beside the row's own, not inside it.
  return (
    <View>
      <TouchableHighlight
        onPress={onPress}
        underlayColor={colors.background.underlay}
        style={styles.block}
        accessibilityRole="button"
        testID={`notification_${notification.id}`}
      >
        <View style={styles.row}>
          <UserAvatar user={notification.meta?.user ?? {}} />
          <View style={styles.body}>
            {Renderer ? <Renderer notification={notification} navigation={navigation} user={user} /> : null}
            <DateTimeText user={user} dateTime={notification.created_at} showTime style={styles.date} />
          </View>
          {unread ? <View style={[styles.tickRoom, tickSize]} /> : null}
        </View>
      </TouchableHighlight>
      {unread ? (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={translateNotifications('ok')}
          onPress={onMarkRead}
          style={[styles.tick, styles.tickLayer]}
          onLayout={onTickLayout}
          testID={`notification_mark_read_${notification.id}`}
        >
          <FontIcon name="ok" style={styles.tickGlyph} />
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

const styles = createStyleSheet({
  block: { backgroundColor: '$colors.background.page' },
  row: { flexDirection: 'row', alignItems: 'flex-start', padding: '$gutter' },
  body: { flex: 1, marginLeft: '$gutter' },
  date: { fontSize: 16, color: '#ADB6BF', marginTop: 4 },
  tick: {
    marginLeft: '$gutter',
    backgroundColor: colors.button.accent,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 4,
  },
  tickGlyph: { fontSize: 24, color: '$colors.text.title' },
  tickRoom: { marginLeft: '$gutter' },
  // Where the row's padding puts the tick.
  tickLayer: { position: 'absolute', top: '$gutter', right: '$gutter' },
});
