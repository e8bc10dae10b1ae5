// Below a control that is read out as one element (a feed row, a comment block that opens its
// editor), the links and thumbnails drawn there still answer a touch, but are no controls of
// their own: a control holds no other control. Phones read such a control with all it holds as
// one element already; in the browser the inner ones must give up their roles and tab stops.
import { createContext, useContext } from 'react';
import { Platform } from 'react-native';

export const InsideControl = createContext(false);

/** Whether the inner touchables here must not be controls of their own. */
export function useInsideControl(): boolean {
  return useContext(InsideControl) && Platform.OS === 'web';
}
