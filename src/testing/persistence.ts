/*
 * Seeds, starts and inspects persisted app state through one shared item store. Entries must be
 * written before the store starts if persistence is to find them at startup; reading back returns
 * the serialized text, not parsed values.
 */
import { configureStore, type AppStore } from '../app/configureStore';
import { createItemStore, type ItemStore } from '../app/itemStore';
import { KEY_PREFIX, configurePersistance, type Persistor } from '../app/persistence';
import { openItemDatabase } from '../platform/testing/itemDatabase';

let counter = 0;

/** A storage adapter over a fresh SQLite file (or the named one, to reopen it). */
export function freshItemStore(name = `test-${process.pid}-${counter++}.db`): { itemStore: ItemStore; name: string } {
  return { itemStore: createItemStore(() => openItemDatabase(name)), name };
}

/**
 * `raw` goes in unencoded and last, so it can hold malformed JSON and replaces a `state` entry of
 * the same key.
 */
export async function writeStored(itemStore: ItemStore, state: Record<string, unknown>, raw: Record<string, string> = {}) {
  for (const [key, value] of Object.entries(state)) await itemStore.setItem(KEY_PREFIX + key, JSON.stringify(value));
  for (const [key, content] of Object.entries(raw)) await itemStore.setItem(KEY_PREFIX + key, content);
}

export async function readStored(itemStore: ItemStore): Promise<Record<string, string>> {
  const items = await itemStore.getAllItems();
  return Object.fromEntries(items.map((item) => [item.name.slice(KEY_PREFIX.length), item.content]));
}

export async function startStore(itemStore: ItemStore, debounceMs = 200): Promise<{ store: AppStore; persistor: Persistor }> {
  const store = configureStore();
  // The promise executor runs synchronously, so this is assigned before the await finishes, even
  // if `resolve` is called at once.
  let persistor!: Persistor;
  await new Promise<void>((resolve) => {
    persistor = configurePersistance(store, resolve, { itemStore, debounceMs });
  });
  return { store, persistor };
}
