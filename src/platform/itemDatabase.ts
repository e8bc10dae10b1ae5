// The Item database on phones: expo-sqlite's default database file.
import type { ItemDatabaseModule } from './platformModules';
import { DATABASE_NAME, deleteItemDatabase, openItemDatabase, subscribeDeletedElsewhere } from './sqliteItemDatabase';

export { DATABASE_NAME, deleteItemDatabase, openItemDatabase, subscribeDeletedElsewhere };

({ DATABASE_NAME, openItemDatabase, deleteItemDatabase, subscribeDeletedElsewhere }) satisfies ItemDatabaseModule;
