/*
 * Serves file requests from the temporary-file layer it is given: that layer's directory is the
 * one place to write, and asking for a shared folder rejects.
 */
import { lastPathPiece, type DeviceFiles, type SharedFolderType } from '../files';
import type { BlobTemporaryFiles } from './temp-files';

const AUDIO_TYPES: Readonly<Record<string, string>> = {
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  ogg: 'audio/ogg',
  oga: 'audio/ogg',
  opus: 'audio/ogg',
  wav: 'audio/wav',
  flac: 'audio/flac',
};

/** A browser has the app's temporary-file layer only: no shared folders. */
export class WebDeviceFiles implements DeviceFiles {
  constructor(private readonly tempFiles: BlobTemporaryFiles) {}

  temporaryDirectory(): Promise<string> {
    return Promise.resolve(this.tempFiles.directory);
  }

  sharedDirectory(type: SharedFolderType): Promise<string> {
    return Promise.reject(new Error(`A browser has no shared storage folder for ${type}`));
  }

  async writeFile(path: string, bytes: Uint8Array, mimeType?: string): Promise<void> {
    const name = lastPathPiece(path);
    // The path must be exactly the directory plus one name, so a file elsewhere throws before
    // anything is written.
    if (path !== `${this.tempFiles.directory}/${name}`) {
      throw new Error(`A browser can write only to ${this.tempFiles.directory}: ${path}`);
    }
    // `a.b.MP3` gives `MP3`, looked up as `mp3`; a name with no dot gives an empty extension, and
    // the type stays undefined.
    const extension = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1) : '';
    await this.tempFiles.write(name, bytes, mimeType ?? AUDIO_TYPES[extension.toLowerCase()]);
  }
}
