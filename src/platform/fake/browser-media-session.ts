/** `navigator.mediaSession` as Chromium behaves, for tests of the web media session. */
export class FakeBrowserMediaSession implements Pick<
  MediaSession,
  'metadata' | 'playbackState' | 'setActionHandler' | 'setPositionState'
> {
  metadata: MediaMetadata | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  /**
   * One handler per action: setting another replaces it, and null removes it.
   */
  readonly handlers = new Map<MediaSessionAction, MediaSessionActionHandler>();
  /**
   * Accepted calls in order; an undefined entry is a call made without a state.
   */
  readonly positionStates: (MediaPositionState | undefined)[] = [];

  /** Actions this browser does not know: registering them throws. */
  constructor(private readonly unknownActions: readonly string[] = []) {}

  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    // Throws before touching the map, so a caller that catches the error leaves the other handlers
    // in place.
    if (this.unknownActions.includes(action)) {
      throw new TypeError(`The provided value '${action}' is not a valid enum value`);
    }
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }

  setPositionState(state?: MediaPositionState): void {
    if (state) {
      if (state.playbackRate === 0) throw new TypeError('The playbackRate must not be zero');
      // Missing values count as 0, so position 5 without a duration throws, while 5 of 5 passes.
      if ((state.position ?? 0) > (state.duration ?? 0)) {
        throw new TypeError('The provided position cannot be greater than the duration');
      }
    }
    // Reached after the checks, so rejected states are not recorded.
    this.positionStates.push(state);
  }

  /** The user presses a button of the notification. */
  act(action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}): void {
    const handler = this.handlers.get(action);
    // Pressing a button that the app did not register fails the test instead of passing unnoticed.
    if (!handler) throw new Error(`no handler for ${action}`);
    handler({ action, ...details });
  }
}
