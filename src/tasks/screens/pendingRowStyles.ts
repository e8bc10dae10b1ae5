// The look of a row that waits in an offline queue, drawn like a row of the activity feed: the
// avatar on the left, the sentence and its indented detail lines on the right.
import { createStyleSheet } from '../../ui';

export const pendingRowStyles = createStyleSheet({
  container: {
    flexDirection: 'row',
    paddingVertical: '$gutter',
    paddingRight: '$gutter * 2',
    paddingLeft: '$gutter',
    backgroundColor: '$colors.background.page',
    borderBottomWidth: 1,
    borderBottomColor: '$colors.border.default',
  },
  avatarColumn: { alignItems: 'center', width: 40 },
  spinner: { marginTop: 6 },
  groupContainer: { flex: 1, marginLeft: '$gutter' },
  details: { flex: 1 },
  specifics: { marginLeft: 20, marginTop: 5 },
  line: { marginTop: 5, fontSize: 16 },
  label: { fontStyle: 'italic' },
  date: { fontSize: 17, color: '#ADB6BF', marginTop: 2 },
});
