import type { Table } from '../types';

export const taskNotesTable = {} satisfies Table;
