// The router. Until the first probe result is known only the status bar is shown.
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

export interface AppNavigatorProps {
  isConnectionStatusKnown: boolean;
  spinner: { display: boolean; text: string };
}

export function AppNavigator({ isConnectionStatusKnown }: AppNavigatorProps): React.ReactElement {
  if (!isConnectionStatusKnown) return <StatusBar style="light" />;
  return (
    <View style={styles.page} testID="appNavigator">
      <StatusBar style="light" />
      <Text style={styles.text}>Zelvoro</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f4f6f8' },
  text: { fontSize: 20, color: '#1b4d6b' },
});
