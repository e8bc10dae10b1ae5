// What the app uses of local files, on every platform: the documents directory, existence,
// deletion, one written file, and adding a file to a multipart form.

/** A file handed to the multipart client. `uri` overrides `path` where the platform reads from another address. */
export interface UploadSource {
  path: string;
  name: string;
  type: string;
  uri?: string;
}

/** What adding a file to a form learnt of it: its size in bytes, when known. */
export interface AppendedFile {
  size: number | null;
}

/** The local file of an upload is gone. The text is the one the upload rules look for. */
export class MissingFileError extends Error {
  constructor(name: string) {
    super(`No such file: ${name}`);
    this.name = 'MissingFileError';
  }
}
