/*
 * Checks how the two tokens share one key-store entry and how `createApiStorage` splits its keys
 * between that entry and the redux store. The access token is kept as the entry's username and the
 * refresh token as its password, so writing one means reading the entry and writing both back. Any
 * other key goes to the api slice and leaves the key store alone. `failSecureStore` switches reads
 * or writes to failing to show which errors reach the caller.
 */
import { configureStore } from '../../app/configureStore';
import { REHYDRATE } from '../../app/rehydrate';
import { failSecureStore, resetSecureStore, secureStoreEntries } from '../../platform/testing/secureStore';
import { getValue, hasValue } from '../apiStore';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, createApiStorage, getTokens, tokenStore } from '../tokens';

/**
 * Only the stored credentials, without the server identifier they are filed under.
 */
const entry = () => secureStoreEntries().map(([, value]) => value);

// The entries and the failure switches outlive a test, so both are reset before the next one.
beforeEach(() => resetSecureStore());

describe('the key-store entry', () => {
  it('reads as a record without tokens when nothing is stored, and as {status: 401} when the key store fails', async () => {
    await expect(getTokens()).resolves.toEqual({});
    await tokenStore.set({ accessToken: 'a1', refreshToken: 'r1' });
    await expect(getTokens()).resolves.toEqual({ accessToken: 'a1', refreshToken: 'r1' });
    failSecureStore({ reads: true });
    // The failure is a value and not a rejection, which lets a caller tell an unreadable store
    // from one that holds no tokens.
    await expect(getTokens()).resolves.toEqual({ status: 401 });
  });

  it('is one entry under the fixed server identifier', async () => {
    await tokenStore.set({ accessToken: 'a1' });
    expect(secureStoreEntries()).toEqual([[tokenStore.server, { username: 'a1', password: '' }]]);
    await tokenStore.clear();
    expect(secureStoreEntries()).toEqual([]);
  });
});

describe('apiStorage over the token keys', () => {
  type Step = ['set' | 'remove', string, string?];
  // Each row lists steps and the entry they must leave. A field without a token holds the
  // placeholder '-': storing only 'r' gives '-' and 'r', and a later 'a' replaces just the
  // username. The entry is deleted once both fields are gone, not at the first removal.
  it.each<[string, Step[], { username: string; password: string }[]]>([
    [
      'refresh first, then access',
      [
        ['set', REFRESH_TOKEN_KEY, 'r'],
        ['set', ACCESS_TOKEN_KEY, 'a'],
      ],
      [{ username: 'a', password: 'r' }],
    ],
    ['only the refresh token so far', [['set', REFRESH_TOKEN_KEY, 'r']], [{ username: '-', password: 'r' }]],
    [
      'removing the access token keeps the refresh token',
      [
        ['set', REFRESH_TOKEN_KEY, 'r'],
        ['set', ACCESS_TOKEN_KEY, 'a'],
        ['remove', ACCESS_TOKEN_KEY],
      ],
      [{ username: '-', password: 'r' }],
    ],
    [
      'removing both deletes the entry',
      [
        ['set', REFRESH_TOKEN_KEY, 'r'],
        ['set', ACCESS_TOKEN_KEY, 'a'],
        ['remove', ACCESS_TOKEN_KEY],
        ['remove', REFRESH_TOKEN_KEY],
      ],
      [],
    ],
    ['removing from an empty store writes nothing', [['remove', ACCESS_TOKEN_KEY]], []],
  ])('%s', async (_case, steps, expected) => {
    const storage = createApiStorage(configureStore());
    for (const [kind, key, value] of steps) {
      if (kind === 'set') await storage.setItem(key, value);
      else await storage.removeItem(key);
    }
    expect(entry()).toEqual(expected);
  });

  it('reads each field as stored, the placeholder included, and nothing when the key store fails', async () => {
    const storage = createApiStorage(configureStore());
    await storage.setItem(REFRESH_TOKEN_KEY, 'r');
    // The placeholder comes back as it is, so a caller of `getItem` has to tell '-' from a real
    // token itself.
    await expect(storage.getItem(ACCESS_TOKEN_KEY)).resolves.toBe('-');
    await expect(storage.getItem(REFRESH_TOKEN_KEY)).resolves.toBe('r');
    failSecureStore({ reads: true });
    await expect(storage.getItem(REFRESH_TOKEN_KEY)).resolves.toBeUndefined();
    // A failed read counts as both fields empty.
    await storage.setItem(ACCESS_TOKEN_KEY, 'a2');
    failSecureStore({ reads: false });
    // The write could not see 'r', so the entry now pairs 'a2' with the placeholder.
    expect(entry()).toEqual([{ username: 'a2', password: '-' }]);
  });

  // A lost write must be known to the caller, who would otherwise count on a token that was not
  // kept; a removal resolves either way.
  it('fails a write the key store refuses, but swallows a refused removal', async () => {
    const storage = createApiStorage(configureStore());
    await storage.setItem(ACCESS_TOKEN_KEY, 'a');
    failSecureStore({ writes: true });
    await expect(storage.setItem(REFRESH_TOKEN_KEY, 'r')).rejects.toThrow('refused');
    await expect(storage.removeItem(ACCESS_TOKEN_KEY)).resolves.toBeUndefined();
  });
});

describe('apiStorage over other keys', () => {
  it('keeps them in the api slice only, restored whole, and never touches the key store', async () => {
    const store = configureStore();
    const storage = createApiStorage(store);
    await storage.setItem('locale', 'en-GB');
    await storage.setItem('empty', '');
    expect(getValue(store.getState(), 'locale')).toBe('en-GB');
    expect([hasValue(store.getState(), 'locale'), hasValue(store.getState(), 'empty')]).toEqual([true, false]);
    await expect(storage.getItem('locale')).resolves.toBe('en-GB');
    expect(secureStoreEntries()).toEqual([]);

    const restarted = configureStore();
    // Plays an app restart: a new store gets the saved slice under its name 'api' and must give
    // the value back unchanged.
    restarted.dispatch({ type: REHYDRATE, payload: { api: store.getState().api } });
    expect(getValue(restarted.getState(), 'locale')).toBe('en-GB');

    await storage.removeItem('locale');
    expect(store.getState().api).toEqual({ api: { values: { empty: '' } } });
  });
});
