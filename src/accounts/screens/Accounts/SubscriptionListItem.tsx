// One subscription of the accounts screen: the app icon and its name; not pressable.
import React from 'react';
import { View } from 'react-native';

import type { Subscription } from '../../subscriptionsStore';
import { Heading4 } from '@/ui';
import { AccountPicture } from './AccountPicture';
import { rowStyles } from './AccountListItem';

/**
 * Borrows rowStyles from the account rows so that both sorts line up in the shared list.
 * AccountPicture gets no logo and so draws the app icon, and accessible makes a screen reader
 * treat the row as one element.
 */
export function SubscriptionListItem({ subscription }: { subscription: Subscription }): React.ReactElement {
  // A null or undefined name becomes an empty string, not the words "null" or "undefined".
  const name = String(subscription.name ?? '');
  return (
    <View
      style={[rowStyles.touchable, rowStyles.row]}
      accessible
      accessibilityLabel={name}
      testID={`subscriptions-list-item-${String(subscription.id)}`}
    >
      <AccountPicture />
      <View style={rowStyles.text}>
        <Heading4 numberOfLines={2}>{name}</Heading4>
      </View>
    </View>
  );
}
