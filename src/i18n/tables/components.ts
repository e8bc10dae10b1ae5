import type { Table } from '../types';

// General controls of the interface kit: navigation bar, date-time text, position status, a
// screen whose code is still loading.
export const componentsTable = {
  close: 'Close',
  search: 'Search',
  loading: 'Loading',
  today: 'Today',
  yesterday: 'Yesterday',
  tomorrow: 'Tomorrow',
  dateAndTime: '{{date}} at {{time}}',
  geolocationStatus: 'Geolocation Status',
  geolocationPermissions:
    "We don't have your permission to get your location. Change this in your devices permissions settings.",
  geolocationError: 'Getting your current location failed.',
  geolocationInactive: 'Your current location will be recorded.',
  geolocationActive: 'We are waiting to receive your current location.',
  screenLoading: 'Loading...',
  screenNotLoaded: 'This screen could not be loaded. Please check your internet connection.',
  tryAgain: 'Try again',
} satisfies Table;
