/*
 * English texts for a file share that failed: heading and message.
 */
import type { Table } from '../types';

export const exportsTable = {
  sorry: 'Sorry',
  problemSharingFile: 'There was a problem sharing the file.',
} satisfies Table;
