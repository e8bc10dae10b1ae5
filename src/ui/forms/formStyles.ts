// The form kit's style sheet: its own classes over every utility class.
import { createStyleSheet } from '../theme/createStyleSheet';

export const formStyles = createStyleSheet({
  boxStyle: {
    backgroundColor: '$colors.background.page',
    borderWidth: 1,
    borderColor: '$colors.border.default',
    borderRadius: 2,
    padding: 8,
    marginHorizontal: 4,
    flex: 1,
  },
  textStyle: { fontSize: 16, color: '$colors.text.default' },
  label: { fontWeight: 'bold', fontSize: 16, marginBottom: 4 },
  block: { marginTop: 16 },
  imageLayer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    // 16 in from the box, which stands 4 in from the row's end.
    right: 20,
    justifyContent: 'center',
  },
  indicatorBlock: { marginRight: 8 },
  indicator: { height: 4, marginHorizontal: 4 },
  selectBox: { marginRight: 4 },
});
