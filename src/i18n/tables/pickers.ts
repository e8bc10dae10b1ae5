import type { Table } from '../types';

// Inline picker modals, option lists and the list editor's sheet.
export const pickersTable = {
  cancel: 'Cancel',
  save: 'Save',
  select: 'Select',
  selectAnOption: 'Select an option',
  noneSelected: 'none selected',
  loading: 'Loading...',
  automatic: 'Automatic',
  currentSelection: 'Current selection:',
  nothingYet: 'none',
  findOrCreate: 'Find/Create {{label}}...',
  chooseDate: 'Choose a date',
  enterText: 'Enter text',
  enterAmount: 'Enter an amount',
  scanBarcode: 'Scan a barcode',
} satisfies Table;
