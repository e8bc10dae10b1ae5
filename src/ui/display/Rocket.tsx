// The hint banner shown while a tutorial step is open or a list is still empty.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { KitIcon } from '../kit/KitIcon';
import { MarkupText } from '../markup/MarkupText';

export function Rocket({ children }: { children?: string }) {
  return (
    <View style={styles.banner}>
      <View style={styles.badge}>
        <KitIcon name="rocket" color="white" size={25} />
      </View>
      <View style={styles.text}>
        <MarkupText>{children}</MarkupText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#dbddea', padding: 10 },
  badge: { backgroundColor: '#e21f35', padding: 5, borderRadius: 40 },
  text: { flex: 1, marginLeft: 10 },
});
