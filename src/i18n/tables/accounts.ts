/*
 * Supplies the texts of the accounts namespace, from general button words and offline prompts to
 * the accounts list and the create-account form. They are read through translateAccounts, which
 * fills the double-brace placeholders from its options.
 */
import type { Table } from '../types';

/**
 * With { accountName: 'Acme' }, wouldYouLikeToLoadInstead reads "Would you like to load Acme
 * instead?"; without the option the marker stays visible. Removing an entry raises no error at run
 * time but can change the text: without ok the label would be "Ok". `satisfies` checks the shape
 * yet keeps the exact keys, which TranslationKey offers for completion.
 */
export const accountsTable = {
  // General words
  ok: 'OK',
  yes: 'Yes',
  cancel: 'Cancel',
  back: 'Back',
  select: 'Select',
  create: 'Create',
  required: 'Required',
  tryAgain: 'Try again',

  // Offline prompts and failures
  noInternetConnection: 'No internet connection',
  wouldYouLikeToLoadInstead: 'Would you like to load {{accountName}} instead?',
  connectionRequiredToLoadAccount: 'A connection is required to load account data.',
  pleaseConnectBeforeRefreshing: 'Please connect to the internet before refreshing accounts',
  pleaseConnect: 'Please ensure internet connection and try again',

  // Accounts screen
  accounts: 'Accounts',
  subscriptions: 'Subscriptions',
  logout: 'Logout',
  addANewAccount: 'Add a new account',
  sorrySomethingHasGoneWrong: 'Sorry, something has gone wrong.',
  refreshingList: 'Refreshing list',
  noResultsMatchingSearch: 'Sorry, there are no results matching your search',
  clearSearch: 'Clear search',
  noAccessToAnyAccounts: "Sorry, it looks like you don't have access to any accounts",
  checkForAccounts: 'Check for accounts',
  contactSupport: 'Contact Support',
  demoAccount: 'Demo Account',

  // Create-account form; the form itself puts the parentheses around createNewSubscription
  createAccount: 'Create Account',
  somethingWentWrongPreparingAccount: 'Sorry, something went wrong while preparing for a new account',
  accountName: 'Account Name',
  subscription: 'Subscription',
  createNewSubscription: 'Create new subscription',
  subscriptionName: 'Subscription Name',
  subscriptionNameHelper: 'The organisation that holds your accounts, usually the name of your company',
  industry: 'Industry',
  selectAnIndustry: 'Select an industry',
  template: 'Template',
  selectTemplate: 'Select template',
} satisfies Table;
