/*
 * Stands in for an ad network by recording requests and answering none of them itself. Each method
 * writes a readable line to a shared call log and stores the callbacks in its own list; the test
 * then picks an entry and fires its callbacks to play out success or failure.
 */
import { toDisposable, type Disposable } from '../../lib/disposable';
import type {
  AdInitialiseCallbacks,
  AdLoadCallbacks,
  AdNetwork,
  AdShowCallbacks,
  BannerCallbacks,
} from '../ad-network';

/** Records every call and keeps its callbacks, so a test fires each one when it likes. */
export class FakeAdNetwork implements AdNetwork {
  readonly calls: string[] = [];
  readonly initialisations: { gameId: string; callbacks: AdInitialiseCallbacks }[] = [];
  readonly loads: { placementId: string; callbacks: AdLoadCallbacks }[] = [];
  readonly shows: { placementId: string; callbacks: AdShowCallbacks }[] = [];
  readonly banners: {
    placementId: string;
    container: HTMLElement;
    callbacks: BannerCallbacks;
    disposed: boolean;
  }[] = [];

  initialise(gameId: string, options: { testMode: boolean }, callbacks: AdInitialiseCallbacks) {
    // Test mode shows up as a suffix, so game 42 gives "initialise 42 test" with it and
    // "initialise 42" without.
    this.calls.push(`initialise ${gameId}${options.testMode ? ' test' : ''}`);
    this.initialisations.push({ gameId, callbacks });
  }

  load(placementId: string, callbacks: AdLoadCallbacks): void {
    this.calls.push(`load ${placementId}`);
    this.loads.push({ placementId, callbacks });
  }

  show(placementId: string, callbacks: AdShowCallbacks): void {
    this.calls.push(`show ${placementId}`);
    this.shows.push({ placementId, callbacks });
  }

  showBanner(
    placementId: string,
    size: { readonly width: number; readonly height: number },
    container: HTMLElement,
    callbacks: BannerCallbacks,
  ): Disposable {
    this.calls.push(`banner ${placementId} ${size.width}x${size.height}`);
    // The list and the disposer share this one object, so disposing the banner is visible in the
    // recorded entry.
    const banner = { placementId, container, callbacks, disposed: false };
    this.banners.push(banner);
    return toDisposable(() => (banner.disposed = true));
  }

  /** Completes every outstanding load of the placement. */
  completeLoad(placementId: string): void {
    // filter builds a new array first, so a load that a callback starts is not completed in the
    // same pass.
    for (const l of this.loads.filter((l) => l.placementId === placementId))
      l.callbacks.onComplete(placementId);
  }

  get lastShow(): { placementId: string; callbacks: AdShowCallbacks } {
    const last = this.shows.at(-1);
    // Failing here gives a clearer message than reading a property of undefined later.
    if (!last) throw new Error('nothing was shown');
    return last;
  }
}
