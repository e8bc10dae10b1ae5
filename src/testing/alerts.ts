// The app's alerts as a test sees them: reading what is open and answering it.
import { answerAlert, openAlerts } from '../platform/alert';

/** Closes every open alert and returns their titles and texts. */
export function takeAlerts(): { title: string; message?: string }[] {
  const alerts = openAlerts().map(({ title, message }) => ({ title, message }));
  for (const alert of openAlerts()) answerAlert(alert.id);
  return alerts;
}

/** Closes every open alert and returns their titles, texts and button texts. */
export function takeAlertsWithButtons(): { title: string; message?: string; buttons: string[] }[] {
  const alerts = openAlerts().map(({ title, message, buttons }) => ({
    title,
    message,
    buttons: buttons.map((b) => b.text ?? ''),
  }));
  for (const alert of openAlerts()) answerAlert(alert.id);
  return alerts;
}

/** Answers the last open alert with the button of that text. */
export function pressAlertButton(text: string): void {
  const alert = openAlerts().at(-1);
  if (!alert) throw new Error(`no alert open to press "${text}"`);
  const button = alert.buttons.find((b) => b.text === text);
  if (!button) throw new Error(`the alert has no button "${text}": ${alert.buttons.map((b) => b.text).join(', ')}`);
  answerAlert(alert.id, button);
}
