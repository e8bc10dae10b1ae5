// The browser has no system dialog with custom buttons, so alerts are drawn in the page. The
// browser build reaches this file through alert.web.ts: a ".web.tsx" file would lose to
// alert.ts, since the bundler tries every platform file of one extension before the next.
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogModal } from '../ui/layout/DialogModal';
import { answerAlert, enqueueAlert, openAlerts, subscribeAlerts, type AlertButton, type AlertOptions } from './alertTypes';
import type { AlertModule } from './platformModules';

export type { AlertButton, AlertOptions };
export { answerAlert, openAlerts, subscribeAlerts } from './alertTypes';

export function showAlert(title: string, message?: string, buttons: AlertButton[] = [{ text: 'OK' }], options: AlertOptions = {}): void {
  enqueueAlert(title, message, buttons.length > 0 ? buttons : [{ text: 'OK' }], options);
}

export function AlertHost(): React.ReactElement | null {
  const [alerts, setAlerts] = useState(openAlerts());
  useEffect(() => subscribeAlerts(setAlerts), []);
  const alert = alerts[0];
  if (!alert) return null;
  const dismiss = () => {
    if (alert.options.cancelable !== false) answerAlert(alert.id);
  };
  return (
    <DialogModal transparent animationType="fade" visible onRequestClose={dismiss} label={alert.title}>
      <View style={styles.backdrop}>
        {/* A tap beside the box dismisses a cancelable alert; the keyboard has Escape for that. */}
        <Pressable style={StyleSheet.absoluteFill} onPress={dismiss} accessible={false} tabIndex={-1} />
        <View style={styles.box} accessibilityRole="alert">
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${button.text}-${index}`}
                accessibilityRole="button"
                onPress={() => answerAlert(alert.id, button)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: '#fff', borderRadius: 12, padding: 20, minWidth: 280, maxWidth: 420 },
  title: { fontSize: 17, fontWeight: '600', marginBottom: 8, textAlign: 'center' },
  message: { fontSize: 14, color: '#333', marginBottom: 16, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingHorizontal: 14, paddingVertical: 8 },
  buttonText: { fontSize: 16, color: '#1a73c9', fontWeight: '500' },
  destructive: { color: '#d0342c' },
});

({ showAlert, AlertHost, answerAlert, openAlerts, subscribeAlerts }) satisfies AlertModule;
