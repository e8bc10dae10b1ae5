// The one look of the three sign-in fields.
import { createStyleSheet } from '../../ui';

export const LABEL_COLOR = '#A5AFBA';

export const floatingLabelFieldStyles = createStyleSheet({
  field: { borderBottomWidth: 1, borderBottomColor: LABEL_COLOR },
  fieldError: { borderBottomColor: '$colors.warning.high' },
  // The label starts over the input's text (top margin 20) and rises into this line.
  labelLine: { height: 17, overflow: 'visible', zIndex: 1 },
  label: { fontSize: 13, lineHeight: 17, color: LABEL_COLOR },
  // The underline shows the focus; the browser draws no rectangle of its own over it.
  input: { height: 35, fontSize: 17, lineHeight: 22, color: '$colors.text.title', paddingVertical: 0, outlineStyle: 'none', outlineWidth: 0 },
});
