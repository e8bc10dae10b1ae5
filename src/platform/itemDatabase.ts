// The Item database on phones: expo-sqlite's default database file.
export { DATABASE_NAME, deleteItemDatabase, openItemDatabase, subscribeDeletedElsewhere } from './sqliteItemDatabase';
