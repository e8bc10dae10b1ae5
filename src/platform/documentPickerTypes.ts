// What the document picker of every platform hands back.
export interface PickedDocument {
  /** The address of the copy the app reads. */
  uri: string;
  /** The address the picker was given, when it reports one apart from the copy. */
  pickedUri: string;
  name: string;
  type: string;
  /** Bytes of the copy, read from the file system; null when the copy cannot be read. */
  size: number | null;
  /** The picker could not copy the file onto the device (e.g. a file that lives only in a cloud service). */
  copyError?: string;
}
