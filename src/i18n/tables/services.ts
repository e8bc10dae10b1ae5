import type { Table } from '../types';

// General alerts shared by every subsystem (default alert title and button, camera access, low storage).
export const servicesTable = {
  ok: 'OK',
  unexpectedAnswer: 'The server sent an answer the app could not read. Please try again later.',
  noInternetConnection: 'No internet connection',
  pleaseEnableCameraAccess: "Please enable camera access for Zelvoro from the 'Settings' app",
  sorryYouHaveNotGivenUsAccess: 'Sorry, you have not given us access',
  storageWarningTitle: 'Low Memory Warning',
  storageWarningMessage:
    'Storage space on this device is running low. Please free up some space to ensure this app can run smoothly.',
  deviceFullTitle: 'No room on this device',
  deviceFullMessage:
    'Your work could not be stored because this device has no room left. It is kept only while the app stays open: please free up some space, and it will be stored then.',
  deviceStoredTitle: 'Work stored',
  deviceStoredMessage: 'There is room again: all your work is now stored on this device.',
} satisfies Table;
