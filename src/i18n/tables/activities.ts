/*
 * Holds one text, whose [bold] tags the lookup returns as they are.
 */
import type { Table } from '../types';

export const activitiesTable = {
  addFirstRecord: 'Add your first record. First select the [bold]Folders[/bold] view below.',
} satisfies Table;
