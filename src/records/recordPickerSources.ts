// Hands the pickers of the kit the loads of lookup values, select options and currencies.
import { setPickerSources } from '../ui/pickers/pickerSources';
import { requestLoadCurrencies, requestLookups, requestSelects, requestTags, resetLookups } from './lookupsActions';
import { resetTags } from './tagsStore';

export function registerRecordPickerSources(): void {
  setPickerSources({
    requestSelects: (account, lookupKey, navigation) => requestSelects(account, lookupKey, navigation),
    requestLookups: (lookupKey, navigation) => requestLookups(lookupKey, navigation),
    resetLookups: () => resetLookups(),
    requestTags: (account, navigation) => requestTags(account, navigation),
    resetTags: () => resetTags(),
    requestLoadCurrencies: () => requestLoadCurrencies(),
  });
}

registerRecordPickerSources();
