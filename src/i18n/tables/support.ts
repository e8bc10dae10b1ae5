import type { Table } from '../types';

// `messages` (the messages tab label) has no entry: the lookup's fallback reads "Messages".
export const supportTable = {
  support: 'Support',
  youHaveANewMessage: 'You have a new message',
  youHaveNewMessages: 'You have {{count}} new messages',
  viewMessage: 'View Message',
  viewMessages: 'View Messages',
  noUnreadMessages: 'You have no unread messages',
  newConversation: 'New Conversation',
  displayHelpCenter: 'View Help Center',
  runningVersion: 'Running version - {{version}} ({{build}})',
} satisfies Table;
