/*
 * Describes the ad SDK through callbacks and supplies two networks that need no SDK at start-up.
 * One answers every request with a failure; the other loads the real network on first use and
 * forwards calls to it. When that loading fails, the second falls back to the first, so callers
 * learn of it through the same onFailed callbacks.
 */
import type { Disposable } from '../lib/disposable';

export interface AdInitialiseCallbacks {
  onComplete(): void;
  onFailed(code: string, message: string): void;
}

/**
 * Placement callbacks carry the id first, so one object can serve several placements.
 */
export interface AdLoadCallbacks {
  onComplete(placementId: string): void;
  onFailed(placementId: string, code: string, message: string): void;
}

export interface AdShowCallbacks {
  onStarted(placementId: string): void;
  onClicked(placementId: string): void;
  onSkipped(placementId: string): void;
  onCompleted(placementId: string): void;
  onFailed(placementId: string, code: string, message: string): void;
}

export interface BannerCallbacks {
  onLoaded(placementId: string): void;
  onClicked(placementId: string): void;
  onFailed(placementId: string, code: string, message: string): void;
}

export const BANNER_SIZE = { width: 320, height: 50 } as const;

/**
 * The ad network's SDK as the app uses it; callbacks arrive on the UI event loop, never
 * during the call that asked for them.
 */
export interface AdNetwork {
  initialise(
    gameId: string,
    options: { testMode: boolean },
    callbacks: AdInitialiseCallbacks,
  ): void;
  load(placementId: string, callbacks: AdLoadCallbacks): void;
  show(placementId: string, callbacks: AdShowCallbacks): void;
  /** Draws a banner view of `size` into `container` until disposed. */
  showBanner(
    placementId: string,
    size: { readonly width: number; readonly height: number },
    container: HTMLElement,
    callbacks: BannerCallbacks,
  ): Disposable;
}

const NOT_AVAILABLE = 'NOT_AVAILABLE';
const NO_NETWORK = 'no ad network is configured for this build';

/** No ad network is configured: everything fails, nothing is drawn or requested anywhere. */
export class UnavailableAdNetwork implements AdNetwork {
  /**
   * The defaults describe a build without ads; DeferredAdNetwork passes its own code and message
   * when loading fails.
   */
  constructor(
    private readonly code = NOT_AVAILABLE,
    private readonly message = NO_NETWORK,
  ) {}

  initialise(_gameId: string, _options: { testMode: boolean }, callbacks: AdInitialiseCallbacks) {
    // Queued rather than called directly, because callbacks must not arrive during the call that
    // asked for them.
    queueMicrotask(() => callbacks.onFailed(this.code, this.message));
  }

  load(placementId: string, callbacks: AdLoadCallbacks): void {
    queueMicrotask(() => callbacks.onFailed(placementId, this.code, this.message));
  }

  show(placementId: string, callbacks: AdShowCallbacks): void {
    queueMicrotask(() => callbacks.onFailed(placementId, this.code, this.message));
  }

  showBanner(
    placementId: string,
    _size: { readonly width: number; readonly height: number },
    _container: HTMLElement,
    callbacks: BannerCallbacks,
  ): Disposable {
    // Disposing before the microtask runs suppresses the failure, so a banner's owner hears
    // nothing after letting it go.
    let live = true;
    queueMicrotask(() => {
      if (live) callbacks.onFailed(placementId, this.code, this.message);
    });
    return { dispose: () => (live = false) };
  }
}

/** A network whose code loads on first use; calls made before that are carried out in order. */
export class DeferredAdNetwork implements AdNetwork {
  /**
   * Stays undefined until the first call, so creating this object loads nothing.
   */
  private network: Promise<AdNetwork> | undefined;

  constructor(private readonly loadNetwork: () => Promise<AdNetwork>) {}

  private get ready(): Promise<AdNetwork> {
    // The promise is stored at once, so calls that overlap share a single load. A rejection
    // becomes a network that fails everything, and that result is kept too: later calls report
    // LOAD_FAILED without loading again.
    return (this.network ??= this.loadNetwork().catch(
      (error: unknown) => new UnavailableAdNetwork('LOAD_FAILED', String(error)),
    ));
  }

  initialise(gameId: string, options: { testMode: boolean }, callbacks: AdInitialiseCallbacks) {
    // Every method waits on the same promise, whose handlers run in the order they were added; an
    // initialise made before a load therefore reaches the network first.
    void this.ready.then((n) => n.initialise(gameId, options, callbacks));
  }

  load(placementId: string, callbacks: AdLoadCallbacks): void {
    void this.ready.then((n) => n.load(placementId, callbacks));
  }

  show(placementId: string, callbacks: AdShowCallbacks): void {
    void this.ready.then((n) => n.show(placementId, callbacks));
  }

  showBanner(
    placementId: string,
    size: { readonly width: number; readonly height: number },
    container: HTMLElement,
    callbacks: BannerCallbacks,
  ): Disposable {
    // Remains unset until the network has loaded, although the caller gets its disposable
    // immediately.
    let inner: Disposable | undefined;
    let live = true;
    void this.ready.then((n) => {
      // A banner disposed while the code was loading is never requested, so nothing is drawn into
      // a container its owner may have given up.
      if (live) inner = n.showBanner(placementId, size, container, callbacks);
    });
    return {
      // Covers both moments: before loading ends the flag prevents the banner, afterwards the
      // inner disposable removes it.
      dispose: () => {
        live = false;
        inner?.dispose();
      },
    };
  }
}
