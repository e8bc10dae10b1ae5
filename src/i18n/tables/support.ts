import type { Table } from '../types';

// `messages` (the messages tab label) has no entry: the lookup's fallback reads "Messages".
export const supportTable = {} satisfies Table;
