// The activity indicator of the kit. A spinner is read out as a progress bar, which needs a
// name: what is under way, "Loading" unless the owner says better.
import React from 'react';
import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { translateComponents } from '../../i18n';

export type SpinnerProps = Omit<ActivityIndicatorProps, 'accessibilityLabel' | 'aria-label'> & {
  /** What is under way. */
  label?: string;
};

export function Spinner({ label, ...props }: SpinnerProps) {
  return <ActivityIndicator {...props} accessibilityLabel={label ?? translateComponents('loading')} />;
}
