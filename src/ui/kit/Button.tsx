// The kit's button: themed by kit colour names, busy while the promise of its press runs,
// shaded while the pointer hovers over it (web).
import React, { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, View, type ViewStyle } from 'react-native';

import { Spinner } from '../display/Spinner';
import { getPlatformSize, getPlatformStyle } from './getPlatformStyle';
import { darkenColor } from './kitColor';
import { KitIcon } from './KitIcon';
import { KitText } from './KitText';
import { colors, fontSizes, iconSizes, isKitColorName, spacing, type KitColorName } from './tokens';

/**
 * Colours are kit names, not free colour values, and `labelColor` also tints the busy spinner.
 */
export type ButtonTheme = {
  backgroundColor: KitColorName;
  labelColor: KitColorName;
  iconColor: KitColorName;
  /**
   * When left out, the border takes the background colour darkened by 0.2.
   */
  borderColor?: KitColorName;
  paddingHorizontal: number;
  paddingVertical: number;
  border: boolean;
  round: number;
  /**
   * To the compiler this union is plain `string`; `sizeClass` singles out 'quarter' and treats
   * other values alike.
   */
  size: 'quarter' | string;
};

export const defaultButtonTheme: ButtonTheme = {
  backgroundColor: 'positive',
  labelColor: 'white',
  iconColor: 'white',
  paddingHorizontal: 10,
  paddingVertical: 5,
  border: true,
  round: spacing.quarter,
  size: 'quarter',
};

export type ButtonProps = {
  label?: string;
  /** What the button is read out as; needed when it shows only an icon. */
  accessibilityLabel?: string;
  icon?: string;
  /**
   * The return value counts: a promise keeps the button busy until it settles, while another value
   * leaves it as it is.
   */
  onPress?: () => unknown;
  theme?: Partial<ButtonTheme>;
  locked?: boolean;
  testID?: string;
};

/**
 * Kit names become their hex value; other strings pass through unchanged.
 */
const kit = (name: string) => (isKitColorName(name) ? colors[name] : name);

/**
 * Tests for a `then` method rather than `instanceof Promise`, so promises of another library count
 * too; `?.` makes null and undefined give false instead of throwing.
 */
function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}

/**
 * On the web 'quarter' gives text of 14 with a line height of 14 * 1.2 = 16.8 and a spinner of 12;
 * phones get text of 16 and the 'small' spinner.
 */
function sizeClass(size: string) {
  if (size === 'quarter') {
    return {
      icon: iconSizes.base,
      label: {
        fontSize: getPlatformSize<number>(fontSizes.base, { web: fontSizes.small }),
        ...getPlatformStyle({ web: { lineHeight: fontSizes.small * 1.2 } }),
      },
      indicator: getPlatformSize<'small' | number>('small', { web: iconSizes.tiny }),
    };
  }
  return { icon: iconSizes.small, label: { fontSize: fontSizes.small }, indicator: 'small' as const };
}

export function Button({
  label,
  accessibilityLabel,
  icon,
  onPress = () => undefined,
  theme,
  locked = false,
  testID,
}: ButtonProps) {
  // A key passed as undefined still overrides its default, since the spread copies it.
  const merged: ButtonTheme = { ...defaultButtonTheme, ...theme };
  // A count, not a flag, because a busy button still takes presses: two running promises make it
  // 2, and the spinner goes once both have settled.
  const [pending, setPending] = useState(0);
  const [hovering, setHovering] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more in
    // development; left false, it would stop `settle` from lowering the count.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const press = () => {
    // Runs before the count goes up, so an `onPress` that throws at once leaves no spinner behind.
    const result = onPress();
    if (!isThenable(result)) return;
    setPending((count) => count + 1);
    const settle = () => {
      if (mounted.current) setPending((count) => Math.max(0, count - 1));
    };
    // The failure goes no further: the indicator stopping is all the user sees.
    result.then(settle, settle);
  };

  const sizes = sizeClass(merged.size);
  // Hovering darkens the background by 0.1; the `locked` test drops that shade when the button is
  // locked under the pointer.
  const inner: ViewStyle = {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: hovering && !locked ? darkenColor(merged.backgroundColor, 0.1) : kit(merged.backgroundColor),
    borderRadius: merged.round,
    borderWidth: merged.border ? 1 : 0,
    borderColor: merged.borderColor ? kit(merged.borderColor) : darkenColor(merged.backgroundColor, 0.2),
    paddingHorizontal: merged.paddingHorizontal,
    paddingVertical: merged.paddingVertical,
  };
  // The cast admits the browser-only style values.
  const outer = {
    padding: 0,
    opacity: locked ? 0.5 : 1,
    ...(Platform.OS === 'web' ? { outlineStyle: 'none', cursor: locked ? 'not-allowed' : 'pointer' } : {}),
  } as ViewStyle;

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-disabled={locked}
      aria-busy={pending > 0}
      style={outer}
      onPress={locked ? undefined : press}
      onHoverIn={locked ? undefined : () => setHovering(true)}
      onHoverOut={locked ? undefined : () => setHovering(false)}
    >
      <View style={inner}>
        {pending > 0 ? (
          <Spinner color={kit(merged.labelColor)} size={sizes.indicator} />
        ) : (
          <>
            {icon ? <KitIcon name={icon} color={merged.iconColor} size={sizes.icon} /> : null}
            {icon && label ? <View style={{ width: spacing.quarter }} /> : null}
            {label ? (
              <KitText style={{ fontWeight: '500', color: kit(merged.labelColor), ...sizes.label }}>{label}</KitText>
            ) : null}
          </>
        )}
      </View>
    </Pressable>
  );
}
