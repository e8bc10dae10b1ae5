// The search field feeds the stored search value through one debounce shared by every opening
// of the search screen: the value follows 500 ms after the last keystroke, also when the
// screen was closed within that time.
import type { AppDispatch } from '@/app/configureStore';
import { changeSearchFilter } from '../../filtersStore';

export const SEARCH_DEBOUNCE_MS = 500;
export const MIN_SEARCH_LENGTH = 2;

let timer: ReturnType<typeof setTimeout> | null = null;

export function debouncedSearchChange(dispatch: AppDispatch, text: string): void {
  if (timer !== null) clearTimeout(timer);
  timer = setTimeout(() => {
    timer = null;
    dispatch(changeSearchFilter(text));
  }, SEARCH_DEBOUNCE_MS);
}
