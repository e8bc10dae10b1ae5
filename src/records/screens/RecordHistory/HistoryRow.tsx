// One history entry of the record screen, drawn like a row of the activity feed: the person's
// avatar, the sentence, the detail lines and the date.
import React from 'react';
import { View } from 'react-native';

import type { CurrentUser } from '@/auth/userStore';
import { DateTimeText, LinkifiedText, Spinner, UserAvatar, createStyleSheet, emojify, personName } from '@/ui';
import type { AvatarUser } from '@/ui/display/UserAvatar';
import { Text } from '@/ui/typography';

export type HistoryPerson = AvatarUser;

export interface HistoryDetail {
  label: string;
  /**
   * A string or number is wrapped in a styled text by the row. Anything else is placed directly in
   * a View, so bare text inside it needs a Text of its own.
   */
  value: React.ReactNode;
  /**
   * Used as the React key, so it must be unique among the details of one row.
   */
  key: string;
}

export interface HistoryRowProps {
  /**
   * Who the entry is about. With null the avatar and name are left out and the sentence starts
   * with the action.
   */
  person: HistoryPerson | null;
  action: string;
  details: readonly HistoryDetail[];
  /**
   * Null, undefined or an empty string leaves out the date line.
   */
  dateTime?: string | null;
  /**
   * Handed to the date text only; the person named in the sentence comes from the person prop.
   */
  user: CurrentUser;
  sending?: boolean;
  testID?: string;
}

/**
 * Keeps no state and reads no store: callers supply translated text and ready-made detail values,
 * which are drawn in the order given. The latest cards and the pending cards both end here, which
 * keeps their layout the same.
 */
export function HistoryRow({ person, action, details, dateTime, user, sending, testID }: HistoryRowProps) {
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.avatarColumn}>
        {person ? <UserAvatar user={person} /> : null}
        {sending ? <Spinner size="small" style={styles.spinner} testID="history_sending" /> : null}
      </View>
      <View style={styles.body}>
        <Text style={styles.sentence}>
          {person ? <Text style={styles.bold}>{personName(person)}</Text> : null}
          {person ? ' ' : ''}
          {action}
        </Text>
        <View style={styles.details}>
          {details.map((detail) => (
            <View key={detail.key} style={styles.detail}>
              <Text style={styles.label}>{`${detail.label}: `}</Text>
              {typeof detail.value === 'string' || typeof detail.value === 'number' ? (
                <Text style={styles.value}>{String(detail.value)}</Text>
              ) : (
                detail.value
              )}
            </View>
          ))}
        </View>
        {dateTime ? <DateTimeText user={user} dateTime={dateTime} showTime style={styles.date} /> : null}
      </View>
    </View>
  );
}

/** A comments value: emoji names replaced, links tappable. */
export function CommentsValue({ comments }: { comments: string | null | undefined }) {
  // Null and undefined become an empty string before the emoji step, and links are looked for in
  // the text that step returns.
  return <LinkifiedText style={styles.value}>{emojify(comments ?? '')}</LinkifiedText>;
}

/**
 * The fixed avatar width keeps the text column in place when there is no person. In a wrapping
 * detail row, flexShrink lets a long value break into lines instead of running past the edge.
 */
const styles = createStyleSheet({
  row: {
    flexDirection: 'row',
    backgroundColor: '$colors.background.page',
    paddingHorizontal: '$gutter * 2',
    paddingVertical: '$gutter',
  },
  avatarColumn: { width: 40, alignItems: 'center' },
  spinner: { marginTop: 6 },
  body: { flex: 1, marginLeft: '$gutter' },
  sentence: { fontSize: 16, color: '$colors.text.default' },
  bold: { fontWeight: 'bold' },
  details: { marginLeft: '$gutter * 2' },
  detail: { marginTop: 5, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  label: { fontStyle: 'italic', color: '$colors.text.default' },
  value: { color: '$colors.text.default', fontSize: 16, flexShrink: 1 },
  date: { fontSize: 17, color: '#ADB6BF', marginTop: 2 },
});
