import { lastPathPiece } from '../files';
import {
  PlatformError,
  type RingtoneChannel,
  type RingtoneSetArguments,
  type RingtoneSetMethod,
  type RingtoneSetResult,
} from '../ringtone-channel';
import type { TemporaryFiles } from '../temp-files';

/**
 * No browser can set a system sound: the file is handed to the user as a download under its
 * own name, and the answer says so ('downloaded'), never true.
 */
export class WebRingtoneChannel implements RingtoneChannel {
  constructor(
    private readonly tempFiles: TemporaryFiles,
    private readonly doc: Document = document,
  ) {}

  getPlatformSdk(): Promise<number | null> {
    return Promise.resolve(null);
  }

  async set(method: RingtoneSetMethod, args: RingtoneSetArguments): Promise<RingtoneSetResult> {
    const url = this.tempFiles.resolve(`file://${encodeURI(args.path)}`);
    if (!url) throw new PlatformError('fileNotFound', `${method}: no file at ${args.path}`);
    const link = this.doc.createElement('a');
    link.href = url;
    link.download = lastPathPiece(args.path);
    link.rel = 'noopener';
    link.style.display = 'none';
    this.doc.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
    return 'downloaded';
  }
}
