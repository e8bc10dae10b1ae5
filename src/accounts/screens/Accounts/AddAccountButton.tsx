// The add-account button of the accounts screen's bar.
import React from 'react';
import { TouchableOpacity } from 'react-native';

import { translateAccounts } from '@/i18n';
import { PlusIcon } from '@/ui';

// The bar's right edge is at the right: the touch area grows to the right and up only.
const addHitSlop = { top: 10, right: 10, bottom: 0, left: 0 };

export function AddAccountButton({ addAccount }: { addAccount(): void }): React.ReactElement {
  return (
    <TouchableOpacity
      onPress={addAccount}
      hitSlop={addHitSlop}
      accessibilityRole="button"
      accessibilityLabel={translateAccounts('addANewAccount')}
      testID="add_account_button"
    >
      <PlusIcon />
    </TouchableOpacity>
  );
}
