// The "filters" route: applies the chosen filter and starred switch, only where they changed.
import React from 'react';
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch } from '@/app/configureStore';
import type { AppNavigation } from '@/app/routes';
import { applyFilter, applyStarred, type Filter } from '../../filtersStore';
import { getAppliedFilter, getBasicFilters, getStarred } from '../../recordsSelectors';
import { FiltersScreen } from './FiltersScreen';

/**
 * Reads the applied filter, the starred switch and the list of basic filters from the store and
 * passes them to the screen. When the screen applies, it hands back the chosen values next to the
 * current ones; the differences are dispatched and the route is popped.
 */
export function FiltersContainer({ navigation }: { navigation: AppNavigation }): React.ReactElement {
  const dispatch = useDispatch<AppDispatch>();
  const currentFilter = useSelector(getAppliedFilter);
  const currentStarred = useSelector(getStarred);
  const basicFilters = useSelector(getBasicFilters);
  const onApply = (selectedFilter: Filter, current: Filter, selectedStarred: boolean, starred: boolean) => {
    // Filters are compared by id, so an equal filter held in another object counts as unchanged.
    if (selectedFilter.id !== current.id) dispatch(applyFilter(selectedFilter));
    if (selectedStarred !== starred) dispatch(applyStarred(selectedStarred));
    // Runs even when nothing was dispatched, so Apply closes the screen in either case.
    navigation.pop();
  };
  return (
    <FiltersScreen
      navigation={navigation}
      currentFilter={currentFilter}
      currentStarred={currentStarred}
      basicFilters={basicFilters}
      onApply={onApply}
    />
  );
}
