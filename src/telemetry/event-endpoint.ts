/*
 * Pings a remote endpoint, turns its answers into ad switches, and sends a signed event when an
 * interstitial impression is reported. If the config enables the client, a ping goes out on
 * construction and on each resume until it is closed. The answer passes through apply, which
 * updates the ads switch, the interstitial interval and the splash-delay listeners. Whether the
 * ping worked or failed, it then arms the timer for the next one, unless the app is in the
 * background or the client is closed. Request and parsing failures are logged rather than thrown
 * to the caller.
 */
import type { EventEndpointConfig } from '../app/config';
import { DisposableSlot, toDisposable, type Disposable } from '../lib/disposable';
import {
  base64UrlWithoutPadding,
  type AppLifecycle,
  type Clock,
  type HmacSha1,
  type HttpClient,
  type LifecycleState,
  type Log,
} from '../platform';

/** The part of the interstitial controller the endpoint's remote switches reach. */
export interface IntervalTarget {
  minIntervalMs: number;
}

export interface EventEndpointDeps {
  readonly http: HttpClient;
  readonly hmac: HmacSha1;
  readonly clock: Clock;
  readonly lifecycle: AppLifecycle;
  readonly log: Log;
  /** A number in [0, 1), as `Math.random`. */
  readonly random?: () => number;
}

/**
 * Counted from the end of one ping, since startTimer runs after the answer has been handled:
 * 1,800,000 ms, or half an hour.
 */
export const PING_INTERVAL_MS = 30 * 60 * 1000;

/** The address of one endpoint request: https, the host of `baseUrl` alone, the fixed path. */
export function endpointUrl(
  baseUrl: string,
  path: '/v3/ping/' | '/v3/event/',
  query: readonly (readonly [string, string])[],
): string {
  // hostname, unlike host, carries no port, so the request uses the default https port. A baseUrl
  // that does not parse throws here, inside the callers' try blocks.
  const host = new URL(baseUrl).hostname;
  return `https://${host}${path}?${new URLSearchParams(query.map(([k, v]) => [k, v])).toString()}`;
}

/** The app-builder's event endpoint: one per process, created by the ad set-up. */
export class EventEndpointClient {
  firstPingPending = true;
  resumedFromBackground = false;
  remoteAdsEnabled = true;
  private readonly pingTimer = new DisposableSlot();
  private readonly splashListeners = new Set<(delayMs: number) => void>();
  private readonly lifecycleSubscription: Disposable;
  private inBackground = false;
  private closed = false;
  private readonly random: () => number;

  constructor(
    readonly interstitials: IntervalTarget,
    readonly config: EventEndpointConfig,
    private readonly deps: EventEndpointDeps,
  ) {
    this.random = deps.random ?? Math.random;
    this.lifecycleSubscription = deps.lifecycle.onChange((state) => this.onLifecycle(state));
    // ping runs synchronously up to its HTTP call, so the first one has taken its flags before the
    // constructor returns: l is 1 and f is 0.
    if (config.enabled) void this.ping();
  }

  get hasPingTimer(): boolean {
    return this.pingTimer.isSet;
  }

  isAdNetworkEnabled(_network: string): boolean {
    // The network name plays no part: one switch covers them all. With the endpoint disabled no
    // ping can change the switch, so the answer is a plain true.
    return this.config.enabled ? this.remoteAdsEnabled : true;
  }

  /** Splash-delay values from pings; nothing in this app listens, but pings still accept them. */
  onSplashDelay(listener: (delayMs: number) => void): Disposable {
    if (this.closed) return toDisposable(() => {});
    this.splashListeners.add(listener);
    return toDisposable(() => this.splashListeners.delete(listener));
  }

  onLifecycle(state: LifecycleState): void {
    if (!this.config.enabled || this.closed) return;
    if (state === 'paused') {
      // A ping already in flight is not cancelled; this flag keeps it from arming a timer when it
      // ends.
      this.inBackground = true;
      this.resumedFromBackground = true;
      this.pingTimer.set(undefined);
    } else if (state === 'resumed') {
      this.inBackground = false;
      void this.ping();
    }
  }

  async ping(): Promise<void> {
    const { log } = this.deps;
    try {
      const url = endpointUrl(this.config.baseUrl, '/v3/ping/', [
        ['_v', '3'],
        ['a', this.config.appKey],
        ['l', this.takeFlag('firstPingPending')],
        ['f', this.takeFlag('resumedFromBackground')],
        ['_cb', String(this.deps.clock.now())],
      ]);
      log.print(`Ping url -> ${url}`);
      const response = await this.deps.http.get(url);
      const body: unknown = JSON.parse(new TextDecoder().decode(response.body));
      log.print(JSON.stringify(body));
      this.apply(body);
    } catch (error) {
      log.print(String(error));
    }
    // Outside the try, so a failed ping is followed by another at the usual interval.
    this.startTimer();
  }

  async reportInterstitialImpression(): Promise<void> {
    if (!this.config.enabled || this.closed) return;
    const { log, hmac, http, clock } = this.deps;
    try {
      // Read once, because the signed message and the t parameter must carry the same time.
      const t = String(clock.now());
      const message = `${this.config.appKey}:${t}:unity:i`;
      const encoder = new TextEncoder();
      const mac = await hmac.sign(encoder.encode(this.config.signingKey), encoder.encode(message));
      const s = encodeURIComponent(base64UrlWithoutPadding(mac)).toLowerCase();
      const url = endpointUrl(this.config.baseUrl, '/v3/event/', [
        ['_v', '3'],
        ['a', this.config.appKey],
        ['n', 'unity'],
        ['e', 'i'],
        ['t', t],
        ['_s', s],
      ]);
      log.print(`Report url -> ${url}`);
      await http.get(url);
    } catch (error) {
      log.print(String(error));
    }
  }

  /** Stops the re-ping and the lifecycle observer, and closes the splash-delay stream. */
  close(): void {
    // Set first, so a ping that is still waiting for its answer finds it in startTimer and arms
    // nothing.
    this.closed = true;
    this.pingTimer.dispose();
    this.lifecycleSubscription.dispose();
    this.splashListeners.clear();
  }

  /**
   * Reading also clears the flag, so each set flag shows as 1 in a single ping; the next ping
   * sends 0 unless the flag was set again.
   */
  private takeFlag(flag: 'firstPingPending' | 'resumedFromBackground'): string {
    const value = this[flag];
    this[flag] = false;
    return value ? '1' : '0';
  }

  /** Members in order; the first of the wrong type stops the rest. */
  private apply(body: unknown): void {
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new TypeError(`Ping response is not a JSON object: ${JSON.stringify(body)}`);
    }
    const members = body as Record<string, unknown>;
    const isEnabled = members.isEnabled;
    // Null counts as absent, here and for the members below, and leaves the earlier value in
    // force. Values already applied stay when a later member throws: isEnabled false with a text
    // interstitialDelay still turns ads off, and the splash delay is skipped.
    if (isEnabled != null) {
      if (typeof isEnabled !== 'boolean') throw typeError('isEnabled', 'a boolean', isEnabled);
      this.remoteAdsEnabled = isEnabled;
    }
    const delay = members.interstitialDelay;
    if (delay != null) {
      if (!Number.isInteger(delay)) throw typeError('interstitialDelay', 'an integer', delay);
      this.interstitials.minIntervalMs = delay as number;
    }
    const min = members.splashDelayMin;
    const max = members.splashDelayMax;
    if (min != null && max != null) {
      if (!Number.isInteger(min)) throw typeError('splashDelayMin', 'an integer', min);
      if (!Number.isInteger(max)) throw typeError('splashDelayMax', 'an integer', max);
      const [low, high] = [min as number, max as number];
      if (low > high) throw new RangeError(`splashDelayMin ${low} is above splashDelayMax ${high}`);
      // Both ends are included: with 2 and 5, a draw of 0.5 gives 2 + floor(0.5 * 4) = 4.
      const value = low + Math.floor(this.random() * (high - low + 1));
      // Iterates over a copy, so a listener may unsubscribe or add others while being called.
      for (const listener of [...this.splashListeners]) listener(value);
    }
  }

  private startTimer(): void {
    // No re-ping while the app is in the background (the next "resumed" pings) or once closed.
    if (this.inBackground || this.closed) return;
    this.pingTimer.set(this.deps.clock.setTimeout(() => void this.ping(), PING_INTERVAL_MS));
  }
}

function typeError(member: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${member}" is not ${expected}: ${JSON.stringify(value)}`);
}
