import type { Table } from '../types';

export const introductionTable = {} satisfies Table;
