/*
 * Decides when interstitial and banner ads appear, and sets both up at start-up. Set-up builds the
 * controllers, gives the interstitial one to the endpoint client as the target of its pings, and
 * then adds the controllers to the navigation hub. Before a navigation the interstitial controller
 * may take over: it keeps the continuation, shows a loaded slot, runs the continuation when the ad
 * ends or fails, and then reloads the slot. The banner controller never holds a navigation and
 * only picks a placement when asked.
 */
import type {
  ActivityConfig,
  AppConfig,
  BannerPlacement,
  InterstitialPlacement,
} from '../app/config';
import type { NavigationHub, NavigationListener } from '../app/navigation/navigation-hub';
import type { Disposable } from '../lib/disposable';
import {
  BANNER_SIZE,
  isTooOldForAds,
  type AdNetwork,
  type AppLifecycle,
  type Clock,
  type DeviceInfo,
  type HmacSha1,
  type HttpClient,
  type Log,
} from '../platform';
import type { LogAnalyticsEvent } from './analytics';
import type { ReportHint } from './crash-reporting';
import { EventEndpointClient } from './event-endpoint';

export const INTERSTITIAL_NAME = 'unityInterstitial';
export const BANNER_NAME = 'unityBanner';

/** Run-time state of an interstitial placement (the configured record is immutable). */
export interface InterstitialSlot {
  readonly placement: InterstitialPlacement;
  /**
   * Both flags false means the slot needs a load. A failed load leaves it so, and the next
   * navigation that reaches the slot tries again.
   */
  loading: boolean;
  loaded: boolean;
}

/** What the interstitial controller asks of the event endpoint. */
export interface AdSwitch {
  isAdNetworkEnabled(network: string): boolean;
  reportInterstitialImpression(): Promise<void>;
}

export class InterstitialController implements NavigationListener {
  readonly placements: InterstitialSlot[] = [];
  private intervalMs = 0;
  private intervalFromPing = false;
  pendingNavigation: (() => Promise<void>) | undefined;
  /**
   * Zero doubles as "none shown yet", so the first interstitial is not held back by the interval.
   */
  lastShownAtMs = 0;
  lastShownPlacement: InterstitialSlot | undefined;
  /** Set once the event endpoint client exists. */
  endpoint: AdSwitch | undefined;

  constructor(
    private readonly network: AdNetwork,
    private readonly log: Log,
    private readonly clock: Clock,
    private readonly logAnalyticsEvent: LogAnalyticsEvent,
  ) {}

  get minIntervalMs(): number {
    return this.intervalMs;
  }

  /** Set by a ping ("interstitialDelay"); it holds over the configured interval. */
  set minIntervalMs(ms: number) {
    this.intervalMs = ms;
    this.intervalFromPing = true;
  }

  /** The configured interval, unless a ping that answered first has set one. */
  useConfiguredInterval(ms: number): void {
    // The endpoint client exists before the configured value is applied, so a ping can answer
    // first. If it set 300000, a configured 120000 is ignored here.
    if (!this.intervalFromPing) this.intervalMs = ms;
  }

  add(placement: InterstitialPlacement): InterstitialSlot {
    // The flags are copied into a mutable slot because the placement record must not change. The
    // caller gets the same object that the list holds, so a load it starts is seen by later
    // navigations.
    const slot = { placement, loading: placement.loading, loaded: placement.loaded };
    this.placements.push(slot);
    return slot;
  }

  loadPlacement(slot: InterstitialSlot): void {
    slot.loading = true;
    // Cleared at once so that a slot being reloaded after a show is not offered again before the
    // new ad arrives.
    slot.loaded = false;
    this.network.load(slot.placement.placementId, {
      onComplete: () => {
        slot.loading = false;
        slot.loaded = true;
      },
      onFailed: (id, code, message) => {
        slot.loading = false;
        slot.loaded = false;
        this.log.debugPrint(`Interstitial ${id} failed to load: ${code} ${message}`);
      },
    });
  }

  /** True when an interstitial is shown and the controller will run `proceed` when it ends. */
  maybeShowInterstitial(destination: ActivityConfig, proceed: () => Promise<void>): boolean {
    if (
      this.placements.length === 0 ||
      !destination.interstitialEnabled ||
      destination.interstitialPlacementNames.length === 0
    ) {
      return false;
    }
    // Selection is all or nothing: a destination that lists the shared name may use every slot,
    // and other names match none.
    const candidates = destination.interstitialPlacementNames.includes(INTERSTITIAL_NAME)
      ? this.placements
      : [];
    if (candidates.length === 0) return false;

    // A continuation left by an earlier ad is dropped, even when this call then returns false, so
    // that ad's end cannot navigate to an outdated destination.
    this.pendingNavigation = undefined;
    const now = this.clock.now();
    // With an interval of 120000, an ad shown at 1000000 blocks one at 1100000 but not one at
    // 1120000. Returning here also skips the loop, so no load starts either.
    if (this.lastShownAtMs !== 0 && now - this.lastShownAtMs < this.minIntervalMs) return false;

    let fallback: InterstitialSlot | undefined;
    for (const candidate of candidates) {
      // An idle slot only starts loading now and can serve a later navigation; this one does not
      // wait for it.
      if (!candidate.loading && !candidate.loaded) {
        this.loadPlacement(candidate);
        continue;
      }
      if (!candidate.loaded || !this.adsEnabled()) continue;
      // Slots take turns where possible. With A and B loaded and A shown last, A becomes the
      // fallback and B is shown; if B is still loading, A is shown again after the loop.
      if (candidate !== this.lastShownPlacement) {
        // Stored before the show call, because a callback that fires during that call would
        // otherwise find nothing to run.
        this.pendingNavigation = proceed;
        this.lastShownAtMs = now;
        this.lastShownPlacement = candidate;
        this.show(candidate);
        return true;
      }
      fallback = candidate;
    }
    // The fallback is by definition the last shown slot, so only the time needs updating.
    if (fallback) {
      this.pendingNavigation = proceed;
      this.lastShownAtMs = now;
      this.show(fallback);
      return true;
    }
    return false;
  }

  beforeNavigate(destination: ActivityConfig, proceed: () => Promise<void>): Promise<boolean> {
    return Promise.resolve(this.maybeShowInterstitial(destination, proceed));
  }

  onNavigate(): void {}

  private adsEnabled(): boolean {
    return this.endpoint?.isAdNetworkEnabled('unity') ?? true;
  }

  private show(slot: InterstitialSlot): void {
    if (!slot.loaded) return;
    // Skip, completion and failure share this ending. The navigation goes first, then the reload
    // clears the flags and fetches the next ad for the slot.
    const ended = () => {
      this.runPendingNavigation();
      this.loadPlacement(slot);
    };
    this.network.show(slot.placement.placementId, {
      onStarted: () => {},
      onClicked: () => {
        this.logAnalyticsEvent('v3-imp-interstitial-ad', { name: INTERSTITIAL_NAME });
        void this.endpoint?.reportInterstitialImpression();
      },
      onSkipped: ended,
      onCompleted: ended,
      onFailed: (placementId, code, message) => {
        this.log.debugPrint(`Video Ad ${placementId} failed: ${code} ${message}`);
        slot.loading = false;
        slot.loaded = false;
        // The user's tap is not lost when the ad cannot be shown.
        ended();
      },
    });
  }

  private runPendingNavigation(): void {
    const pending = this.pendingNavigation;
    // Cleared before it runs, so a second ending callback cannot navigate twice, and a
    // continuation stored during the run is not wiped afterwards.
    this.pendingNavigation = undefined;
    if (!pending) return;
    pending().catch((error: unknown) =>
      this.log.debugPrint(`Navigation after the interstitial failed: ${String(error)}`),
    );
  }
}

export class BannerController implements NavigationListener {
  readonly placements: BannerPlacement[] = [];

  /**
   * `random` must return a value from 0 up to but not including 1; a 1 would make the shuffle
   * index past the end of the list.
   */
  constructor(
    private readonly network: AdNetwork,
    private readonly log: Log,
    private readonly logAnalyticsEvent: LogAnalyticsEvent,
    private readonly random: () => number = Math.random,
  ) {}

  /** The banner a page shows: a uniformly random one of the placements, or none. */
  choosePlacement(activity: ActivityConfig): BannerPlacement | undefined {
    if (
      this.placements.length === 0 ||
      !activity.bannerEnabled ||
      !activity.bannerPlacementNames.includes(BANNER_NAME)
    ) {
      return undefined;
    }
    // Shuffles a copy, so the stored order stays as configured. With A, B, C and a random value of
    // 0.5, i = 2 gives j = 1 and the list becomes A, C, B; i = 1 gives j = 1 and changes nothing,
    // so A is chosen.
    const shuffled = [...this.placements];
    for (let i = shuffled.length - 1; i > 0; i--) {
      const j = Math.floor(this.random() * (i + 1));
      const picked = shuffled[j] as BannerPlacement;
      shuffled[j] = shuffled[i] as BannerPlacement;
      shuffled[i] = picked;
    }
    return shuffled[0];
  }

  /** Draws the placement's 320 × 50 banner view into `container` until disposed. */
  showBanner(placement: BannerPlacement, container: HTMLElement): Disposable {
    return this.network.showBanner(placement.placementId, BANNER_SIZE, container, {
      onLoaded: (id) => this.log.debugPrint(`Banner Ad ${id} loaded`),
      onClicked: () => this.logAnalyticsEvent('v3-imp-banner-ad', { name: BANNER_NAME }),
      onFailed: (id, code, message) =>
        this.log.debugPrint(`Banner Ad ${id} failed: ${code} ${message}`),
    });
  }

  beforeNavigate(): Promise<boolean> {
    return Promise.resolve(false);
  }

  onNavigate(): void {}
}

export interface AdServices {
  readonly interstitials: InterstitialController;
  readonly banners: BannerController;
  readonly eventEndpoint: EventEndpointClient;
}

export interface AdDeps {
  readonly platform: {
    readonly device: DeviceInfo;
    readonly log: Log;
    readonly clock: Clock;
    readonly http: HttpClient;
    readonly hmac: HmacSha1;
    readonly lifecycle: AppLifecycle;
  };
  readonly hub: NavigationHub;
  readonly network: AdNetwork;
  readonly logAnalyticsEvent: LogAnalyticsEvent;
  /** Handed the report of a failed set-up; start-up never waits for it. */
  readonly reportError: (error: unknown, hint: ReportHint) => Promise<void>;
  /** Where services register what must stop when the app closes. */
  readonly closeHook: { register(onClose: () => void): Disposable };
}

/** Creates the ad controllers and the event endpoint client; never fails. */
export async function initialiseAds(
  config: AppConfig,
  deps: AdDeps,
): Promise<AdServices | undefined> {
  const { platform, hub, network, logAnalyticsEvent } = deps;
  const { log } = platform;
  const callbacks = {
    onComplete: () => log.debugPrint('Initialization Complete'),
    onFailed: (code: string, message: string) =>
      log.debugPrint(`Initialization Failed: ${code} ${message}`),
  };
  // Declared outside the try so that a failure after the controllers are built still returns them.
  // The result is undefined only when building them failed.
  let services: AdServices | undefined;
  try {
    const interstitials = new InterstitialController(
      network,
      log,
      platform.clock,
      logAnalyticsEvent,
    );
    const eventEndpoint = new EventEndpointClient(interstitials, config.eventEndpoint, platform);
    interstitials.endpoint = eventEndpoint;
    // Registered before the first await, so the client is closed with the app even if the rest of
    // the set-up fails.
    deps.closeHook.register(() => eventEndpoint.close());
    const banners = new BannerController(network, log, logAnalyticsEvent);
    services = { interstitials, banners, eventEndpoint };

    // On a device that is too old the controllers come back without placements or hub listeners,
    // so they show nothing and callers need no special case.
    if (isTooOldForAds(await platform.device.androidApiLevel())) return services;

    if (config.interstitialPlacements.length > 0) {
      const slots = config.interstitialPlacements.map((p) => interstitials.add(p));
      hub.addListener(interstitials);
      interstitials.useConfiguredInterval(config.interstitialIntervalMs);
      for (const slot of slots) {
        network.initialise(slot.placement.gameId, { testMode: false }, callbacks);
        interstitials.loadPlacement(slot);
      }
    }
    if (config.bannerPlacements.length > 0) {
      banners.placements.push(...config.bannerPlacements);
      hub.addListener(banners);
      for (const placement of config.bannerPlacements) {
        network.initialise(placement.gameId, { testMode: false }, callbacks);
      }
    }
  } catch (error) {
    handOverReport(deps.reportError, error);
    log.debugPrint(String(error));
  }
  return services;
}

/** The report is handed over and not waited for: a report that never answers holds nothing. */
function handOverReport(report: AdDeps['reportError'], error: unknown): void {
  // The try covers a reporter that throws at once and the inner catch one whose promise rejects;
  // without both, a failed report could escape from the set-up.
  try {
    report(error, { 'Exception in ads initialization: ': String(error) }).catch(() => {});
  } catch {
    // Crash reporting itself failed; the debug line below still says what happened.
  }
}
