// A record's own comment text. Links in it open with the system; a press elsewhere opens the
// text picker for a member who may edit.
import React from 'react';
import { TouchableOpacity, View } from 'react-native';

import { MAX_TEXT_LENGTH, tooLongMessage } from '@/api/textLimits';
import { translateRecords } from '@/i18n';
import { InsideControl, LinkifiedText, TextPickerContainer, createStyleSheet, emojify } from '@/ui';
import { Text } from '@/ui/typography';

export interface RecordCommentsProps {
  /**
   * Null, undefined and an empty text all mean that there is no comment.
   */
  comments: string | null | undefined;
  canEditRecords: boolean;
  pickerKey: string;
  /**
   * Controlled from outside: this component keeps no state of its own, so the picker appears and
   * goes away with this flag.
   */
  pickerOpen: boolean;
  /** The text the editor starts from. */
  pickerValue: string;
  /**
   * Called on a press whether or not the member may edit. The refusal is up to the caller;
   * canEditRecords only selects the hint shown here.
   */
  onPress(): void;
  onSave(text: string): void;
}

/**
 * Widens the touch area by 10 on each side, which helps when the text is a single short line.
 */
const SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

export function RecordComments(props: RecordCommentsProps): React.ReactElement {
  const { comments, canEditRecords, pickerKey, pickerOpen, pickerValue } = props;
  // The typeof test also narrows the type for emojify below. An empty text gives the "add" hint to
  // an editor and the "no comments" text to others, while a text of spaces counts as a comment and
  // is shown as it is.
  const hasComments = typeof comments === 'string' && comments !== '';
  return (
    <View style={styles.block} testID="record_comments">
      <TouchableOpacity
        hitSlop={SLOP}
        onPress={props.onPress}
        accessibilityRole="button"
        testID="record_comments_press"
      >
        {hasComments ? (
          <InsideControl.Provider value>
            <LinkifiedText style={styles.text}>{emojify(comments)}</LinkifiedText>
          </InsideControl.Provider>
        ) : canEditRecords ? (
          <Text style={[styles.text, styles.hint]}>{translateRecords('addComments')}</Text>
        ) : (
          <Text style={styles.text}>{translateRecords('noComments')}</Text>
        )}
      </TouchableOpacity>
      {pickerOpen ? (
        <TextPickerContainer
          pickerKey={pickerKey}
          currentValue={pickerValue}
          // The sheet's input adds the ellipsis of its placeholder itself.
          label={translateRecords('recordComments').replace(/\.+$/, '')}
          multiline
          limit={{ length: MAX_TEXT_LENGTH, message: tooLongMessage('comments') }}
          onSave={props.onSave}
        />
      ) : null}
    </View>
  );
}

/**
 * The hint style is laid over the text style, so it changes the colour and keeps the size.
 */
const styles = createStyleSheet({
  block: { backgroundColor: '$colors.background.page', padding: '$gutter * 1.5' },
  text: { fontSize: 16, color: '$colors.text.default' },
  hint: { color: '$colors.text.label' },
});
