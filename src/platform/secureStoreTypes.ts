// One internet-credentials entry of the secure key store: a user-name and a password field
// under a server identifier.
export interface InternetCredentials {
  username: string;
  password: string;
}

export interface SecureCredentialStore {
  /** Writes the entry; fails when the key store refuses it. */
  setInternetCredentials(server: string, username: string, password: string): Promise<void>;
  /** The entry, or null when there is none; fails when the key store cannot be read. */
  getInternetCredentials(server: string): Promise<InternetCredentials | null>;
  /** Deletes the entry; fails when the key store refuses it. */
  resetInternetCredentials(server: string): Promise<void>;
}

export function parseCredentials(text: string | null | undefined): InternetCredentials | null {
  if (!text) return null;
  const value = JSON.parse(text) as Partial<InternetCredentials> | null;
  if (!value || typeof value !== 'object') return null;
  return {
    username: typeof value.username === 'string' ? value.username : '',
    password: typeof value.password === 'string' ? value.password : '',
  };
}
