/*
 * Feeds the filter bar with the applied filter and the starred switch from the store, and turns a
 * press into a push of the `filters` route.
 */
import React from 'react';
import { useSelector } from 'react-redux';

import { getAppliedFilter, getStarred } from '@/records/filtersSelectors';
import { FilterBar } from './FilterBar';

export function FilterBarContainer({
  navigation,
}: {
  navigation: { push(name: string, params?: object): void };
}): React.ReactElement {
  const currentFilter = useSelector(getAppliedFilter);
  const currentStarred = useSelector(getStarred);
  return (
    <FilterBar
      currentFilter={currentFilter}
      currentStarred={currentStarred}
      onFilterPress={() => navigation.push('filters')}
    />
  );
}
