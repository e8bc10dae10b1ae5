// The support page, a route and the account home's support tab.
import React from 'react';
import { View } from 'react-native';
import { useSelector } from 'react-redux';

import { translateSupport } from '../../i18n';
import { BackNavBar, createStyleSheet, Nav, type BarNavigation } from '../../ui';
import { getSupportMessagesCount } from '../supportStore';
import { supportChat } from '../supportChat';
import { SupportMessagesPanel } from './SupportMessagesPanel';

/**
 * Reads the count from the store, so the panel gets a new number whenever the slice changes. The
 * handlers are passed detached from supportChat, which works because its methods call the imported
 * chat module and never `this`; a method that used `this` would break here. openMessages and
 * openMessage both end in chat.open().
 */
export function SupportMessagesContainer(): React.ReactElement {
  const count = useSelector(getSupportMessagesCount);
  return (
    <SupportMessagesPanel
      supportMessagesCount={count}
      openMessages={supportChat.displayConversationsList}
      openMessage={supportChat.display}
      newMessage={supportChat.openComposer}
      displayHelpCenter={supportChat.displayHelpCenter}
    />
  );
}

/**
 * Takes only the navigation, for the back bar; the count and the chat handlers come in through the
 * container.
 */
export function SupportScreen({ navigation }: { navigation: BarNavigation }): React.ReactElement {
  return (
    <Nav testID="support_screen">
      <BackNavBar navigation={navigation} title={translateSupport('support')} />
      <View style={styles.body}>
        <SupportMessagesContainer />
      </View>
    </Nav>
  );
}

const styles = createStyleSheet({
  body: { flex: 1, backgroundColor: '$colors.background.page' },
});
