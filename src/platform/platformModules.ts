// What each facility module offers. The phone form (x.ts), the browser form (x.web.ts) and
// the test fake (testing/x.ts) each state that they answer their interface, so a form that
// drifts from the others fails to compile.
import type { ReactElement } from 'react';

import type { AlertButton, AlertOptions, AlertRequest } from './alertTypes';
import type { AppendedFile, UploadSource } from './fileSystemTypes';
import type { ItemDatabase } from './itemDatabaseTypes';
import type { NativeConfig } from './nativeModules';
import type { SecureCredentialStore } from './secureStoreTypes';

export interface AddressBarModule {
  /** Whether screens have addresses that the platform shows and moves through. */
  screensHaveAddresses: boolean;
}

export interface AlertModule {
  showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
  /** Draws the open alerts where the platform has no dialog of its own. */
  AlertHost(): ReactElement | null;
  answerAlert(id: number, button?: AlertButton): void;
  openAlerts(): AlertRequest[];
  subscribeAlerts(listener: (alerts: AlertRequest[]) => void): () => void;
}

export interface ConnectivityModule {
  subscribeConnectivity(listener: () => void): () => void;
  fetchConnectivity(): Promise<unknown>;
}

export interface DiskSpaceModule {
  freeDiskSpace(): Promise<number>;
}

export interface FileSystemModule {
  documentDirectory(): string;
  fileExists(path: string): Promise<boolean>;
  deleteFile(path: string): Promise<void>;
  listDocumentFiles(): Promise<string[]>;
  writeBase64File(path: string, base64: string): Promise<void>;
  appendFileToForm(form: FormData, field: string, source: UploadSource): Promise<AppendedFile>;
}

export interface InactiveScreensModule {
  /** Screens that are not shown can no longer be reached (by the keyboard, a screen reader). */
  hideInactiveScreens(): void;
}

export interface ItemDatabaseModule {
  DATABASE_NAME: string;
  openItemDatabase(name?: string): Promise<ItemDatabase>;
  deleteItemDatabase(name?: string): Promise<void>;
  /** Hears when another copy of the app (a second browser tab) deletes the database. */
  subscribeDeletedElsewhere(listener: () => void): () => void;
}

export interface NativeModulesModule {
  readNativeConfig(): NativeConfig | null;
  readIsSnapshot(): boolean;
}

export interface PermissionsModule {
  requestAppPermissions(): Promise<void>;
}

export interface RestartModule {
  restartApp(): Promise<void>;
}

export type SecureStoreModule = SecureCredentialStore;

export interface SplashModule {
  keepSplash(): void;
  hideSplash(): void;
}

export interface KeyValueStoreModule {
  getValue(key: string): Promise<string | null>;
  setValue(key: string, value: string): Promise<void>;
}

export interface ExportFilesModule {
  /** Downloads `address` with a plain GET into the documents directory; resolves with the file's path. */
  downloadDocument(address: string, fileName: string): Promise<string>;
  deleteDocument(path: string): Promise<void>;
  /** Hands the local file to the platform's share sheet (or its nearest equivalent). */
  shareDocument(path: string, fileName: string, mimeType: string): Promise<void>;
}
