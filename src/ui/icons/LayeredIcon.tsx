// Several glyphs stacked into one symbol: the first layer stays in the flow and gives the
// view its size, every later one is laid absolutely over it from the same corner.
import React from 'react';
import { View, type StyleProp, type TextStyle } from 'react-native';

import { atomicStyles } from '../theme/atomicStyles';
import { FontIcon } from './FontIcon';

export type IconLayer = { name: string; style?: StyleProp<TextStyle> | StyleProp<TextStyle>[] };

export function LayeredIcon({ layers = [] }: { layers?: IconLayer[] }) {
  return (
    <View>
      {layers.map((layer, index) => {
        const own = layer.style;
        const style: StyleProp<TextStyle>[] = Array.isArray(own)
          ? [...(own as StyleProp<TextStyle>[])]
          : own
            ? [own]
            : [];
        // Last, so a position of the layer's own cannot undo the stacking.
        if (index > 0) style.push(atomicStyles.absolute);
        return <FontIcon key={`${index}-${layer.name}`} name={layer.name} style={style} />;
      })}
    </View>
  );
}
