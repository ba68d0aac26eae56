/*
 * Plays the ad network's part with timers and plain DOM. Initialise, load and the banner answer
 * through their callbacks after the configured latency, while an interstitial is drawn at once and
 * only its failure is delayed. Nothing records an earlier initialise or load, so show works
 * without either. Calls share only the settings and one style element, which stays in the
 * document's head. Pressing the interstitial's button ends it with onCompleted or onSkipped,
 * whichever the button stands for at that moment; a banner stays until the caller disposes it.
 */
import type { Disposable } from '../../lib/disposable';
import type {
  AdInitialiseCallbacks,
  AdLoadCallbacks,
  AdNetwork,
  AdShowCallbacks,
  BannerCallbacks,
} from '../ad-network';

/** How the simulated network behaves in one run; every failure can be asked for. */
export interface SimulatedAdSettings {
  /** Delay of every answer (initialise, load, show failure, banner). */
  readonly latencyMs?: number;
  /**
   * A flag left out means success; a set one turns that kind of call into its onFailed answer.
   */
  readonly fail?: {
    readonly initialise?: boolean;
    readonly load?: boolean;
    readonly show?: boolean;
    readonly banner?: boolean;
  };
  /** When the interstitial's Skip button appears. */
  readonly skipAfterMs?: number;
  /** How long the interstitial runs before its Close button appears. */
  readonly durationMs?: number;
}

const DEFAULTS = { latencyMs: 400, skipAfterMs: 3000, durationMs: 8000 };
const ATTRIBUTE = 'data-simulated-ad';

const STYLE = `
[${ATTRIBUTE}] button { font: 500 14px/1.3 Roboto, "Noto Sans Arabic", sans-serif; cursor: pointer; }
[${ATTRIBUTE}] button:focus-visible { outline: 2px solid #ffd54f; outline-offset: 2px; }
[${ATTRIBUTE}="interstitial"]:focus { outline: none; }
`;

/**
 * A deterministic stand-in for the ad network (development, demos, tests): a 320 × 50
 * "Test ad" banner and a full-screen interstitial with a countdown, Skip, Close and a click
 * area. It opens nothing outside the app and requests nothing from anywhere.
 */
export class SimulatedAdNetwork implements AdNetwork {
  private readonly settings: Required<Omit<SimulatedAdSettings, 'fail'>> & {
    fail: NonNullable<SimulatedAdSettings['fail']>;
  };

  constructor(
    settings: SimulatedAdSettings = {},
    private readonly doc: Document = document,
  ) {
    // Given settings win over the defaults: { latencyMs: 0 } still leaves 3000 and 8000 for the
    // other two. `fail` is filled in last, so the methods can read its flags without a check.
    this.settings = { ...DEFAULTS, ...settings, fail: settings.fail ?? {} };
  }

  initialise(_gameId: string, _options: { testMode: boolean }, callbacks: AdInitialiseCallbacks) {
    this.later(() =>
      this.settings.fail.initialise
        ? callbacks.onFailed('INITIALIZATION_FAILED', 'simulated initialisation failure')
        : callbacks.onComplete(),
    );
  }

  load(placementId: string, callbacks: AdLoadCallbacks): void {
    this.later(() =>
      this.settings.fail.load
        ? callbacks.onFailed(placementId, 'NO_FILL', 'simulated: no ad to load')
        : callbacks.onComplete(placementId),
    );
  }

  show(placementId: string, callbacks: AdShowCallbacks): void {
    // A failing show draws no overlay and never calls onStarted; the caller gets onFailed alone.
    if (this.settings.fail.show) {
      this.later(() =>
        callbacks.onFailed(placementId, 'VIDEO_PLAYER_ERROR', 'simulated show failure'),
      );
      return;
    }
    this.showInterstitial(placementId, callbacks);
  }

  showBanner(
    placementId: string,
    size: { readonly width: number; readonly height: number },
    container: HTMLElement,
    callbacks: BannerCallbacks,
  ): Disposable {
    // Stays undefined until the timer fires, which lets dispose run at any moment: before that it
    // cancels the timer and no callback comes, afterwards it takes the element out.
    let banner: HTMLElement | undefined;
    const timer = this.later(() => {
      if (this.settings.fail.banner) {
        callbacks.onFailed(placementId, 'NO_FILL', 'simulated: no banner to show');
        return;
      }
      this.installStyle();
      const button = this.doc.createElement('button');
      button.type = 'button';
      button.setAttribute(ATTRIBUTE, 'banner');
      button.dir = 'auto';
      button.textContent = `Test ad · ${placementId}`;
      Object.assign(button.style, {
        display: 'block',
        width: `${size.width}px`,
        height: `${size.height}px`,
        margin: 0,
        padding: '0 12px',
        border: '2px dashed #ffd54f',
        borderRadius: '4px',
        background: '#263238',
        color: '#ffd54f',
        boxSizing: 'border-box',
      });
      button.addEventListener('click', () => callbacks.onClicked(placementId));
      // The shared style rules match a button inside an element carrying the attribute, so the
      // banner button needs this marked wrapper for its font and focus ring.
      banner = this.doc.createElement('div');
      banner.setAttribute(ATTRIBUTE, 'banner-view');
      banner.append(button);
      // Attached before onLoaded, so the callback already finds the banner in its container.
      container.append(banner);
      callbacks.onLoaded(placementId);
    });
    return {
      dispose: () => {
        clearTimeout(timer);
        banner?.remove();
      },
    };
  }

  private showInterstitial(placementId: string, callbacks: AdShowCallbacks): void {
    const { doc } = this;
    const { skipAfterMs, durationMs } = this.settings;
    this.installStyle();
    // Read before the overlay takes the focus, so that finish can give it back.
    const previousFocus = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
    const appRoot = doc.getElementById('root');
    // Kept so that a root which was already inert before the ad remains so after it.
    const wasInert = appRoot?.inert ?? false;

    const overlay = doc.createElement('div');
    overlay.setAttribute(ATTRIBUTE, 'interstitial');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Test ad');
    // Lets script focus the overlay without making it a tab stop.
    overlay.tabIndex = -1;
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      display: 'flex',
      flexDirection: 'column',
      background: '#101418',
      color: '#fff',
      paddingTop: 'env(safe-area-inset-top)',
      paddingBottom: 'env(safe-area-inset-bottom)',
    });

    const bar = doc.createElement('div');
    Object.assign(bar.style, {
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: '12px',
      minHeight: '56px',
      padding: '0 16px',
    });
    const countdown = doc.createElement('span');
    countdown.setAttribute('data-countdown', '');
    countdown.style.font = '500 14px/1.3 Roboto, "Noto Sans Arabic", sans-serif';
    const action = doc.createElement('button');
    action.type = 'button';
    // Hidden until tick gives it a meaning. The inline styles below leave out `display`, which
    // would override the hidden attribute.
    action.hidden = true;
    Object.assign(action.style, {
      minWidth: '88px',
      minHeight: '40px',
      padding: '0 16px',
      border: '1px solid #fff',
      borderRadius: '20px',
      background: 'transparent',
      color: '#fff',
    });
    bar.append(countdown, action);

    const clickArea = doc.createElement('button');
    clickArea.type = 'button';
    clickArea.setAttribute('data-click-area', '');
    clickArea.dir = 'auto';
    Object.assign(clickArea.style, {
      flex: '1',
      margin: '16px',
      border: '2px dashed #ffd54f',
      borderRadius: '8px',
      background: '#263238',
      color: '#ffd54f',
      whiteSpace: 'pre-line',
      fontSize: '20px',
    });
    clickArea.textContent = `Test ad\n${placementId}\nThis test ad opens nothing`;
    clickArea.addEventListener('click', () => callbacks.onClicked(placementId));
    overlay.append(bar, clickArea);

    // Progress is measured from this time and not by counting ticks, so late or throttled ticks do
    // not lengthen the ad.
    const started = Date.now();
    let ended = false;
    const tick = () => {
      const elapsed = Date.now() - started;
      // Rounded up, so the count reaches 0 only at the end: 2250 ms into 8000 leaves 5.75 s and
      // shows 6.
      const left = Math.max(0, Math.ceil((durationMs - elapsed) / 1000));
      if (elapsed >= durationMs) {
        countdown.textContent = 'Test ad ended';
        action.textContent = 'Close';
        action.dataset.action = 'close';
        action.hidden = false;
        clearInterval(interval);
      } else {
        countdown.textContent = `Test ad · ${left} s`;
        // The dataset check makes this change once, not on every tick. With skipAfterMs at or
        // above durationMs, Skip never appears and the button starts as Close.
        if (elapsed >= skipAfterMs && action.dataset.action !== 'skip') {
          action.textContent = 'Skip';
          action.dataset.action = 'skip';
          action.hidden = false;
        }
      }
    };
    const interval = setInterval(tick, 250);
    // Undoes the overlay in order: inert is restored before the focus, since an inert element
    // cannot take it, and the callback comes last, when the page is usable again. The `ended`
    // guard keeps a second press from reporting twice.
    const finish = () => {
      if (ended) return;
      ended = true;
      clearInterval(interval);
      overlay.remove();
      if (appRoot) appRoot.inert = wasInert;
      if (previousFocus?.isConnected) previousFocus.focus();
      if (action.dataset.action === 'close') callbacks.onCompleted(placementId);
      else callbacks.onSkipped(placementId);
    };
    action.addEventListener('click', finish);

    // Must follow the creation of `interval`, which tick clears when durationMs is 0. Running it
    // before the overlay is attached also means the countdown is never shown empty.
    tick();
    doc.body.append(overlay);
    // The overlay hangs from the body, outside the root, so making the app inert leaves the ad
    // itself usable.
    if (appRoot) appRoot.inert = true;
    overlay.focus();
    // Deferred so that onStarted runs after show has returned to its caller.
    queueMicrotask(() => callbacks.onStarted(placementId));
  }

  private installStyle(): void {
    // The id makes repeated calls harmless: later banners and interstitials reuse the first style
    // element.
    if (this.doc.getElementById('simulated-ad-style')) return;
    const style = this.doc.createElement('style');
    style.id = 'simulated-ad-style';
    style.textContent = STYLE;
    this.doc.head.append(style);
  }

  /**
   * Returns the timer so that showBanner can cancel it; the other callers let theirs run.
   */
  private later(run: () => void): ReturnType<typeof setTimeout> {
    return setTimeout(run, this.settings.latencyMs);
  }
}
