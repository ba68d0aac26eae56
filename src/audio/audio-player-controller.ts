import {
  combineLatest,
  distinctUntilChanged,
  filter,
  firstValueFrom,
  map,
  type Observable,
} from 'rxjs';
import type { AppConfig, MediaSessionSettings, TrackSource } from '../app/config';
import { DisposableSlot, toDisposable, type Disposable } from '../lib/disposable';
import { StateHolder } from '../lib/state-holder';
import type { Log, Platform } from '../platform';
import type { AudioEngineFactory } from '../platform/audio-engine';
import type { MediaSession } from '../platform/media-session';
import type { ActivePlayerRegistry } from './active-player-registry';
import { noArtwork, type ArtworkHost, type ArtworkLoader } from './artwork';
import { AudioTrack, ErrorMessage } from './audio-track';
import { handlerHolder, type HandlerHolder } from './handler-holder';
import { PlaybackHandler } from './playback-handler';
import { initialPlayerState, playerStateEquals, type PlayerState } from './player-state';
import { TrackRepository } from './track-repository';

const LOG_PREFIX = 'AudioPlayerController: ';
/** The end-of-list rule fires this close to the end of the last item. */
const END_OF_LIST_MS = 200;

export interface TrackLoader {
  getTracks(): Promise<AudioTrack[]>;
}

export interface AudioPlayerServices {
  readonly registry: ActivePlayerRegistry;
  readonly mediaSession: MediaSession;
  readonly settings: MediaSessionSettings;
  readonly createEngine: AudioEngineFactory;
  /** Loads the start of a recording before Play, while nothing else plays. */
  readonly prepareAudio?: (uri: string) => void;
  readonly log: Log;
  /** The process-wide holder unless a test gives its own. */
  readonly holder?: HandlerHolder;
  readonly artwork?: ArtworkLoader;
  readonly createRepository?: (source: TrackSource) => TrackLoader;
  /** Failures nobody waits for (a picture that cannot be written), as uncaught errors. */
  readonly reportError?: (error: unknown) => void;
}

/** What a player screen's controller takes from the app's platform and configuration. */
export function playerServicesOf(
  platform: Pick<Platform, 'mediaSession' | 'createAudioEngine' | 'prepareAudio' | 'log'>,
  config: Pick<AppConfig, 'mediaSession'>,
  registry: ActivePlayerRegistry,
): AudioPlayerServices {
  return {
    registry,
    mediaSession: platform.mediaSession,
    settings: config.mediaSession,
    createEngine: platform.createAudioEngine,
    prepareAudio: platform.prepareAudio,
    log: platform.log,
  };
}

/** Why loading failed, in the words the screen shows. */
export function loadFailureMessage(error: unknown): ErrorMessage {
  const name = error instanceof Error ? error.name : undefined;
  if (name === 'TimeoutError') {
    return new ErrorMessage('Network error', 'Failed to get audio tracks. Is the device online?.');
  }
  if (name === 'NetworkError' || name === 'SocketException') {
    return new ErrorMessage('Network error', 'Failed to get audio track. Is the device online?.');
  }
  return new ErrorMessage('Error', 'There was an error while trying to open audio tracks.');
}

/**
 * The observable state of one player screen. While its activity owns the media session it
 * follows the process-wide playback handler and forwards commands to it; playback itself
 * never depends on the controller being open.
 */
export class AudioPlayerController extends StateHolder<PlayerState> {
  private holder: HandlerHolder | undefined;
  private endHandled = false;
  private readonly registrySlot = new DisposableSlot();
  private readonly currentItemSlot = new DisposableSlot();
  private readonly playingSlot = new DisposableSlot();
  private readonly durationSlot = new DisposableSlot();
  private readonly positionSlot = new DisposableSlot();
  private readonly errorsSlot = new DisposableSlot();
  private readonly pictureSlot = new DisposableSlot();
  private readonly artworkHost: ArtworkHost;

  constructor(
    private readonly route: string,
    private readonly services: AudioPlayerServices,
  ) {
    super(initialPlayerState(), playerStateEquals);
    this.artworkHost = {
      currentState: () => this.get(),
      currentHandler: () => this.handler,
      publish: (patch) => void this.update(patch),
    };
    const { registry } = services;
    if (registry.activePlayerId === route) void this.reattach();
    this.registrySlot.set(
      registry.subscribe((value) => void this.update({ isActive: value.activePlayerId === route })),
    );
  }

  /** The handler this controller follows, if it has attached to one. */
  get handler(): PlaybackHandler | undefined {
    return this.holder?.handler;
  }

  private get processHolder(): HandlerHolder {
    return this.services.holder ?? handlerHolder();
  }

  // ---- Loading ----

  async loadTracks(source: TrackSource): Promise<void> {
    this.update({ tracksStatus: 'tracksLoading' });
    try {
      const repository = this.services.createRepository?.(source) ?? new TrackRepository(source);
      const tracks = await repository.getTracks();
      if (tracks.length > 0) {
        this.update({ tracksStatus: 'tracksLoaded', tracks, displayedTrack: tracks[0] });
        this.prepareSelected();
      } else {
        this.update({
          tracksStatus: 'tracksEmpty',
          error: new ErrorMessage(
            'No audio tracks found',
            'No audio tracks have been added yet. Please, contact the developer.',
          ),
        });
      }
    } catch (error) {
      const message = loadFailureMessage(error);
      if (message.title === 'Error') this.services.log.debugPrint(LOG_PREFIX + String(error));
      this.update({ tracksStatus: 'tracksError', error: message });
    }
  }

  // ---- Commands ----

  /** The play button when not (active and playing). */
  startOrResume(shown: readonly AudioTrack[]): void {
    const state = this.get();
    if (!state.isActive) void this.activate(this.route, state.selectedIndex, shown);
    else if (state.processingState === 'idle') {
      void this.activate(this.route, state.queueIndex, state.tracks);
    } else this.play();
  }

  /** Makes this player the owner of the media session with a new handler over `list`. */
  async activate(route: string, index: number, list: readonly AudioTrack[]): Promise<void> {
    const { registry, log } = this.services;
    registry.setActivePlayer(this.route);
    this.currentItemSlot.dispose();
    const chosen = list[index];
    this.update({
      queueIndex: index,
      speed: 1,
      itemFailed: false,
      queue: list,
      currentItem:
        chosen &&
        new AudioTrack(chosen.id, {
          title: chosen.title,
          album: chosen.album,
          artist: chosen.artist,
          duration: 0,
          playable: true,
        }),
    });

    const holder = this.processHolder;
    const old = holder.handler;
    if (old) {
      try {
        await old.stop();
        await old.customAction('dispose');
      } catch (error) {
        // A handler that fails to stop must not keep the new one from playing.
        log.debugPrint(LOG_PREFIX + String(error));
      }
    }

    let handler: PlaybackHandler | undefined;
    try {
      handler = new PlaybackHandler(registry, index, list, this.services);
      this.services.mediaSession.init(handler, this.services.settings);
    } catch (error) {
      // A handler the session does not serve would hold the audio output with no controls.
      if (handler) void handler.customAction('dispose');
      log.debugPrint(String(error));
      this.update({
        error: new ErrorMessage('Error', 'An error has occurred while initializing audio handler.'),
        activeStatus: 'error',
      });
      return;
    }

    // With nothing held the handler is held at once, and play() runs within the tap.
    const holding = holder.setHandler(handler);
    if (holder.handler !== handler) await holding;
    this.holder = holder;
    registry.setActivePlayer(route);
    if (!holder.handler) log.debugPrint('audioHandler is null, TRY RUNNING IN RELEASE MODE');

    this.followCurrentItem();
    this.followDuration();
    this.followPosition();
    this.followErrors();
    this.play();
    this.followPlaying();
    // The pictures' transfers would compete with the recording's first seconds.
    await this.soundStarted();
    await this.handOverPictures();
  }

  play(): void {
    const handler = this.handler;
    if (!handler) return;
    void handler.play();
    this.pushDuration();
    this.update({ playing: true });
  }

  pause(): void {
    const handler = this.handler;
    if (!handler) return;
    void handler.engine.pause();
    this.update({ playing: false });
  }

  seek(position: number): void {
    void this.handler?.engine.seek(position);
  }

  setSpeed(speed: number): void {
    const handler = this.handler;
    if (!handler) return;
    void handler.setSpeed(speed);
    this.update({ speed });
  }

  toggleRepeat(): void {
    const handler = this.handler;
    if (!handler) return;
    if (this.get().loopMode === 'off') {
      void handler.setRepeatMode('one');
      this.update({ loopMode: 'one' });
    } else {
      void handler.setRepeatMode('none');
      this.update({ loopMode: 'off' });
    }
  }

  selectTrack(index: number): void {
    const track = this.get().tracks[index];
    if (!track) return;
    this.update({ displayedTrack: track, selectedIndex: index });
    this.prepareSelected();
  }

  /** The selected recording's start is loaded ahead, unless another playback holds the output. */
  private prepareSelected(): void {
    const { prepareAudio } = this.services;
    const state = this.get();
    const track = state.tracks[state.selectedIndex];
    if (!prepareAudio || !track || state.isActive || this.processHolder.handler?.engine.playing) {
      return;
    }
    try {
      prepareAudio(track.id);
    } catch (error) {
      // Preparing is only a head start: Play still opens the recording itself.
      this.services.log.debugPrint(LOG_PREFIX + String(error));
    }
  }

  /** Settles once the handler's engine plays, or has stopped trying (paused, failed, stopped). */
  private async soundStarted(): Promise<void> {
    const engine = this.handler?.engine;
    if (!engine) return;
    await firstValueFrom(
      engine.playbackEvents.pipe(
        filter(
          (e) =>
            !e.playing || (e.processingState !== 'loading' && e.processingState !== 'buffering'),
        ),
      ),
    ).catch(() => undefined);
  }

  playQueueItem(index: number): void {
    const handler = this.handler;
    if (!handler) return;
    // An item that failed to open is not opened a second time by `play`.
    void handler.skipToQueueItem(index).then(() => {
      if (this.handler === handler && !handler.engine.failed) this.play();
    });
  }

  pushDuration(): void {
    const handler = this.handler;
    const { duration } = this.get();
    if (!handler || duration === 0) return;
    void handler.customAction('updateTrackDuration', { duration: Math.round(duration) });
  }

  skipToNext(): void {
    void this.handler?.skipToNext();
  }

  skipToPrevious(): void {
    void this.handler?.skipToPrevious();
  }

  /** Cancels every subscription; the handler, its playback and the registry stay as they are. */
  override close(): void {
    for (const slot of [
      this.currentItemSlot,
      this.registrySlot,
      this.playingSlot,
      this.durationSlot,
      this.positionSlot,
      this.errorsSlot,
      this.pictureSlot,
    ]) {
      slot.dispose();
    }
    super.close();
  }

  // ---- Following the handler ----

  /** Attaches to the running handler: a new screen of the active player, or after the end of the list. */
  async reattach(): Promise<void> {
    this.holder = this.processHolder;
    const engine = this.handler?.engine;
    // The running playback's repeat and speed, not this screen's defaults.
    if (engine) {
      this.update({ loopMode: engine.loopMode, speed: engine.speed });
    }
    this.followCurrentItem();
    this.followPlaying();
    await this.handOverPictures();
    this.followDuration();
    this.followPosition();
    this.update({ isActive: true });
  }

  private followCurrentItem(): void {
    const handler = this.handler;
    if (!handler) return;
    this.follow(
      this.currentItemSlot,
      combineLatest([handler.mediaItem, handler.queue, handler.playbackState]),
      ([item, queue, playbackState]) => {
        if (!item) return;
        const index = queue.findIndex((track) => track.equals(item));
        if (index < 0) return;
        this.update({
          processingState: playbackState.processingState,
          itemFailed: playbackState.itemFailed,
          seekable: playbackState.systemActions.includes('seek'),
          queue,
          displayedTrack: item,
          selectedIndex: index,
          queueIndex: index,
          currentItem: item,
        });
      },
    );
  }

  private followPlaying(): void {
    const handler = this.handler;
    if (!handler) return;
    this.follow(
      this.playingSlot,
      handler.playbackState.pipe(
        map((s) => s.playing),
        distinctUntilChanged(),
      ),
      (playing) => {
        if (playing) this.endHandled = false;
        this.update({ playing });
      },
    );
  }

  private followDuration(): void {
    const handler = this.handler;
    if (!handler) return;
    this.follow(this.durationSlot, handler.durationStream, (duration) => {
      this.update({ duration: duration ?? 0 });
    });
  }

  private followPosition(): void {
    const handler = this.handler;
    if (!handler) return;
    this.follow(this.positionSlot, handler.positionStream, (position) => {
      if (!this.endHandled) this.applyEndOfList(position);
      this.update({ position });
    });
  }

  private followErrors(): void {
    const handler = this.handler;
    if (!handler) return;
    this.follow(this.errorsSlot, handler.errors, (error) => {
      void handler.customAction('handleError', { error });
      this.update({ error: handler.latestError ?? error, activeStatus: 'error' });
    });
  }

  /** Subscriptions made after `close` (an activation still running) are dropped at once. */
  private follow<T>(slot: DisposableSlot, stream: Observable<T>, next: (value: T) => void): void {
    if (this.isClosed) return;
    const subscription = stream.subscribe(next);
    slot.set(toDisposable(() => subscription.unsubscribe()));
  }

  private async handOverPictures(): Promise<void> {
    const { artwork = noArtwork } = this.services;
    this.pictureSlot.dispose();
    // A picture that cannot be shown must not keep the screen from following playback.
    try {
      await artwork.loadDefaultPicture(this.artworkHost);
    } catch (error) {
      this.reportUncaught(error);
    }
    let follower: Disposable | undefined;
    try {
      follower = await artwork.startPictureFollower(this.artworkHost);
    } catch (error) {
      this.reportUncaught(error);
    }
    if (this.isClosed) follower?.dispose();
    else this.pictureSlot.set(follower);
  }

  private reportUncaught(error: unknown): void {
    const { reportError, log } = this.services;
    if (reportError) reportError(error);
    else log.debugPrint(LOG_PREFIX + String(error));
  }

  /**
   * 200 ms before the last item ends with loop off, the list goes back to its start, paused
   * at normal speed. Fires once per pass: `endHandled` is set before the first await.
   */
  private applyEndOfList(position: number): void {
    const state = this.get();
    if (state.loopMode !== 'off') return;
    const p = Math.trunc(position);
    const d = Math.trunc(state.duration);
    if (p < d - END_OF_LIST_MS || d === 0 || p === 0) return;
    if (state.queueIndex !== state.queue.length - 1) return;
    this.endHandled = true;
    if (!this.currentItemSlot.isSet) return;
    this.currentItemSlot.dispose();
    void this.restartList();
  }

  private async restartList(): Promise<void> {
    this.pause();
    await this.handler?.skipToQueueItem(0);
    this.setSpeed(1);
    await this.reattach();
    this.seek(0);
  }
}
