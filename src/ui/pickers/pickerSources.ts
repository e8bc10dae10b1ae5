// Where the pickers get their reference data: the records side fills this in when the app
// starts (the kit imports no feature folder). Without it the pickers ask for nothing.
import type { UnknownAction } from 'redux';

import type { NavigationLike } from '../../api/errorPolicy';
import type { AppThunk } from '../../app/configureStore';

export type PickerAction = UnknownAction | AppThunk<unknown>;

export interface PickerSourceAccount {
  id?: string | number | null;
}

export interface PickerSources {
  /** Loads the options of a select picker for a lookup key into `lookups.selects`. */
  requestSelects(account: PickerSourceAccount, lookupKey: string, navigation?: NavigationLike | null): PickerAction;
  /** Loads the suggestions of a lookup key for the current account into `lookups.lookup`. */
  requestLookups(lookupKey: string, navigation?: NavigationLike | null): PickerAction;
  resetLookups(): PickerAction;
  /** Loads the account's tag list into `tags`. */
  requestTags(account: PickerSourceAccount, navigation?: NavigationLike | null): PickerAction;
  resetTags(): PickerAction;
  /** Loads the money picker's currencies into `currencies`. */
  requestLoadCurrencies(): PickerAction;
}

const nothing = (): AppThunk<void> => () => undefined;

const none: PickerSources = {
  requestSelects: nothing,
  requestLookups: nothing,
  resetLookups: nothing,
  requestTags: nothing,
  resetTags: nothing,
  requestLoadCurrencies: nothing,
};

let sources: PickerSources = none;

export function setPickerSources(next: PickerSources | null): void {
  sources = next ?? none;
}

export function pickerSources(): PickerSources {
  return sources;
}
