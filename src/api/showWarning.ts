// The app's one short-alert function: a platform alert titled "No internet connection"
// with one "OK" button unless the caller says otherwise.
import { showAlert, type AlertButton } from '../platform/alert';
import { translateServices } from '../i18n';

export interface WarningOptions {
  title?: string;
  buttons?: AlertButton[];
  cancelable?: boolean;
}

export const defaultTitle = translateServices('noInternetConnection');
export const defaultButtons: AlertButton[] = [{ text: translateServices('ok') }];
export const warningDefaults = { title: defaultTitle, buttons: defaultButtons };

export function showWarning(message: string, options: WarningOptions = {}): void {
  const title = options.title ?? warningDefaults.title;
  const buttons = options.buttons ?? warningDefaults.buttons;
  showAlert(title, message, buttons, { cancelable: options.cancelable });
}
