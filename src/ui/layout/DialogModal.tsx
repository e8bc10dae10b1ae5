// react-native's Modal, with the name assistive technology reads out for it. In the browser
// the modal layer is marked modal from its first frame but is called a dialog only once its
// opening animation has ended; until then a modal without a role is an error, so the role is
// given from the start there. Phones take no role on a modal.
import React from 'react';
import { Modal, Platform, type AccessibilityRole, type ModalProps } from 'react-native';

export type DialogModalProps = Omit<ModalProps, 'accessibilityLabel' | 'accessibilityRole' | 'role'> & {
  /** What the dialog is called: its title, or what it is for. */
  label: string;
};

const dialogRole: { accessibilityRole?: AccessibilityRole } =
  Platform.OS === 'web' ? { accessibilityRole: 'dialog' as AccessibilityRole } : {};

export function DialogModal({ label, ...props }: DialogModalProps) {
  return <Modal {...props} accessibilityLabel={label} {...dialogRole} />;
}
