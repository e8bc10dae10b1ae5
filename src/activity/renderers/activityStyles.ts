// The shared look of the activity sentences and their detail lines. The record screen's latest
// inspection and note sections and the queued task notes use it too.
import { createStyleSheet } from '../../ui';

export const activityStyles = createStyleSheet({
  specifics: { marginLeft: 20 },
  specific: { marginTop: 5 },
  inline: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  italic: { fontStyle: 'italic' },
  bold: { fontWeight: 'bold' },
  normal: { fontWeight: 'normal', fontStyle: 'normal' },
  uploadContainer: { flexDirection: 'row' },
  tagAdded: { backgroundColor: '$colors.background.highlightAdd' },
  tagRemoved: { backgroundColor: '$colors.background.highlightDel', textDecorationLine: 'line-through' },
});
