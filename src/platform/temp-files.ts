/** An address of a written file that stays loadable until it is released. */
export interface TemporaryFileLease {
  readonly src: string;
  release(): void;
}

/** The app's temporary folder: files written there can be shown by address. */
export interface TemporaryFiles {
  /** Absolute path of the folder, starting with "/". */
  readonly directory: string;
  /** Writes (replacing) a file and returns its absolute path. */
  write(name: string, bytes: Uint8Array, mimeType?: string): Promise<string>;
  /**
   * A loadable address for a "file:///…" address of a file written here, valid until the lease
   * is released (also when the file is written anew meanwhile); undefined for other addresses.
   */
  acquire(fileUri: string): TemporaryFileLease | undefined;
  /** An address of a written file that stays loadable for the rest of the page's life. */
  resolve(fileUri: string): string | undefined;
}

/** The absolute path of a "file://" address (a parsed URI, so its name may be percent-encoded). */
export function pathOfFileUri(fileUri: string): string | undefined {
  if (!fileUri.startsWith('file://')) return undefined;
  const path = fileUri.slice('file://'.length);
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}
