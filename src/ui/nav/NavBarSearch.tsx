/*
 * Draws the bar's search field with a magnifier over its left end. It holds no state: text and
 * changes pass straight between the caller and the input.
 */
import React from 'react';
import { TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { translateComponents } from '../../i18n';
import { FontIcon } from '../icons/FontIcon';
import { colors } from '../theme/colors';
import { navStyles } from './navStyles';

export type NavBarSearchProps = {
  value?: string;
  onChangeText?: (text: string) => void;
  autoFocus?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * Takes the focus on mount unless `autoFocus` is false. The icon is placed absolutely, 8 from the
 * left at font size 13, and the input's left padding of 29 keeps the typed text clear of it.
 */
export function NavBarSearch({ value, onChangeText, autoFocus = true, style }: NavBarSearchProps) {
  return (
    <View style={[navStyles.navBarSearch, style]}>
      <TextInput
        style={navStyles.searchInput}
        value={value}
        onChangeText={onChangeText}
        placeholder={translateComponents('search')}
        placeholderTextColor={colors.text.label}
        autoCorrect={false}
        autoCapitalize="none"
        autoFocus={autoFocus}
        clearButtonMode="always"
        underlineColorAndroid="transparent"
        testID="search_input"
      />
      <FontIcon name="search" style={navStyles.searchIcon} />
    </View>
  );
}
