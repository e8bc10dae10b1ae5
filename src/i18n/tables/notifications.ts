/*
 * The text for having no read notifications to show.
 */
import type { Table } from '../types';

export const notificationsTable = {
  noReadNotifications: 'No read notifications',
} satisfies Table;
