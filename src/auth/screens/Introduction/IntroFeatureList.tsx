// The rows of the introduction's first page: a bullet, the feature's icon and its label.
import React from 'react';
import { Text, View } from 'react-native';

import { globalClasses, KitIcon, type KitIconName } from '@/ui';

/**
 * The label doubles as the React key of its row, so two features in one list must not share a
 * label.
 */
export type IntroFeature = { icon: KitIconName; label: string };

/**
 * The result is an array, which can be a style by itself or be spread after an inline style, where
 * later entries win. The parameter is a plain string, so the compiler accepts a misspelt name.
 */
const c = (...names: string[]) => names.map((name) => globalClasses[name]);

export function IntroFeatureList({ features }: { features: readonly IntroFeature[] }): React.ReactElement {
  return (
    <View style={[{ flex: 1 }, ...c('justifyEnd', 'paddingX5', 'marginBottom6')]}>
      {features.map((feature) => (
        <React.Fragment key={feature.label}>
          <View style={c('height5')} />
          <View style={[{ flexDirection: 'row', alignItems: 'center' }]}>
            <KitIcon name="markCom" color="white" size="small" />
            <View style={c('width4')} />
            <KitIcon name={feature.icon} color="white" size="huge" />
            <View style={c('width4')} />
            <Text style={[{ flex: 1 }, ...c('fontColorTitle', 'fontSize6')]}>{feature.label}</Text>
          </View>
        </React.Fragment>
      ))}
    </View>
  );
}
