// What the support chat has for the user: unread messages to view, or a new conversation
// and the help center; below it, always, the running version.
import React from 'react';
import { ScrollView, View } from 'react-native';

import { translateSupport } from '../../i18n';
import { appVersion, buildNumber } from '../../platform/appInfo';
import { ActionButton, BorderedButton, createStyleSheet, PlaceholderMessage, Text } from '../../ui';

export interface SupportMessagesPanelProps {
  supportMessagesCount: number;
  /**
   * Used by two forms of the panel: the one for two or more unread messages and the one for none,
   * where earlier messages can still be viewed.
   */
  openMessages(): void;
  /**
   * Called only when exactly one message is unread.
   */
  openMessage(): void;
  newMessage(): void;
  displayHelpCenter(): void;
}

/**
 * Kept apart from the message forms so that it does not depend on the unread count. The version
 * and build are read on each render and placed into the translated text, for example 'Running
 * version - 3.1.0 (42)'.
 */
export function RunningVersionText(): React.ReactElement {
  return (
    <Text style={styles.version} testID="running_version">
      {translateSupport('runningVersion', { version: appVersion(), build: buildNumber() })}
    </Text>
  );
}

/**
 * The count alone chooses between three forms. A count of 7 gives the plural text and one button,
 * 1 gives the singular text and one button, and 0 falls through to the last form with its three
 * buttons. Only one form is rendered at a time, so the test ID support_view_messages, used in both
 * the first and the last, is never on the screen twice.
 */
export function SupportMessagesPanel({
  supportMessagesCount: count,
  openMessages,
  openMessage,
  newMessage,
  displayHelpCenter,
}: SupportMessagesPanelProps): React.ReactElement {
  // The version text is a sibling of the scroll view, not part of its content, so it stays in
  // place below while the messages scroll.
  return (
    <View style={styles.panel}>
      <ScrollView contentContainerStyle={styles.content}>
        {count >= 2 ? (
          <>
            <PlaceholderMessage icon="chat" text={translateSupport('youHaveNewMessages', { count })} />
            <BorderedButton
              text={translateSupport('viewMessages')}
              onPress={openMessages}
              borderColor="$colors.button.accent"
              backgroundColor="transparent"
              testID="support_view_messages"
            />
          </>
        ) : count === 1 ? (
          <>
            <PlaceholderMessage icon="chat" text={translateSupport('youHaveANewMessage')} />
            <BorderedButton
              text={translateSupport('viewMessage')}
              onPress={openMessage}
              borderColor="$colors.button.accent"
              backgroundColor="transparent"
              testID="support_view_message"
            />
          </>
        ) : (
          <>
            <PlaceholderMessage icon="chat" text={translateSupport('noUnreadMessages')} />
            <ActionButton style={styles.button} onPress={newMessage} testID="support_new_conversation">
              {translateSupport('newConversation')}
            </ActionButton>
            <ActionButton style={[styles.button, styles.accent]} onPress={openMessages} testID="support_view_messages">
              {translateSupport('viewMessages')}
            </ActionButton>
            <ActionButton style={[styles.button, styles.accent]} onPress={displayHelpCenter} testID="support_help_center">
              {translateSupport('displayHelpCenter')}
            </ActionButton>
          </>
        )}
      </ScrollView>
      <RunningVersionText />
    </View>
  );
}

/**
 * The panel fills its parent through flex, and flexGrow lets short content stretch to the scroll
 * view's height while longer content can still scroll.
 */
const styles = createStyleSheet({
  panel: { flex: 1, paddingHorizontal: 20, paddingBottom: 20 },
  content: { flexGrow: 1 },
  button: { marginHorizontal: 50, marginVertical: 20 },
  accent: { backgroundColor: '$colors.button.accent' },
  version: { textAlign: 'center', fontSize: 13, color: '$colors.text.label' },
});
