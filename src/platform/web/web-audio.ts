// The web audio engine and media session: code of their own, loaded with the player screen
// (lazy-audio.ts), since the first screen plays nothing.

import type { AudioEngine } from '../audio-engine';
import type { Clock } from '../clock';
import type { Log } from '../log';
import type { MediaSession } from '../media-session';
import type { TemporaryFiles } from '../temp-files';
import { SharedAudioOutput, WebAudioEngine, onPageVisible } from './audio-engine';
import { WebMediaSession } from './media-session';

export interface WebAudio {
  createAudioEngine<T>(): AudioEngine<T>;
  prepareAudio(uri: string): void;
  readonly mediaSession: MediaSession;
}

/**
 * Engines made by one call share a single output, the same one prepareAudio works on, so preparing
 * and playing should go through the same WebAudio object.
 */
export function createWebAudio(deps: {
  readonly clock: Clock;
  readonly log: Log;
  readonly tempFiles: TemporaryFiles;
}): WebAudio {
  const { clock, log, tempFiles } = deps;
  const audioOutput = new SharedAudioOutput();
  return {
    createAudioEngine: <T>(): AudioEngine<T> =>
      new WebAudioEngine<T>(audioOutput, { clock, onVisible: onPageVisible }),
    prepareAudio: (uri) => audioOutput.prepare(uri, document.baseURI),
    mediaSession: new WebMediaSession({
      session: 'mediaSession' in navigator ? navigator.mediaSession : undefined,
      // Wrapped in a function so that MediaMetadata is looked up only when used; a browser lacking
      // it can still run this setup.
      createMetadata: (init) => new MediaMetadata(init),
      log,
      // Hands over a lease: the picture's address stays valid until the lease is released.
      acquireArtwork: (uri) => tempFiles.acquire(uri),
    }),
  };
}
