// The filter choice: all records or a saved filter, and whether only starred folders count.
// The choices stay local until Apply.
import React, { useState } from 'react';
import { SectionList, TouchableOpacity } from 'react-native';

import { translateFilters } from '@/i18n';
import {
  ListHeading,
  ListSeparator,
  Nav,
  NavBar,
  NavBarCloseButton,
  NavBarRightButton,
  NavBarTitle,
  SectionHeader,
  createStyleSheet,
  type BarNavigation,
} from '@/ui';
import { SelectionMark } from '../../controls/SelectionCheckbox';
import type { Filter } from '../../filtersStore';

/**
 * Shows two sections of radio rows, one for the filter and one for the starred switch, all drawn
 * by the same generic row. A press changes only this screen's state, and the rows derive their
 * checked mark from it. Apply passes the chosen and the current values together to onApply, so the
 * caller can tell what changed; closing the screen drops the choices.
 */
export interface FilterOptionRowProps<T extends { label?: string }> {
  filter: T;
  selected: boolean;
  onPress(filter: T): void;
  /**
   * The mark inside the row gets this id with a "_checkbox" suffix, or none when the row has no
   * id.
   */
  testID?: string;
}

/**
 * Generic over the choice, so onPress returns the same object the row was given: a whole Filter in
 * one section, a label and value pair in the other.
 */
export function FilterOptionRow<T extends { label?: string }>({
  filter,
  selected,
  onPress,
  testID,
}: FilterOptionRowProps<T>): React.ReactElement {
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={() => onPress(filter)}
      // One choice of its section: the row is the control, the box only shows its state.
      accessibilityRole="radio"
      aria-checked={selected}
      testID={testID}
    >
      <SelectionMark selected={selected} testID={testID ? `${testID}_checkbox` : undefined} />
      <ListHeading style={styles.label}>{filter.label}</ListHeading>
    </TouchableOpacity>
  );
}

export interface FiltersScreenProps {
  navigation: BarNavigation;
  currentFilter: Filter;
  currentStarred: boolean;
  basicFilters: readonly Filter[];
  onApply(selectedFilter: Filter, currentFilter: Filter, selectedStarred: boolean, currentStarred: boolean): void;
}

type StarredChoice = { label: string; value: boolean };
/**
 * The kind tag lets one list carry both sorts of row; the key extractor and renderItem branch on
 * it to reach the right payload.
 */
type Item = { kind: 'filter'; filter: Filter } | { kind: 'starred'; choice: StarredChoice };
/**
 * The section key is also the translation key of its heading, so renaming one here means renaming
 * the text's key as well.
 */
type Section = { key: 'filter' | 'starredFolders'; data: Item[] };

export function FiltersScreen({
  navigation,
  currentFilter,
  currentStarred,
  basicFilters,
  onApply,
}: FiltersScreenProps): React.ReactElement {
  // The props only seed these two states on the first render. If the applied filter changes while
  // the screen is open, the choice stays put, whereas the current values given to onApply are the
  // latest props.
  const [selectedFilter, setSelectedFilter] = useState(currentFilter);
  const [selectedStarred, setSelectedStarred] = useState(currentStarred);
  // Built on each render so the labels come from the translation in force; the boolean, not the
  // object, decides which row is selected, so new objects do no harm.
  const starredChoices: StarredChoice[] = [
    { label: translateFilters('onlyStarredFolders'), value: true },
    { label: translateFilters('includeAllFolders'), value: false },
  ];
  const sections: Section[] = [
    { key: 'filter', data: basicFilters.map((filter) => ({ kind: 'filter', filter })) },
    { key: 'starredFolders', data: starredChoices.map((choice) => ({ kind: 'starred', choice })) },
  ];
  // Row keys are prefixed by kind, for example "starred-true", so a filter whose id happened to be
  // "true" could not collide with a starred row. A filter row is selected by id and a starred row
  // by its value, which leaves one starred row checked at a time.
  return (
    <Nav testID="filters_screen">
      <NavBar>
        <NavBarCloseButton navigation={navigation} text={translateFilters('cancel')} />
        <NavBarTitle title={translateFilters('filterOptions')} />
        <NavBarRightButton
          text={translateFilters('apply')}
          onPress={() => onApply(selectedFilter, currentFilter, selectedStarred, currentStarred)}
          testID="filters_apply"
        />
      </NavBar>
      <SectionList<Item, Section>
        style={styles.list}
        sections={sections}
        keyExtractor={(item) => (item.kind === 'filter' ? `filter-${item.filter.id}` : `starred-${item.choice.value}`)}
        stickySectionHeadersEnabled={false}
        ItemSeparatorComponent={ListSeparator}
        renderSectionHeader={({ section }) => <SectionHeader text={translateFilters(section.key)} />}
        renderItem={({ item }) =>
          item.kind === 'filter' ? (
            <FilterOptionRow<Filter>
              filter={item.filter}
              selected={item.filter.id === selectedFilter.id}
              onPress={setSelectedFilter}
              testID={`filter_option_${item.filter.id}`}
            />
          ) : (
            <FilterOptionRow<StarredChoice>
              filter={item.choice}
              selected={item.choice.value === selectedStarred}
              onPress={(choice) => setSelectedStarred(choice.value)}
              testID={`starred_option_${item.choice.value}`}
            />
          )
        }
      />
    </Nav>
  );
}

const styles = createStyleSheet({
  list: { flex: 1, backgroundColor: '$colors.background.heading' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: '$gutter', paddingVertical: 12, backgroundColor: '#FFFFFF' },
  label: { marginLeft: 12, flex: 1 },
});
