/** Where the download cache keeps the bytes of its files, by relative path. */
export interface ByteStore {
  read(path: string): Promise<Blob | null>;
  write(path: string, data: Blob): Promise<void>;
  remove(path: string): Promise<void>;
  /** Removes every file, for an index rebuilt empty. */
  clear(): Promise<void>;
}
