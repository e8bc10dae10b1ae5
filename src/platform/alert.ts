// Platform alerts. Phones use the system dialog; every alert is also kept in the open
// list so that tests can read and answer it.
import { Alert } from 'react-native';

import { answerAlert, enqueueAlert, openAlerts, subscribeAlerts, type AlertButton, type AlertOptions } from './alertTypes';
import type { AlertModule } from './platformModules';

export type { AlertButton, AlertOptions };
export { answerAlert, openAlerts, subscribeAlerts } from './alertTypes';

export function showAlert(title: string, message?: string, buttons: AlertButton[] = [{ text: 'OK' }], options: AlertOptions = {}): void {
  const request = enqueueAlert(title, message, buttons, options);
  Alert.alert(
    title,
    message,
    buttons.map((button) => ({ ...button, onPress: () => answerAlert(request.id, button) })),
    { cancelable: options.cancelable ?? true, onDismiss: () => answerAlert(request.id) },
  );
}

/** Phones draw alerts themselves. */
export function AlertHost(): null {
  return null;
}

({ showAlert, AlertHost, answerAlert, openAlerts, subscribeAlerts }) satisfies AlertModule;
