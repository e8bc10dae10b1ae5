// The look of one activity row. The record screen's latest inspection and note sections and the
// queued task notes draw their rows with it too.
import { createStyleSheet } from '@/ui';

export const activityRowStyles = createStyleSheet({
  container: { flexDirection: 'row', padding: '$list.item.padding', backgroundColor: '$colors.background.page' },
  rowContainer: { backgroundColor: '$list.item.backgroundColor' },
  groupContainer: { flexDirection: 'column', flex: 1, justifyContent: 'center' },
  details: { marginLeft: '$gutter' },
  bold: { fontWeight: 'bold' },
  date: { fontSize: 17, color: '#ADB6BF', paddingTop: 2 },
  doubleGutter: { paddingHorizontal: '$gutter * 2' },
  button: {
    borderColor: '$colors.button.accent',
    backgroundColor: 'transparent',
    marginHorizontal: 50,
    marginBottom: 50,
  },
  touchableUnderlay: { color: '$touchableUnderlay' },
});
