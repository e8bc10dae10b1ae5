// The product's logotype in white: the mark and the name side by side, 180 by 32.432.
import React from 'react';
import Svg, { Circle, Path, Text as SvgText } from 'react-native-svg';

export function JoinedLogoWhite(): React.ReactElement {
  return (
    <Svg width={180} height={32.432} viewBox="0 0 180 32.432" accessibilityLabel="Zelvoro" testID="joined_logo">
      <Circle cx={16.216} cy={16.216} r={14.6} stroke="#FFFFFF" strokeWidth={3} fill="none" />
      <Path d="M9 10.2H23.4L12.6 22.2H23.4" stroke="#FFFFFF" strokeWidth={3.2} fill="none" strokeLinejoin="round" />
      <SvgText x={40} y={24.6} fill="#FFFFFF" fontSize={21} fontWeight="300" letterSpacing={4.2}>
        ZELVORO
      </SvgText>
    </Svg>
  );
}
