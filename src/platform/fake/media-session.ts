import type { MediaSession, MediaSessionHandler, MediaSessionOptions } from '../media-session';

export type SystemCommand =
  'play' | 'pause' | 'stop' | 'skipToNext' | 'skipToPrevious' | 'fastForward' | 'rewind';

/** Records which handler it serves and plays the system's media controls on demand. */
export class FakeMediaSession implements MediaSession {
  readonly inits: { handler: MediaSessionHandler; settings: MediaSessionOptions }[] = [];
  /** Makes the next `init` throw this. */
  failNextInit: Error | undefined;

  get handler(): MediaSessionHandler | undefined {
    return this.inits.at(-1)?.handler;
  }

  init(handler: MediaSessionHandler, settings: MediaSessionOptions): void {
    const failure = this.failNextInit;
    this.failNextInit = undefined;
    if (failure) throw failure;
    this.inits.push({ handler, settings });
  }

  /** A button of the notification or a media key. */
  press(command: SystemCommand): Promise<void> {
    const handler = this.handler;
    if (!handler) return Promise.resolve();
    return handler[command]();
  }

  /** The notification's seek bar released at `position` ms. */
  seekTo(position: number): Promise<void> {
    return this.handler?.seek(position) ?? Promise.resolve();
  }
}
