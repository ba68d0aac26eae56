import { pathOfFileUri, type TemporaryFiles } from '../temp-files';

/** Temporary files as blob URLs, one per file name; a new write revokes the old URL. */
export class BlobTemporaryFiles implements TemporaryFiles {
  readonly directory = '/tmp';
  private readonly urls = new Map<string, string>();

  write(name: string, bytes: Uint8Array, mimeType = 'application/octet-stream'): Promise<string> {
    const path = `${this.directory}/${name}`;
    const old = this.urls.get(path);
    this.urls.set(
      path,
      URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType })),
    );
    if (old) URL.revokeObjectURL(old);
    return Promise.resolve(path);
  }

  resolve(fileUri: string): string | undefined {
    const path = pathOfFileUri(fileUri);
    return path === undefined ? undefined : this.urls.get(path);
  }
}
