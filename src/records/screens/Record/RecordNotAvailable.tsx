// The page shown for a record that is not on the device (deleted, archived or never loaded).
import React from 'react';
import { View } from 'react-native';

import { translateRecords } from '@/i18n';
import { BackNavBar, PlaceholderMessage, createStyleSheet, type BarNavigation } from '@/ui';

export function RecordNotAvailable({ navigation }: { navigation: BarNavigation }): React.ReactElement {
  return (
    <View style={styles.page} testID="record_not_available">
      <BackNavBar navigation={navigation} title={translateRecords('recordNotAvailableTitle')} />
      <PlaceholderMessage icon="help-rounded" text={translateRecords('recordNotAvailable')} />
    </View>
  );
}

const styles = createStyleSheet({
  page: { flex: 1, backgroundColor: '$colors.background.page' },
});
