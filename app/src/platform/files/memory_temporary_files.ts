/*
 * Keeps blobs in a map by their full path; directories exist only as path prefixes.
 */
import type { FileUrl, StoredFile, TemporaryFiles } from "@/platform/files/temporary_files";

/** A page's temporary files: kept in memory for as long as the page lives. */
export class MemoryTemporaryFiles implements TemporaryFiles {
  readonly directory = "/tmp";
  private readonly files = new Map<string, Blob>();

  async write(path: string, data: Blob): Promise<StoredFile> {
    this.files.set(path, data);
    return { path, size: data.size, type: data.type };
  }

  async read(path: string): Promise<Blob> {
    const data = this.files.get(path);
    if (!data) throw new Error(`No file at ${path}`);
    return data;
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }

  async deleteDirectory(path: string): Promise<void> {
    // The added slash spares siblings: deleting "/tmp/a" removes "/tmp/a/x" but not "/tmp/ab".
    for (const name of [...this.files.keys()])
      if (name.startsWith(`${path}/`)) this.files.delete(name);
  }

  /**
   * A missing file rejects before an address is made. The address keeps its blob in memory until
   * released, even if the file is deleted meanwhile.
   */
  async openUrl(path: string): Promise<FileUrl> {
    const url = URL.createObjectURL(await this.read(path));
    return { url, release: () => URL.revokeObjectURL(url) };
  }
}
