import type { EventEndpointConfig } from '../app/config';

/** The part of the interstitial controller the endpoint's remote switches reach. */
export interface IntervalTarget {
  minIntervalMs: number;
}

/** The app-builder's event endpoint: one per process, created by the ad set-up. */
export class EventEndpointClient {
  remoteAdsEnabled = true;

  constructor(
    readonly interstitials: IntervalTarget,
    readonly config: EventEndpointConfig,
  ) {}

  isAdNetworkEnabled(_network: string): boolean {
    return this.config.enabled ? this.remoteAdsEnabled : true;
  }
}
