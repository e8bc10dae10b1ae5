// The money picker: an amount and a currency, kept in the modal's own state until submit.
import { Picker } from '@react-native-picker/picker';
import React, { useEffect, useRef, useState } from 'react';
import { TextInput } from 'react-native';

import { translatePickers } from '../../i18n';
import type { Currency } from './lookupTypes';
import { PickerModal } from '../layout/PickerModal';
import { colors } from '../theme/colors';
import { createStyleSheet } from '../theme/createStyleSheet';
import { textInputStyles } from './TextPickerModal';
import type { MoneyValue } from './types';

export type MoneyPickerModalProps = {
  currentValue?: MoneyValue;
  onSubmit: (value: MoneyValue) => void;
  onCancel: () => void;
  onMount?: () => void;
  currencies: Currency[];
  defaultCurrency?: string | null;
  label?: string;
  submitLabel?: string;
};

const styles = createStyleSheet({
  currency: { marginHorizontal: 20 },
});

export function MoneyPickerModal({
  currentValue,
  onSubmit,
  onCancel,
  onMount,
  currencies,
  defaultCurrency,
  label,
  submitLabel = 'Save',
}: MoneyPickerModalProps) {
  // The amount is kept as text, and '' stands for no amount. Both states are seeded on the first
  // draw only, so a later `currentValue` or `defaultCurrency` does not replace what the user has
  // entered.
  const [amount, setAmount] = useState(currentValue?.value ?? '');
  const [currency, setCurrency] = useState(currentValue?.currency ?? defaultCurrency ?? '');
  // The ref holds the first `onMount`. The container passes a new function on every draw, and an
  // effect that depended on it would request the currencies again each time.
  const mounted = useRef(onMount);
  useEffect(() => {
    mounted.current?.();
  }, []);

  // The wheel shows its first row when the held currency is not in the list.
  const shownCurrency =
    currencies.length > 0 && !currencies.some((entry) => entry.isoCode === currency) ? currencies[0].isoCode : currency;

  // Submits the currency on display, not the held one: with CHF held and a list of EUR and USD,
  // the wheel shows EUR and EUR is saved. While the list is empty the held currency is used, which
  // may be ''. An empty amount submits null whatever the currency, and any other text is passed on
  // as typed. The submit button and the keyboard's done key both end here.
  const submit = () => onSubmit(amount === '' ? null : { value: amount, currency: shownCurrency });

  return (
    <PickerModal
      label={label ?? translatePickers('enterAmount')}
      leftLabel="Cancel"
      onLeftButton={onCancel}
      submitLabel={submitLabel}
      onSubmit={submit}
      onCancel={onCancel}
    >
      <TextInput
        testID="money-value"
        autoFocus
        autoCorrect={false}
        keyboardType="numeric"
        returnKeyType="done"
        style={textInputStyles.input}
        placeholder={`${label ?? ''}...`}
        placeholderTextColor={colors.text.label}
        value={amount}
        onChangeText={setAmount}
        onSubmitEditing={submit}
        underlineColorAndroid="transparent"
      />
      <Picker
        testID="money-currency"
        style={styles.currency}
        selectedValue={shownCurrency}
        onValueChange={(value, index) => setCurrency(currencies[index]?.isoCode ?? String(value))}
      >
        {currencies.map((entry) => (
          <Picker.Item key={entry.isoCode} label={entry.name} value={entry.isoCode} />
        ))}
      </Picker>
    </PickerModal>
  );
}
