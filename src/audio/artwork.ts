import type { Disposable } from '../lib/disposable';
import type { PlaybackHandler } from './playback-handler';
import type { PlayerState } from './player-state';

/** What a picture loader may see and change of the controller it works for. */
export interface ArtworkHost {
  currentState(): PlayerState;
  /** The handler of the holder the controller keeps, if any. */
  currentHandler(): PlaybackHandler | undefined;
  publish(patch: Partial<Pick<PlayerState, 'activeStatus' | 'artwork'>>): void;
}

/** Loads the picture of the current item for the screen and the notification. */
export interface ArtworkLoader {
  loadDefaultPicture(host: ArtworkHost): Promise<void>;
  /** The returned follower belongs to the controller, which cancels it. */
  startPictureFollower(host: ArtworkHost): Promise<Disposable | undefined>;
}

/** Until the picture loader exists, players show no pictures. */
export const noArtwork: ArtworkLoader = {
  loadDefaultPicture: () => Promise.resolve(),
  startPictureFollower: () => Promise.resolve(undefined),
};
