// The first report screen: advanced options, format, orientation and the columns.
import React from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { translateExports } from '@/i18n';
import {
  FontIcon,
  Heading,
  HeadingView,
  ItemContainer,
  JustifiedRowView,
  Nav,
  NavBack,
  NavBar,
  NavBarRightButton,
  NavBarTitle,
  Text,
  TextLink,
  colors,
  type BarNavigation,
} from '@/ui';
import { CSV, PDF, type EntryTypeValue, type ExportFormat, type IncludedRecordsValue } from '../../exportConstants';
import type { ExportColumn } from '../../exportsStore';
import { AdvancedOptions } from '../ExportCertificate/AdvancedOptions';

/**
 * The parent owns each value shown here and the component keeps no state, so a press changes a row
 * only after the parent has taken the callback and passed new props back. A new option needs both
 * its value and its setter in this list.
 */
export interface ExportGeneralProps {
  navigation: BarNavigation;
  /**
   * Wide enough to take the route's value as it came. It is passed on to the advanced options and
   * no branch in this component depends on it.
   */
  type: EntryTypeValue | string | undefined;
  includedRecords: IncludedRecordsValue;
  includeSubfolders: boolean;
  /**
   * Drawn in array order, one row each. The key has to be unique, because it serves as React key,
   * as the end of the testID and as the argument of toggleColumn.
   */
  columns: ExportColumn[];
  format: ExportFormat;
  /**
   * One flag drives both orientation rows: portrait is ticked when it is false and landscape when
   * it is true, so the two can't both be chosen or both be empty.
   */
  orientationLandscape: boolean;
  includeChecklists: boolean;
  setFormat: (format: ExportFormat) => void;
  setOrientationLandscape: (landscape: boolean) => void;
  setIncludeChecklists: (include: boolean) => void;
  selectIncludedRecords: (value: IncludedRecordsValue) => void;
  selectIncludeSubfolders: (value: boolean) => void;
  /**
   * Receives the key and not the wanted state, so the receiver has to flip the current selection
   * itself.
   */
  toggleColumn: (key: string) => void;
  resetColumns: () => void;
  /**
   * Runs on a press of Next whatever is selected. This component checks nothing, so the parent
   * must refuse a report without columns.
   */
  onNext: () => void;
}

/** One choice of a group: `many` when any number of the group may be chosen. */
function ChoiceRow({
  label,
  chosen,
  many = false,
  onPress,
  testID,
}: {
  label: string;
  chosen: boolean;
  /**
   * Changes just the role that assistive technology reads out, checkbox or radio. That a single
   * row of a radio group is ticked comes from the caller, which compares one value with each row.
   */
  many?: boolean;
  onPress: () => void;
  testID: string;
}) {
  // The box around the tick is drawn even when the row is not chosen. Its fixed width keeps the
  // labels in line, so a label doesn't jump sideways when its tick comes or goes.
  return (
    <TouchableOpacity
      accessibilityRole={many ? 'checkbox' : 'radio'}
      aria-checked={chosen}
      onPress={onPress}
      testID={testID}
    >
      <ItemContainer>
        <View style={styles.choice}>
          <View style={styles.tick}>{chosen ? <FontIcon name="ok" style={styles.tickGlyph} /> : null}</View>
          <Text style={chosen ? undefined : styles.unchosen}>{label}</Text>
        </View>
      </ItemContainer>
    </TouchableOpacity>
  );
}

export function ExportGeneral(props: ExportGeneralProps) {
  const { navigation, type, columns, format, orientationLandscape } = props;
  // The constants PDF and CSV double as stored value, testID suffix and, in capitals, as label, so
  // changing one of them changes all three. The `as const` keeps the pair's literal types, which
  // lets setFormat take the value without a cast.
  return (
    <Nav testID="export-general">
      <NavBar>
        <NavBack navigation={navigation} />
        <NavBarTitle title={translateExports('selectColumns')} />
        <NavBarRightButton testID="export-general-next" text={translateExports('next')} onPress={props.onNext} />
      </NavBar>
      <ScrollView style={styles.fill} testID="export-general-options">
        <AdvancedOptions
          type={type}
          includedRecords={props.includedRecords}
          includedRecordsChanged={props.selectIncludedRecords}
          includeSubfolders={props.includeSubfolders}
          includeSubfoldersChanged={props.selectIncludeSubfolders}
          includeChecklists={props.includeChecklists}
          includeChecklistsChanged={props.setIncludeChecklists}
        />
        <HeadingView>
          <Heading>{translateExports('format')}</Heading>
        </HeadingView>
        {([PDF, CSV] as const).map((value) => (
          <ChoiceRow
            key={value}
            testID={`format-${value}`}
            label={value.toUpperCase()}
            chosen={format === value}
            onPress={() => props.setFormat(value)}
          />
        ))}
        <HeadingView>
          <Heading>{translateExports('orientation')}</Heading>
        </HeadingView>
        <ChoiceRow
          testID="orientation-portrait"
          label={translateExports('portrait')}
          chosen={!orientationLandscape}
          onPress={() => props.setOrientationLandscape(false)}
        />
        <ChoiceRow
          testID="orientation-landscape"
          label={translateExports('landscape')}
          chosen={orientationLandscape}
          onPress={() => props.setOrientationLandscape(true)}
        />
        <HeadingView>
          <Heading>{translateExports('fields')}</Heading>
        </HeadingView>
        <ItemContainer>
          <JustifiedRowView>
            <Text>{translateExports('resetToDefaults')}</Text>
            <TextLink label="Reset" onPress={props.resetColumns} />
          </JustifiedRowView>
        </ItemContainer>
        {columns.map((column) => (
          <ChoiceRow
            key={column.key}
            testID={`column-${column.key}`}
            label={column.label}
            chosen={column.selected}
            many
            onPress={() => props.toggleColumn(column.key)}
          />
        ))}
      </ScrollView>
    </Nav>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  choice: { flexDirection: 'row', alignItems: 'center' },
  tick: { width: 24 },
  tickGlyph: { color: colors.text.accent, fontSize: 16 },
  unchosen: { opacity: 0.35 },
});
