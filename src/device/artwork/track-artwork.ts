import { distinctUntilChanged, filter } from 'rxjs';
import type { ArtworkHost, ArtworkLoader } from '../../audio/artwork';
import { toDisposable, type Disposable } from '../../lib/disposable';
import type { AssetBundle, TemporaryFiles } from '../../platform';
import { readFirstPicture } from './id3';

export interface TrackArtworkDeps {
  readonly assets: AssetBundle;
  readonly tempFiles: TemporaryFiles;
  /** Asset path of the default picture (a music note). */
  readonly defaultPicture: string;
  /** A failed write or handler call ends one run; it is reported as an uncaught error. */
  readonly onError: (error: unknown) => void;
}

const DEFAULT_FILE = 'music.png';

/** The music-note picture shipped with the app, shown for recordings without their own. */
export const DEFAULT_PICTURE = 'assets/music-icon.png';

/** The picture of a recording, read from its ID3v2 tag, or nothing. */
export async function readEmbeddedPicture(
  assets: AssetBundle,
  assetKey: string,
): Promise<Uint8Array | undefined> {
  try {
    return await readFirstPicture(assets.open(assetKey));
  } catch {
    return undefined;
  }
}

function pictureType(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47)
    return 'image/png';
  return 'image/jpeg';
}

/** Shows each playing recording's own picture on the screen and in the media notification. */
export class TrackArtwork implements ArtworkLoader {
  private defaultBytes: Promise<Uint8Array> | undefined;

  constructor(private readonly deps: TrackArtworkDeps) {}

  async loadDefaultPicture(host: ArtworkHost): Promise<void> {
    this.defaultBytes ??= this.deps.assets.readBytes(this.deps.defaultPicture);
    const bytes = await this.defaultBytes.catch((error: unknown) => {
      this.defaultBytes = undefined;
      throw error;
    });
    const path = await this.deps.tempFiles.write(DEFAULT_FILE, bytes, 'image/png');
    await host.currentHandler()?.customAction('loadBackgroundImage', { path: `file://${path}` });
  }

  async startPictureFollower(host: ArtworkHost): Promise<Disposable | undefined> {
    // Without the default picture the recordings' own pictures still show.
    await this.loadDefaultPicture(host).catch(this.deps.onError);
    const handler = host.currentHandler();
    if (!handler) return undefined;
    let cancelled = false;
    let queue = Promise.resolve();
    // Items are compared by id: a copy that only gained its picture or duration is the same item,
    // so the picture this follower hands over does not start it again.
    const subscription = handler.mediaItem
      .pipe(
        filter((item) => item !== undefined),
        distinctUntilChanged((a, b) => a.id === b.id),
      )
      .subscribe(() => {
        queue = queue.then(async () => {
          if (cancelled) return;
          try {
            await this.loadTrackArtwork(host);
          } catch (error) {
            this.deps.onError(error);
          }
        });
      });
    return toDisposable(() => {
      cancelled = true;
      subscription.unsubscribe();
    });
  }

  async loadTrackArtwork(host: ArtworkHost): Promise<void> {
    const item = host.currentState().currentItem;
    if (!item) return;
    if (item.id.startsWith('https://') || item.id.startsWith('http://')) {
      host.publish({ activeStatus: 'imageError' });
      return;
    }
    await this.loadDefaultPicture(host);
    host.publish({ activeStatus: 'imageLoading' });
    const bytes = await readEmbeddedPicture(this.deps.assets, item.id.split('asset:///').join(''));
    if (!bytes) {
      host.publish({ activeStatus: 'imageError' });
      return;
    }
    const path = await this.deps.tempFiles.write(
      `image${item.title}.jpg`,
      bytes,
      pictureType(bytes),
    );
    await host.currentHandler()?.customAction('loadBackgroundImage', { path: `file://${path}` });
    host.publish({ activeStatus: 'imageChanged', artwork: bytes });
  }
}
