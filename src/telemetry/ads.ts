import type {
  ActivityConfig,
  AppConfig,
  BannerPlacement,
  InterstitialPlacement,
} from '../app/config';
import type { NavigationHub, NavigationListener } from '../app/navigation/navigation-hub';
import { isTooOldForAds, type DeviceInfo, type Log } from '../platform';
import type { AdNetwork } from './ad-network';
import type { ReportHint } from './crash-reporting';
import { EventEndpointClient } from './event-endpoint';

/** Run-time state of an interstitial placement. */
export interface InterstitialSlot {
  readonly placement: InterstitialPlacement;
  loading: boolean;
  loaded: boolean;
}

export class InterstitialController implements NavigationListener {
  readonly placements: InterstitialSlot[] = [];
  minIntervalMs = 0;

  constructor(
    private readonly network: AdNetwork,
    private readonly log: Log,
  ) {}

  add(placement: InterstitialPlacement): InterstitialSlot {
    const slot = { placement, loading: placement.loading, loaded: placement.loaded };
    this.placements.push(slot);
    return slot;
  }

  loadPlacement(slot: InterstitialSlot): void {
    slot.loading = true;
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

  /** No interstitial can be shown yet, so navigation always goes ahead at once. */
  beforeNavigate(_destination: ActivityConfig): Promise<boolean> {
    return Promise.resolve(false);
  }

  onNavigate(): void {}
}

export class BannerController implements NavigationListener {
  readonly placements: BannerPlacement[] = [];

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
  readonly device: DeviceInfo;
  readonly hub: NavigationHub;
  readonly network: AdNetwork;
  readonly log: Log;
  readonly reportError: (error: unknown, hint: ReportHint) => Promise<void>;
}

/** Creates the ad controllers and the event endpoint client; never fails. */
export async function initialiseAds(
  config: AppConfig,
  deps: AdDeps,
): Promise<AdServices | undefined> {
  const { device, hub, network, log } = deps;
  const callbacks = {
    onComplete: () => log.debugPrint('Initialization Complete'),
    onFailed: (code: string, message: string) =>
      log.debugPrint(`Initialization Failed: ${code} ${message}`),
  };
  let services: AdServices | undefined;
  try {
    const interstitials = new InterstitialController(network, log);
    const eventEndpoint = new EventEndpointClient(interstitials, config.eventEndpoint);
    const banners = new BannerController();
    services = { interstitials, banners, eventEndpoint };

    if (isTooOldForAds(await device.androidApiLevel())) return services;

    if (config.interstitialPlacements.length > 0) {
      const slots = config.interstitialPlacements.map((p) => interstitials.add(p));
      hub.addListener(interstitials);
      interstitials.minIntervalMs = config.interstitialIntervalMs;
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
    await deps
      .reportError(error, { 'Exception in ads initialization: ': String(error) })
      .catch(() => {});
    log.debugPrint(String(error));
  }
  return services;
}
