// The app's action sheet, as the screens that offer a menu call it. A caller (a test, a screen
// drawn outside the sheet's provider) may hand in its own.
import { useActionSheet } from '@expo/react-native-action-sheet';

export interface ActionSheetOptions {
  options: string[];
  cancelButtonIndex?: number;
  destructiveButtonIndex?: number;
}

export type ShowActionSheet = (options: ActionSheetOptions, callback: (index?: number) => void) => void;

/** `given` when there is one, else the app's own action sheet. */
export function useShowActionSheet(given?: ShowActionSheet): ShowActionSheet {
  const sheet = useActionSheet();
  return given ?? ((options, callback) => sheet.showActionSheetWithOptions(options, callback));
}
