// The bridge to the iOS password manager (`GenericPasswordExtension`); elsewhere there is none.
import { Platform } from 'react-native';

import { environment } from '../app/environment';
import { passwordManagerAvailable, passwordManagerCredentials } from '../platform/passwordManager';

export interface PasswordManagerCredentials {
  username?: string;
  password?: string;
}

export const passwordManagerBridge = {
  async hasPasswordManager(): Promise<boolean> {
    if (Platform.OS !== 'ios') return false;
    return passwordManagerAvailable();
  },

  /** Fails when the user cancels, no credentials exist or there is no password manager. */
  async getCredentials(): Promise<PasswordManagerCredentials> {
    const credentials = await passwordManagerCredentials(environment.passwordManagerDomain);
    if (!credentials) throw new Error('No password manager is available.');
    return { username: credentials.username, password: credentials.password };
  },
};
