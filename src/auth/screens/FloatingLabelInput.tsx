// A one-line input whose placeholder rises into the label line while the field is focused
// or holds text.
import React, { useEffect, useState } from 'react';
import { Animated, Easing, TextInput, View, type KeyboardTypeOptions, type ReturnKeyTypeOptions } from 'react-native';

import { animateLabel } from '../../app/globalSetup';
import { floatingLabelFieldStyles as styles, LABEL_COLOR } from './floatingLabelFieldStyles';

/**
 * In milliseconds, and spent on the rise alone; the label has no timed way down.
 */
export const LABEL_ANIMATION_MS = 300;

export interface FloatingLabelInputProps {
  text: string;
  value: string;
  onChangeText(text: string): void;
  onSubmitEditing?(): void;
  onFocus?(): void;
  onBlur?(): void;
  error?: boolean;
  accessibilityLabel: string;
  keyboardType?: KeyboardTypeOptions;
  returnKeyType?: ReturnKeyTypeOptions;
  secureTextEntry?: boolean;
  testID: string;
  inputRef?: React.Ref<TextInput>;
}

/**
 * The text is owned by the caller: typing goes out through onChangeText and shows only once it
 * comes back as value. The component itself keeps just the focus and the animation's progress.
 */
export function FloatingLabelInput({
  text,
  value,
  onChangeText,
  onSubmitEditing,
  onFocus,
  onBlur,
  error = false,
  accessibilityLabel,
  keyboardType,
  returnKeyType,
  secureTextEntry,
  testID,
  inputRef,
}: FloatingLabelInputProps): React.ReactElement {
  const [focused, setFocused] = useState(false);
  // An unfocused field holding 'ab' is raised and an unfocused empty one is not. This one flag
  // picks between label and placeholder, so the text is never shown in both places.
  const raised = focused || value.length > 0;
  // Created once and kept across renders. A field that mounts with text starts at 1, so its label
  // is in its final place at once and does not slide in.
  const [progress] = useState(() => new Animated.Value(raised ? 1 : 0));

  useEffect(() => {
    // The label is not rendered while the field is down, so a way back would not be seen. Going
    // straight to 0 lets the next rise start from the bottom.
    if (!raised) {
      progress.setValue(0);
      return;
    }
    // The native driver cannot animate layout properties such as font size and margin, so this has
    // to run on the JavaScript side.
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: LABEL_ANIMATION_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    // Runs when raised changes or the field unmounts, so a rise cut short does not go on writing
    // to progress after it was set to 0.
    return () => animation.stop();
  }, [raised, progress]);

  const labelStyle = {
    fontSize: progress.interpolate({ inputRange: [0, 1], outputRange: [animateLabel.from.fontSize, animateLabel.to.fontSize] }),
    marginTop: progress.interpolate({ inputRange: [0, 1], outputRange: [animateLabel.from.marginTop, animateLabel.to.marginTop] }),
  };

  return (
    <View style={[styles.field, error ? styles.fieldError : null]} testID={`${testID}_container`}>
      <View style={styles.labelLine} pointerEvents="none">
        {raised ? (
          <Animated.Text style={[styles.label, labelStyle]} numberOfLines={1} testID={`${testID}_label`}>
            {text}
          </Animated.Text>
        ) : null}
      </View>
      <TextInput
        ref={inputRef}
        style={styles.input}
        value={value}
        placeholder={raised ? '' : text}
        placeholderTextColor={LABEL_COLOR}
        accessibilityLabel={accessibilityLabel}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType={keyboardType}
        returnKeyType={returnKeyType}
        secureTextEntry={secureTextEntry}
        submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
        testID={testID}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
        onFocus={() => {
          setFocused(true);
          onFocus?.();
        }}
        onBlur={() => {
          setFocused(false);
          onBlur?.();
        }}
      />
    </View>
  );
}
