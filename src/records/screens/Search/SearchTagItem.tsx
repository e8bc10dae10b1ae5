// A tag found by the search: the tag glyph and the tag; a press hands the tag back.
import React from 'react';
import { TouchableOpacity } from 'react-native';

import { ListHeading, TagIcon, colors, createStyleSheet } from '@/ui';

export interface SearchTagItemProps {
  tag: string;
  onPress(tag: string): void;
}

export function SearchTagItem({ tag, onPress }: SearchTagItemProps): React.ReactElement {
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={() => onPress(tag)}
      accessibilityRole="button"
      accessibilityLabel={tag}
      testID={`search_tag_${tag}`}
    >
      <TagIcon size={22} color={colors.text.default} />
      <ListHeading style={styles.text}>{tag}</ListHeading>
    </TouchableOpacity>
  );
}

const styles = createStyleSheet({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: '$gutter', paddingVertical: 12, backgroundColor: '$colors.background.page' },
  text: { marginLeft: 10, flex: 1 },
});
