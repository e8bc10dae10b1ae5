/*
 * English texts for finding products, listing them and importing them, including the waiting and
 * refusal messages.
 */
import type { Table } from '../types';

/**
 * Keys mix hyphenated and camel-case spelling and must be used exactly as written.
 * `showingNumberOfResults` takes `count`, so 12 gives "Showing 12 results". `model` ends in a
 * colon and a space, ready for a value to follow. The import screen tests find "Complete Import"
 * and "Product not found!" by their wording.
 */
export const importsTable = {
  'product-import': 'Product Import',
  'search-or-register-your-product': 'Search for your product',
  'serial-barcode-or-rfid': 'Search by manufacturer, product name, serial number, barcode or RFID',
  'product-search': 'Product Search',
  search: 'Search',
  'search-from-over-1m':
    'Our product directory holds a large catalogue of safety equipment you can easily import to your Zelvoro account',
  'complete-import': 'Complete Import',
  'selected-products': 'Selected Products',
  productImportsResults: 'Search Results',
  showingNumberOfResults: 'Showing {{count}} results',
  'product-not-found': 'Product not found!',
  quantity: 'Quantity',
  'more-options': 'More Options',
  'add-to-list': 'Add To List',
  'advanced-import': 'Advanced Import',
  state: 'State',
  done: 'Done',
  model: 'Model: ',
  importFailed: 'Import failed',
  weWereNotAbleToImport: 'We were not able to import the products. They are still in your list; please try again.',
  connectToImport: 'Please connect to the internet before importing products.',
  youDoNotHavePermissionToImportRecords: 'You do not have permission to import records',
  checkingImportPermission: 'Checking that you may import records. This needs a connection and takes a moment.',
} satisfies Table;
