import type { Table } from '../types';

export const tasksTable = {} satisfies Table;
