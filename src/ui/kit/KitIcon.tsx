/*
 * Draws a kit icon as a square SVG: the name picks the path and its fill rule, the size gives the
 * side length and the colour the fill.
 */
import React from 'react';
import Svg, { Path } from 'react-native-svg';

import { evenOddKitIcons, kitIconPaths } from './kitIconPaths';
import { colors, iconSizes, isKitColorName, type IconSizeName } from './tokens';

export type KitIconProps = {
  name: string;
  /** A kit colour name or any colour value. */
  color?: string;
  size?: number | IconSizeName;
  testID?: string;
};

export function KitIcon({ name, color, size = iconSizes.base, testID }: KitIconProps) {
  // An own-property test, so 'toString' is not taken for an icon; unknown names draw the rhombus.
  const known = Object.prototype.hasOwnProperty.call(kitIconPaths, name);
  const iconName = (known ? name : 'rhombus') as keyof typeof kitIconPaths;
  // An unknown size name falls back to 16.
  const side = typeof size === 'number' ? size : (iconSizes[size] ?? iconSizes.base);
  const fill = color === undefined ? undefined : isKitColorName(color) ? colors[color] : color;
  return (
    <Svg width={side} height={side} viewBox="0 0 24 24" testID={testID}>
      <Path d={kitIconPaths[iconName]} fill={fill} fillRule={evenOddKitIcons.has(iconName) ? 'evenodd' : undefined} />
    </Svg>
  );
}
