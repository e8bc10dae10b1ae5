// What each facility module offers. The phone form (x.ts), the browser form (x.web.ts) and
// the test fake (testing/x.ts) each state that they answer their interface, so a form that
// drifts from the others fails to compile. Members are written as function-typed properties,
// not methods: a method's parameters are compared both ways, so a form that asks for more
// than its interface gives would still pass.
import type { ForwardRefExoticComponent, ReactElement, RefAttributes } from 'react';

import type { AlertButton, AlertOptions, AlertRequest } from './alertTypes';
import type { BarcodeCaptureProps } from './barcodeCaptureTypes';
import type { CameraSurfaceHandle, CameraSurfaceProps } from './cameraTypes';
import type { LinkListener, LinkParams } from './deepLinkTypes';
import type { PickedDocument } from './documentPickerTypes';
import type { AppendedFile, UploadSource } from './fileSystemTypes';
import type { fittedSize, ScaleOptions } from './imageScaling.shared';
import type { ItemDatabase } from './itemDatabaseTypes';
import type {
  POSITION_PERMISSION_DENIED,
  POSITION_TIMEOUT,
  POSITION_UNAVAILABLE,
  PositionFailure,
  PositionOptions,
  PositionReading,
} from './locationTypes';
import type { NativeConfig } from './nativeModules';
import type { PdfViewProps } from './pdfViewTypes';
import type { PhotoPage } from './photoLibraryTypes';
import type { SecureCredentialStore } from './secureStoreTypes';
import type { SignaturePadHandle, SignaturePadProps } from './signaturePadTypes';
import type { ZoomableImageProps } from './zoomableImageTypes';

export interface AddressBarModule {
  /** Whether screens have addresses that the platform shows and moves through. */
  screensHaveAddresses: boolean;
}

export interface AlertModule {
  showAlert: (title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) => void;
  /** Draws the open alerts where the platform has no dialog of its own. */
  AlertHost: () => ReactElement | null;
  answerAlert: (id: number, button?: AlertButton) => void;
  openAlerts: () => AlertRequest[];
  subscribeAlerts: (listener: (alerts: AlertRequest[]) => void) => () => void;
}

export interface ConnectivityModule {
  subscribeConnectivity: (listener: () => void) => () => void;
  fetchConnectivity: () => Promise<unknown>;
}

export interface DiskSpaceModule {
  freeDiskSpace: () => Promise<number>;
}

export interface FileSystemModule {
  documentDirectory: () => string;
  fileExists: (path: string) => Promise<boolean>;
  deleteFile: (path: string) => Promise<void>;
  listDocumentFiles: () => Promise<string[]>;
  writeBase64File: (path: string, base64: string) => Promise<void>;
  appendFileToForm: (form: FormData, field: string, source: UploadSource) => Promise<AppendedFile>;
}

export interface InactiveScreensModule {
  /** Screens that are not shown can no longer be reached (by the keyboard, a screen reader). */
  hideInactiveScreens: () => void;
}

export interface ItemDatabaseModule {
  DATABASE_NAME: string;
  openItemDatabase: (name?: string) => Promise<ItemDatabase>;
  deleteItemDatabase: (name?: string) => Promise<void>;
  /** Hears when another copy of the app (a second browser tab) deletes the database. */
  subscribeDeletedElsewhere: (listener: () => void) => () => void;
}

export interface NativeModulesModule {
  readNativeConfig: () => NativeConfig | null;
  readIsSnapshot: () => boolean;
}

export interface PermissionsModule {
  requestAppPermissions: () => Promise<void>;
}

export interface RestartModule {
  restartApp: () => Promise<void>;
}

export type SecureStoreModule = SecureCredentialStore;

export interface SplashModule {
  keepSplash: () => void;
  hideSplash: () => void;
}

export interface KeyValueStoreModule {
  getValue: (key: string) => Promise<string | null>;
  setValue: (key: string, value: string) => Promise<void>;
}

export interface ExportFilesModule {
  /** Downloads `address` with a plain GET into the documents directory; resolves with the file's path. */
  downloadDocument: (address: string, fileName: string) => Promise<string>;
  deleteDocument: (path: string) => Promise<void>;
  /** Hands the local file to the platform's share sheet (or its nearest equivalent). */
  shareDocument: (path: string, fileName: string, mimeType: string) => Promise<void>;
}

export interface AppShellModule {
  /** Keeps the app's own files for reloads without a connection, where the platform needs that. */
  keepAppShell: () => void;
}

export interface BarcodeCaptureModule {
  BarcodeCaptureView: (props: BarcodeCaptureProps) => ReactElement | null;
}

export interface CameraModule {
  requestCameraPermission: () => Promise<boolean>;
  CameraSurface: ForwardRefExoticComponent<CameraSurfaceProps & RefAttributes<CameraSurfaceHandle>>;
}

export interface DeepLinksModule {
  subscribeDeepLinks: (listener: LinkListener) => () => void;
  latestReferringParams: () => Promise<LinkParams>;
}

export interface DocumentFilesModule {
  /** A plain GET of a signed address into the local `path`; resolves with the file's path. */
  downloadDocument: (address: string, path: string) => Promise<string>;
}

export interface DocumentPickerModule {
  pickDocument: (options: { useCache: boolean }) => Promise<PickedDocument | null>;
}

export interface ImageScalingModule {
  fittedSize: typeof fittedSize;
  scaleImage: (uri: string, options: ScaleOptions) => Promise<string>;
}

export interface LocalFileUriModule {
  /** The address an image component draws the local file from; null while there is none. */
  useLocalFileUri: (path: string | null | undefined) => string | null;
}

export interface LocationModule {
  POSITION_PERMISSION_DENIED: typeof POSITION_PERMISSION_DENIED;
  POSITION_TIMEOUT: typeof POSITION_TIMEOUT;
  POSITION_UNAVAILABLE: typeof POSITION_UNAVAILABLE;
  PositionFailure: typeof PositionFailure;
  requestLocationPermission: () => Promise<boolean>;
  readCurrentPosition: (options: PositionOptions) => Promise<PositionReading>;
}

export interface PdfFilesModule {
  downloadPdf: (name: string, address: string) => Promise<string>;
  clearPdfs: () => Promise<void>;
}

export interface PdfViewModule {
  PdfView: (props: PdfViewProps) => ReactElement | null;
}

export interface PhotoLibraryModule {
  checkPhotoLibraryPermission: () => Promise<boolean>;
  readPhotoPage: (after?: string, first?: number) => Promise<PhotoPage>;
}

export interface RandomIdModule {
  randomId: () => string;
}

export interface SignaturePadModule {
  SignaturePad: ForwardRefExoticComponent<SignaturePadProps & RefAttributes<SignaturePadHandle>>;
}

export interface ZoomableImageModule {
  ZoomableImage: (props: ZoomableImageProps) => ReactElement | null;
}
