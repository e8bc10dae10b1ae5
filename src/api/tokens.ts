// The signed-in user's OAuth tokens: one internet-credentials entry of the secure key
// store (user name = access token, password = refresh token) and nowhere else.
import type { UnknownAction } from 'redux';

import { environment } from '../app/environment';
import type { RootState } from '../app/configureStore';
import { getInternetCredentials, resetInternetCredentials, setInternetCredentials } from '../platform/secureStore';
import { getValue, removeValue, setValue } from './apiStore';

export interface Tokens {
  accessToken?: string;
  refreshToken?: string;
}

/** What a read of the entry yields: the tokens, none, or {status: 401} when the key store failed. */
export type StoredTokens = Tokens & { status?: 401 };

export const ACCESS_TOKEN_KEY = 'ACCESS_TOKEN';
export const REFRESH_TOKEN_KEY = 'REFRESH_TOKEN';

/** Stands in for the token that is not known while the other one is written. */
export const TOKEN_PLACEHOLDER = '-';

/** Whether a stored field holds a usable token (not empty, not the placeholder). */
export const isToken = (value: unknown): value is string =>
  typeof value === 'string' && value !== '' && value !== TOKEN_PLACEHOLDER;

export const tokenStore = {
  /** The entry's server identifier: fixed for the life of an installation. */
  server: environment.keychainServer,

  async set(tokens: Tokens): Promise<void> {
    await setInternetCredentials(tokenStore.server, tokens.accessToken ?? '', tokens.refreshToken ?? '');
  },

  async get(): Promise<StoredTokens> {
    try {
      const entry = await getInternetCredentials(tokenStore.server);
      return entry ? { accessToken: entry.username, refreshToken: entry.password } : {};
    } catch {
      return { status: 401 };
    }
  },

  async clear(): Promise<void> {
    await resetInternetCredentials(tokenStore.server);
  },
};

/** Read immediately before each fetch-client call; never kept in the store. */
export function getTokens(): Promise<StoredTokens> {
  return tokenStore.get();
}

/** The keyed storage of the resource client. */
export interface KeyedStorage {
  getItem(key: string): Promise<unknown>;
  setItem(key: string, value: unknown): Promise<void>;
  removeItem(key: string): Promise<void>;
}

interface StoreLike {
  getState(): RootState;
  dispatch(action: UnknownAction): unknown;
}

type TokenKey = typeof ACCESS_TOKEN_KEY | typeof REFRESH_TOKEN_KEY;

const isTokenKey = (key: string): key is TokenKey => key === ACCESS_TOKEN_KEY || key === REFRESH_TOKEN_KEY;

const field = (key: TokenKey): keyof Tokens => (key === ACCESS_TOKEN_KEY ? 'accessToken' : 'refreshToken');

async function readFields(): Promise<Required<Tokens>> {
  const stored = await tokenStore.get();
  const orPlaceholder = (value: string | undefined) => (value ? value : TOKEN_PLACEHOLDER);
  return { accessToken: orPlaceholder(stored.accessToken), refreshToken: orPlaceholder(stored.refreshToken) };
}

// Read-modify-write without a lock: callers write or remove the two tokens one after the
// other, each awaited.
export function createApiStorage(store: StoreLike): KeyedStorage {
  return {
    async getItem(key) {
      if (!isTokenKey(key)) return getValue(store.getState(), key);
      const stored = await tokenStore.get();
      return stored[field(key)];
    },

    async setItem(key, value) {
      if (!isTokenKey(key)) {
        store.dispatch(setValue(key, value) as UnknownAction);
        return;
      }
      const fields = await readFields();
      fields[field(key)] = typeof value === 'string' && value !== '' ? value : TOKEN_PLACEHOLDER;
      if (fields.accessToken === TOKEN_PLACEHOLDER && fields.refreshToken === TOKEN_PLACEHOLDER) {
        await tokenStore.clear();
        return;
      }
      await tokenStore.set(fields);
    },

    async removeItem(key) {
      if (!isTokenKey(key)) {
        store.dispatch(removeValue(key) as UnknownAction);
        return;
      }
      try {
        const fields = await readFields();
        fields[field(key)] = TOKEN_PLACEHOLDER;
        if (fields.accessToken === TOKEN_PLACEHOLDER && fields.refreshToken === TOKEN_PLACEHOLDER) {
          await tokenStore.clear();
        } else {
          await tokenStore.set(fields);
        }
      } catch {
        // The key store refused; nothing the caller can do about it.
      }
    },
  };
}
