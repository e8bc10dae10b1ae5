// One account of a list: its picture, its name, the demonstration pill and an optional
// message. Also drawn by the task list of other accounts.
import React from 'react';
import { TouchableHighlight, View } from 'react-native';

import type { Account } from '../../accountStore';
import { translateAccounts } from '@/i18n';
import { Heading4, TagPill, Text, createStyleSheet, getThemeValue } from '@/ui';
import { AccountPicture } from './AccountPicture';

export interface AccountListItemProps {
  account: Account;
  onPress(account: Account): void;
  message?: string;
}

export function AccountListItem({ account, onPress, message }: AccountListItemProps): React.ReactElement {
  const name = String(account.name ?? '');
  const demo = account.demo === true ? translateAccounts('demoAccount') : '';
  return (
    <TouchableHighlight
      underlayColor={getThemeValue('$touchableUnderlay') as string}
      onPress={() => onPress(account)}
      accessibilityRole="button"
      // No label of its own: what is read out is what the row shows, its pill and message too.
      testID={`accounts-list-item-${String(account.id)}`}
      style={rowStyles.touchable}
    >
      <View style={rowStyles.row}>
        <AccountPicture logo={account.logo} />
        <View style={rowStyles.text}>
          <Heading4 numberOfLines={2}>{name}</Heading4>
          {demo ? (
            <View style={styles.pill}>
              <TagPill>{demo}</TagPill>
            </View>
          ) : null}
          {message ? <Text style={styles.message}>{message}</Text> : null}
        </View>
      </View>
    </TouchableHighlight>
  );
}

export const rowStyles = createStyleSheet({
  touchable: { backgroundColor: '$colors.background.page' },
  row: { flexDirection: 'row', alignItems: 'center', padding: '$gutter' },
  text: { flex: 1, marginLeft: '$gutter' },
});

const styles = createStyleSheet({
  pill: { flexDirection: 'row', marginTop: 4 },
  message: { color: '#F5811F', fontSize: 15, marginTop: 2 },
});
