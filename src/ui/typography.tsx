// The typography set: every screen text is one of these, each a fixed text style over the
// theme's font. The caller's style comes last, so only the keys it sets change.
import React from 'react';
import { Text as NativeText, type TextProps } from 'react-native';

import { createStyleSheet } from './theme/createStyleSheet';

/**
 * The paths are resolved when a style is first read, not at import. `helperLabel` is computed from
 * the body size: 17 - 2 gives 15. Font family and default colour come from `base` alone, so the
 * other entries set only size, line height and weight.
 */
export const typographyStyles = createStyleSheet({
  base: { fontFamily: '$text.fontFamily', color: '$text.color' },
  text: { fontSize: '$text.body.fontSize' },
  activityText: { fontSize: '$text.activityText.fontSize' },
  activityBoldText: { fontSize: '$text.activityText.fontSize', fontWeight: 'bold' },
  title: { fontSize: '$text.title.fontSize', lineHeight: '$text.title.lineHeight' },
  heading1: {
    fontSize: '$text.heading1.fontSize',
    lineHeight: '$text.heading1.lineHeight',
    fontWeight: '$text.heading1.fontWeight',
  },
  heading2: { fontSize: '$text.heading2.fontSize', lineHeight: '$text.heading2.lineHeight' },
  heading3: { fontSize: '$text.heading3.fontSize', lineHeight: '$text.heading3.lineHeight' },
  heading4: { fontSize: '$text.heading4.fontSize', lineHeight: '$text.heading4.lineHeight' },
  listHeading: {
    fontSize: '$text.listHeading.fontSize',
    lineHeight: '$text.listHeading.lineHeight',
    fontWeight: '$text.listHeading.fontWeight',
  },
  label: { fontSize: '$text.body.fontSize', fontWeight: '500' },
  helperLabel: { fontSize: '$text.body.fontSize - 2', fontWeight: '400' },
});

export type TypographyProps = TextProps & { children?: React.ReactNode };

/**
 * The style is looked up by name on each render, so importing the module does not build the theme,
 * and a rebuilt theme shows at the next render.
 */
function typography(styleName: string, displayName: string) {
  // `style` is taken out of the rest so it can be merged as the last array entry, where it
  // overrides both sheet styles.
  function Typography({ style, children, ...rest }: TypographyProps) {
    return (
      <NativeText {...rest} style={[typographyStyles.base, typographyStyles[styleName], style]}>
        {children}
      </NativeText>
    );
  }
  // Without it, every component made here would carry the same name, Typography, in warnings and
  // developer tools.
  Typography.displayName = displayName;
  return Typography;
}

export const Text = typography('text', 'Text');
export const ActivityText = typography('activityText', 'ActivityText');
export const ActivityBoldText = typography('activityBoldText', 'ActivityBoldText');
export const Title = typography('title', 'Title');
/**
 * The heading numbers do not rank by size: they are 16, 22, 20 and 17 for headings 1 to 4.
 */
export const Heading1 = typography('heading1', 'Heading1');
export const Heading2 = typography('heading2', 'Heading2');
export const Heading3 = typography('heading3', 'Heading3');
export const Heading4 = typography('heading4', 'Heading4');
export const ListHeading = typography('listHeading', 'ListHeading');
/**
 * Same size as Text, 17; only the weight of 500 sets it apart.
 */
export const Label = typography('label', 'Label');
export const HelperLabel = typography('helperLabel', 'HelperLabel');
