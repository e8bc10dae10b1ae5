/*
 * Gives the add-account button its action: a press pushes the accountsForm route, keeping the
 * accounts list beneath it.
 */
import React from 'react';

import type { AppNavigation } from '@/app/routes';
import { AddAccountButton } from './AddAccountButton';

export function AddAccountButtonContainer({ navigation }: { navigation: AppNavigation }): React.ReactElement {
  return <AddAccountButton addAccount={() => navigation.push('accountsForm')} />;
}
