/** A file the app wrote. */
export interface StoredFile {
  readonly path: string;
  readonly size: number;
  /** The content type, e.g. "audio/mp4". */
  readonly type: string;
}

/** An address a player can load a file from, valid until released. */
export interface FileUrl {
  readonly url: string;
  release(): void;
}

/** The app's temporary directory: recordings and speech files live here. */
export interface TemporaryFiles {
  /** The directory's path, without a trailing "/". */
  readonly directory: string;
  /** Writes the file, replacing one of the same path. */
  write(path: string, data: Blob): Promise<StoredFile>;
  /** Fails when there is no such file. */
  read(path: string): Promise<Blob>;
  delete(path: string): Promise<void>;
  /** Deletes every file under the directory. */
  deleteDirectory(path: string): Promise<void>;
  openUrl(path: string): Promise<FileUrl>;
}
