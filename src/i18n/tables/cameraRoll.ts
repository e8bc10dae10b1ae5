/*
 * Two texts without placeholders, so translateCameraRoll needs no options.
 */
import type { Table } from '../types';

export const cameraRollTable = {
  sorry: 'Sorry',
  unableToAttachPhoto: 'Unable to attach photo. Make sure your device has enough free space',
} satisfies Table;
