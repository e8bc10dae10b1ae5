// The logos of three makers whose products the directory holds, drawn here.
import React from 'react';
import Svg, { Circle, Path, Rect, Text as SvgText } from 'react-native-svg';

/**
 * Equals the viewBox side of 84, so one drawing unit is one layout unit; another size would scale
 * the drawings without touching their coordinates.
 */
const SIZE = 84;

/**
 * The arc runs the long way round from (56, 28) to (56, 56) with radius 20, which leaves the ring
 * open on the right.
 */
export function CorvaneLogo() {
  return (
    <Svg width={SIZE} height={SIZE} viewBox="0 0 84 84" testID="logo_corvane">
      <Circle cx={42} cy={42} r={40} fill="#1f6fb2" />
      <Path d="M56 28 A20 20 0 1 0 56 56" stroke="#fff" strokeWidth={8} fill="none" strokeLinecap="round" />
      <SvgText x={42} y={78} fontSize={9} fill="#fff" textAnchor="middle" fontWeight="bold">
        CORVANE
      </SvgText>
    </Svg>
  );
}

/**
 * Three separate strokes form the letter; the crossbar at 37 is halfway between the ends of the
 * uprights, 18 and 56.
 */
export function HalvikLogo() {
  return (
    <Svg width={SIZE} height={SIZE} viewBox="0 0 84 84" testID="logo_halvik">
      <Rect x={2} y={2} width={80} height={80} rx={12} fill="#c0392b" />
      <Path d="M24 18 L24 56 M60 18 L60 56 M24 37 L60 37" stroke="#fff" strokeWidth={8} strokeLinecap="round" />
      <SvgText x={42} y={74} fontSize={9} fill="#fff" textAnchor="middle" fontWeight="bold">
        HALVIK
      </SvgText>
    </Svg>
  );
}

/**
 * The hexagon narrows towards the bottom and is only about 35 units wide at the label's baseline
 * of 72, so there is less room for text than in the other two.
 */
export function TessaryLogo() {
  return (
    <Svg width={SIZE} height={SIZE} viewBox="0 0 84 84" testID="logo_tessary">
      <Path d="M42 2 L80 24 L80 60 L42 82 L4 60 L4 24 Z" fill="#2e8b57" />
      <Path d="M24 26 L60 26 M42 26 L42 58" stroke="#fff" strokeWidth={8} strokeLinecap="round" />
      <SvgText x={42} y={72} fontSize={8} fill="#fff" textAnchor="middle" fontWeight="bold">
        TESSARY
      </SvgText>
    </Svg>
  );
}
