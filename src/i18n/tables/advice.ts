/*
 * Holds a single plain text, read with translateAdvice('manufacturerAdvice').
 */
import type { Table } from '../types';

export const adviceTable = {
  manufacturerAdvice: 'Manufacturer Advice',
} satisfies Table;
