// Ends selection mode: empties the selection shared by every record list.
import React from 'react';
import { useDispatch } from 'react-redux';

import type { AppDispatch } from '../../app/configureStore';
import { translateRecords } from '../../i18n';
import { NavBarRightButton } from '../../ui/nav/NavBarRightButton';
import { resetSelection } from '../recordsStore';

export type CancelSelectionButtonProps = {
  flexWidth?: boolean;
};

/**
 * Pressing acts at once, without asking for confirmation. The button is given no list or record
 * id, so it works the same wherever it is placed; `flexWidth` is simply handed on to the nav bar
 * button.
 */
export function CancelSelectionButton({ flexWidth }: CancelSelectionButtonProps) {
  const dispatch = useDispatch<AppDispatch>();
  return (
    <NavBarRightButton
      text={translateRecords('cancel')}
      flexWidth={flexWidth}
      onPress={() => dispatch(resetSelection())}
      testID="cancel_selection"
    />
  );
}
