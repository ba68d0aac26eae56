/*
 * Tests how a handler's playback state and current item appear in the browser's media session, and
 * how the browser's controls come back as handler calls. A stub handler publishes through
 * subjects, and a fake browser session keeps the registered actions, metadata and positions for
 * inspection. Each test calls `init` first and then publishes, since the session follows the
 * handler's streams from that point. The idle state matters throughout: it hides the notification
 * unless the item has failed.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { FakeBrowserMediaSession, RecordingLog } from '../fake';
import {
  defaultPlaybackState,
  type MediaItemInfo,
  type MediaSessionHandler,
  type PlaybackState,
} from '../media-session';
import { WebMediaSession } from './media-session';

const options = {
  notificationChannelId: 'app',
  notificationChannelName: 'Audio playback',
  fastForwardIntervalMs: 10_000,
  rewindIntervalMs: 10_000,
};

/**
 * Records every control call as a string and resolves at once. Tests drive the session by pushing
 * into `state` and `item`, while the session sees them as plain observables.
 */
class StubHandler implements MediaSessionHandler {
  readonly calls: string[] = [];
  /**
   * Seeking is allowed from the start, because the seek controls are offered only while
   * `systemActions` contains 'seek'. A behaviour subject also gives its current value to a new
   * subscriber at once.
   */
  readonly state = new BehaviorSubject<PlaybackState>({
    ...defaultPlaybackState,
    systemActions: ['seek'],
  });
  readonly item = new BehaviorSubject<MediaItemInfo | undefined>(undefined);
  readonly playbackState = this.state.asObservable();
  readonly mediaItem = this.item.asObservable();

  private record(call: string): Promise<void> {
    this.calls.push(call);
    return Promise.resolve();
  }

  play = () => this.record('play');
  pause = () => this.record('pause');
  stop = () => this.record('stop');
  seek = (ms: number) => this.record(`seek ${ms}`);
  skipToNext = () => this.record('next');
  skipToPrevious = () => this.record('previous');
  fastForward = () => this.record('fastForward');
  rewind = () => this.record('rewind');

  /**
   * Merges the patch into the latest state, so fields from earlier calls persist: after `playing:
   * true`, a patch with only `speed` is still playing.
   */
  publish(patch: Partial<PlaybackState>): void {
    this.state.next({ ...this.state.value, ...patch });
  }
}

const item: MediaItemInfo = {
  id: 'asset:///a.mp3',
  title: 'الخطبة',
  artist: 'Sermons',
  album: '',
  artUri: 'blob:http://127.0.0.1/music.png',
};

/**
 * `unknownActions` names the actions the fake browser refuses to register. The returned handler is
 * already attached and still has its default state.
 */
function setUp(unknownActions: string[] = []) {
  const browser = new FakeBrowserMediaSession(unknownActions);
  const log = new RecordingLog();
  const session = new WebMediaSession({
    session: browser,
    // A plain copy lets `toEqual` compare the fields without the browser's `MediaMetadata` class.
    createMetadata: (init) => ({ ...init }) as unknown as MediaMetadata,
    log,
  });
  const handler = new StubHandler();
  session.init(handler, options);
  return { browser, session, handler, log };
}

describe('WebMediaSession', () => {
  describe('while the handler is idle', () => {
    it('shows nothing and offers no actions', () => {
      const { browser, handler } = setUp();
      // An item alone must not open the notification; the handler has to leave the idle state as
      // well.
      handler.item.next(item);
      expect(browser.handlers.size).toBe(0);
      expect(browser.metadata).toBeNull();
    });
  });

  describe('while playing', () => {
    it('names the current item, with its picture, and shows "playing"', () => {
      const { browser, handler } = setUp();
      handler.item.next(item);
      handler.publish({ processingState: 'ready', playing: true });
      expect(browser.metadata).toEqual({
        title: 'الخطبة',
        artist: 'Sermons',
        album: '',
        artwork: [{ src: item.artUri, sizes: '512x512', type: 'image/png' }],
      });
      expect(browser.playbackState).toBe('playing');
      handler.publish({ playing: false });
      expect(browser.playbackState).toBe('paused');
    });

    it('routes every system control to the handler', () => {
      const { browser, handler } = setUp();
      handler.publish({ processingState: 'ready', playing: true });
      browser.act('play');
      browser.act('pause');
      browser.act('previoustrack');
      browser.act('nexttrack');
      // The browser gives seek times in seconds and the handler takes milliseconds, so 12.5 must
      // arrive as 12500.
      browser.act('seekto', { seekTime: 12.5 });
      browser.act('seekforward');
      browser.act('seekbackward');
      browser.act('stop');
      expect(handler.calls).toEqual([
        'play',
        'pause',
        'previous',
        'next',
        'seek 12500',
        'fastForward',
        'rewind',
        'stop',
      ]);
    });

    it('keeps the actions the browser knows when it refuses one', () => {
      const { browser, handler } = setUp(['stop']);
      handler.publish({ processingState: 'ready', playing: true });
      expect([...browser.handlers.keys()]).not.toContain('stop');
      // Eight actions are offered when seeking is allowed, so refusing 'stop' leaves seven. One
      // refusal must not end the registration of the others.
      expect(browser.handlers.size).toBe(7);
    });

    it('sets the position state only where the browser accepts it', () => {
      const { browser, handler, log } = setUp();
      // No item is set yet, so there is no duration and no position state is expected from this
      // step.
      handler.publish({ processingState: 'ready', playing: true, updatePosition: 3_000 });
      // The 60 s duration arrives, giving the first entry: 3,000 ms becomes position 3 of 60.
      handler.item.next({ ...item, duration: 60_000 });
      // 61 s lies past the end of a 60 s item, so the position is held at 60; the browser rejects
      // a position beyond the duration.
      handler.publish({ updatePosition: 61_000 });
      // A playback rate of zero is not accepted by the browser, so no third entry may appear.
      handler.publish({ speed: 0 });
      expect(browser.positionStates).toEqual([
        { duration: 60, playbackRate: 1, position: 3 },
        { duration: 60, playbackRate: 1, position: 60 },
      ]);
      // An empty debug log shows that unacceptable values were held back without a failure being
      // logged.
      expect(log.debug).toEqual([]);
    });
  });

  describe('after stop', () => {
    it('removes the notification and clears every action it registered', () => {
      const { browser, handler } = setUp();
      handler.item.next(item);
      handler.publish({ processingState: 'ready', playing: true });
      // Idle without `itemFailed` means a real stop, so everything shown must go.
      handler.publish({ processingState: 'idle', playing: false });
      expect(browser.handlers.size).toBe(0);
      expect(browser.metadata).toBeNull();
      expect(browser.playbackState).toBe('none');
    });

    it('serves only the newest handler', () => {
      const { browser, session, handler } = setUp();
      handler.publish({ processingState: 'ready', playing: true });
      const next = new StubHandler();
      session.init(next, options);
      // 'loading' is enough to leave the idle state, so the new handler's actions are registered
      // before anything plays.
      next.publish({ processingState: 'loading' });
      // The replaced handler still publishes here; this must not take the controls back from the
      // new one.
      handler.publish({ processingState: 'ready', playing: false });
      browser.act('play');
      expect([handler.calls, next.calls]).toEqual([[], ['play']]);
      // The subject has no observers left, so the first handler was unsubscribed and not merely
      // ignored.
      expect(handler.state.observed).toBe(false);
    });
  });

  describe('under faults', () => {
    it('keeps a failed item in the notification, paused, with its controls', () => {
      const { browser, handler } = setUp();
      handler.item.next(item);
      handler.publish({ processingState: 'ready', playing: true });
      // The state is idle just as after a stop, but `itemFailed` keeps the notification, so the
      // user can still skip to the next item.
      handler.publish({ processingState: 'idle', playing: false, itemFailed: true });
      expect(browser.playbackState).toBe('paused');
      expect(browser.metadata).not.toBeNull();
      browser.act('nexttrack');
      expect(handler.calls).toEqual(['next']);
    });

    it('offers no seeking for a recording that cannot be sought, and offers it again after', () => {
      const { browser, handler } = setUp();
      // Without 'seek' the three seeking actions, `seekto`, `seekforward` and `seekbackward`,
      // disappear, leaving five of the eight.
      handler.publish({ processingState: 'ready', playing: true, systemActions: [] });
      expect([...browser.handlers.keys()].sort()).toEqual([
        'nexttrack',
        'pause',
        'play',
        'previoustrack',
        'stop',
      ]);
      handler.publish({ systemActions: ['seek'] });
      expect(browser.handlers.has('seekto')).toBe(true);
    });

    it('holds the picture address it shows and lets go of it only once another shows', () => {
      const browser = new FakeBrowserMediaSession();
      const leases: string[] = [];
      const session = new WebMediaSession({
        session: browser,
        createMetadata: (init) => ({ ...init }) as unknown as MediaMetadata,
        log: new RecordingLog(),
        // Logs a `+` when an address is taken and a `-` when it is released, so one array shows
        // the order of both.
        acquireArtwork: (uri) => {
          leases.push(`+${uri}`);
          return { src: `blob:${uri}`, release: () => leases.push(`-${uri}`) };
        },
      });
      const handler = new StubHandler();
      session.init(handler, options);
      handler.publish({ processingState: 'ready', playing: true });
      handler.item.next({ ...item, artUri: 'file:///tmp/music.png' });
      handler.item.next({ ...item, artUri: 'file:///tmp/image.jpg' });
      // The second picture is acquired before the first is released, so the address on show stays
      // valid during the change.
      expect(leases).toEqual([
        '+file:///tmp/music.png',
        '+file:///tmp/image.jpg',
        '-file:///tmp/music.png',
      ]);
      handler.publish({ processingState: 'idle', playing: false });
      // Stopping releases the last picture too, so no lease outlives the notification.
      expect(leases.at(-1)).toBe('-file:///tmp/image.jpg');
    });
  });

  it('lets playback go on without a notification where the browser has no session', () => {
    const session = new WebMediaSession({
      session: undefined,
      // Throws if used, so the test also fails if `init` tries to build metadata without a
      // session.
      createMetadata: () => {
        throw new Error('unused');
      },
      log: new RecordingLog(),
    });
    expect(() => session.init(new StubHandler(), options)).not.toThrow();
    expect(session.supported).toBe(false);
  });
});
