// The in-app web view in a browser: an <iframe> that never adds an entry to the session
// history. A navigation inside a frame would add one, and the browser's Back would then move
// the frame without telling the app; so every load goes through `location.replace`, and the
// view keeps its own back list. Same-origin pages are watched from the outside: link clicks,
// form submits, `window.open` and every other navigation (script, meta refresh) are stopped
// before they happen and passed to `onNavigationRequest`.
//
// The app's own files are addressed as "asset:///<path>" in everything the view reports and
// accepts, as a native web view addresses packaged files by file URLs: a link between two
// archive pages is then no web address.

import { useEffect, useRef, useState } from 'react';
import type { AssetBundle } from '../assets';
import type { WebViewComponent, WebViewController, WebViewProps } from '../web-view';

/** Android WebViewClient codes, where one fits. */
const ERROR_HOST_LOOKUP = -2;
const ERROR_CONNECT = -6;
const ERROR_UNSUPPORTED_SCHEME = -10;

/** How far a pull at the top of the page must go to refresh it. */
const PULL_DISTANCE = 80;

const ASSET_SCHEME = 'asset:///';

/** Schemes a frame can show; anything else (an app's own scheme) fails as unsupported. */
const LOADABLE = new Set(['http:', 'https:']);

export function createBrowserWebView(assets: AssetBundle): WebViewComponent {
  return function BrowserWebView(props: WebViewProps) {
    const frame = useRef<HTMLIFrameElement>(null);
    const latest = useRef(props);
    const [pull, setPull] = useState<{ distance: number; refreshing: boolean }>({
      distance: 0,
      refreshing: false,
    });
    useEffect(() => {
      latest.current = props;
    });
    useEffect(() => {
      const element = frame.current;
      if (!element) return;
      const engine = new FrameEngine(element, assets, () => latest.current, setPull);
      engine.start();
      return () => engine.dispose();
    }, []);
    const { settings, title } = props;
    // The archive's pages are the app's own content and every navigation of theirs is
    // answered by the app: no popups, no top-level navigation, which also stops an escape
    // that slipped past the listeners. Without a navigation callback (a web page), links
    // that ask for a new window may open one in the browser.
    const sandbox = [
      settings.javaScriptEnabled ? 'allow-scripts' : '',
      'allow-same-origin allow-forms',
      props.onNavigationRequest ? '' : 'allow-popups allow-popups-to-escape-sandbox',
    ]
      .filter(Boolean)
      .join(' ');
    const shown = pull.refreshing ? PULL_DISTANCE : Math.min(pull.distance, PULL_DISTANCE);
    return (
      <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        <iframe
          ref={frame}
          title={title}
          sandbox={sandbox}
          allow={settings.mediaPlaybackRequiresUserGesture ? undefined : 'autoplay'}
          style={{ border: 0, display: 'block', width: '100%', height: '100%' }}
        />
        {shown > 0 ? (
          <div
            role="progressbar"
            aria-label="Refreshing"
            data-refreshing={pull.refreshing || undefined}
            style={{
              position: 'absolute',
              top: shown / 2 - 20,
              left: 'calc(50% - 20px)',
              width: 40,
              height: 40,
              borderRadius: 20,
              background: '#fff',
              boxShadow: '0 2px 6px rgba(0,0,0,.35)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              opacity: pull.refreshing ? 1 : shown / PULL_DISTANCE,
            }}
          >
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
              <circle
                cx="12"
                cy="12"
                r="9"
                fill="none"
                stroke="#1976d2"
                strokeWidth="3"
                strokeDasharray="42 100"
                strokeLinecap="round"
              >
                {pull.refreshing ? (
                  <animateTransform
                    attributeName="transform"
                    type="rotate"
                    from="0 12 12"
                    to="360 12 12"
                    dur="0.9s"
                    repeatCount="indefinite"
                  />
                ) : null}
              </circle>
            </svg>
          </div>
        ) : null}
      </div>
    );
  };
}

interface PendingLoad {
  readonly url: string;
  readonly sameOrigin: boolean;
  /** Cross-origin loads: whether the address answered at all (the frame cannot say). */
  probe?: Promise<{ ok: true } | { ok: false; code: number; message: string }>;
}

type PullState = { distance: number; refreshing: boolean };

class FrameEngine implements WebViewController {
  private entries: string[] = [];
  private index = -1;
  private pending: PendingLoad | undefined;
  /** The address of our own `location.replace`, which the frame's navigate listener lets pass. */
  private expecting: string | undefined;
  /** Keyed by document: a frame's window proxy stays the same object from page to page. */
  private readonly watched = new WeakSet<Document>();
  private disposed = false;
  private poll = 0;
  /** Entries a cross-origin page added to the session history by following its own links. */
  private foreignEntries = 0;
  private historyLength = 0;
  private refreshing = false;
  private readonly onLoad = () => this.frameLoaded();

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly assets: AssetBundle,
    private readonly props: () => WebViewProps,
    private readonly setPull: (state: PullState) => void,
  ) {}

  start(): void {
    this.frame.addEventListener('load', this.onLoad);
    const { start, onCreated } = this.props();
    onCreated?.(this);
    this.open(start.kind === 'asset' ? ASSET_SCHEME + start.path : start.url, true);
  }

  /** The address the view reports for a real one: the app's files as asset addresses. */
  private viewUrl(real: string): string {
    const base = this.assets.url('');
    return real.startsWith(base) ? ASSET_SCHEME + real.slice(base.length) : real;
  }

  private realUrl(url: string): string {
    return url.startsWith(ASSET_SCHEME) ? this.assets.url(url.slice(ASSET_SCHEME.length)) : url;
  }

  dispose(): void {
    this.disposed = true;
    cancelAnimationFrame(this.poll);
    this.frame.removeEventListener('load', this.onLoad);
    // Walk back over what a web page added, so that no later Back of the app lands on an
    // entry of this (removed) frame and does nothing.
    if (this.foreignEntries > 0) window.history.go(-this.foreignEntries);
  }

  // ---- controller ----

  loadAsset(path: string): void {
    this.open(ASSET_SCHEME + path, true);
  }

  reload(): void {
    const url = this.currentUrl();
    if (url !== undefined) this.open(url, false);
  }

  currentUrl(): string | undefined {
    const own = this.sameOriginHref();
    if (own !== undefined && own !== 'about:blank' && this.pending === undefined) {
      return this.viewUrl(own);
    }
    return this.entries[this.index];
  }

  canGoBy(steps: number): boolean {
    const target = this.index + steps;
    return this.index >= 0 && target >= 0 && target < this.entries.length;
  }

  goBy(steps: number): void {
    if (!this.canGoBy(steps)) return;
    this.index += steps;
    this.open(this.entries[this.index] as string, false);
  }

  stopRefreshing(): void {
    this.refreshing = false;
    this.setPull({ distance: 0, refreshing: false });
  }

  // ---- loading ----

  /** Loads `url` into the frame, as a new entry of the back list when `record` is set. */
  private open(url: string, record: boolean): void {
    if (this.disposed) return;
    if (record) this.record(url);
    let parsed: URL;
    try {
      parsed = new URL(this.realUrl(url));
    } catch {
      this.fail(url, ERROR_UNSUPPORTED_SCHEME, 'The address is not valid');
      return;
    }
    if (!LOADABLE.has(parsed.protocol)) {
      this.fail(url, ERROR_UNSUPPORTED_SCHEME, `Unsupported scheme ${parsed.protocol}`);
      return;
    }
    const sameOrigin = parsed.origin === window.location.origin;
    const real = parsed.href;
    const pending: PendingLoad = { url, sameOrigin };
    if (!sameOrigin) pending.probe = probe(real);
    this.pending = pending;
    this.props().onProgress?.(10);
    this.historyLength = window.history.length;
    const target = this.frame.contentWindow;
    if (!this.frame.getAttribute('src') || !target) {
      // The first load replaces the frame's initial blank page, which adds no entry.
      this.frame.src = real;
    } else {
      const before = this.sameOriginHref();
      this.expecting = real;
      target.location.replace(real);
      // A move to another fragment of the same document loads nothing.
      if (before !== undefined && parsed.hash !== '' && withoutHash(before) === withoutHash(real)) {
        this.finish(url);
        return;
      }
    }
    this.watchForDocument();
  }

  private record(url: string): void {
    this.entries = [...this.entries.slice(0, this.index + 1), url];
    this.index = this.entries.length - 1;
    this.props().onHistoryUpdated?.(url);
  }

  private fail(url: string, code: number, message: string): void {
    this.pending = undefined;
    this.props().onLoadError?.(url, code, message);
  }

  /** Instruments a new same-origin document as soon as it exists, before its load ends. */
  private watchForDocument(): void {
    cancelAnimationFrame(this.poll);
    const check = () => {
      if (this.disposed || !this.pending) return;
      const w = this.sameOriginWindow();
      if (w && w.location.href !== 'about:blank') this.instrument(w);
      this.poll = requestAnimationFrame(check);
    };
    this.poll = requestAnimationFrame(check);
  }

  private frameLoaded(): void {
    if (this.disposed) return;
    const w = this.sameOriginWindow();
    if (w?.location.href === 'about:blank') return;
    this.expecting = undefined;
    const pending = this.pending;
    if (!pending) {
      this.foreignNavigation();
      return;
    }
    cancelAnimationFrame(this.poll);
    if (pending.sameOrigin) {
      if (!w) {
        this.fail(pending.url, ERROR_CONNECT, 'The page could not be reached');
        return;
      }
      this.instrument(w);
      const status = documentStatus(w);
      if (status !== undefined && (status < 200 || status >= 400)) {
        this.fail(pending.url, status, `HTTP ${status}`);
        return;
      }
      this.finish(this.viewUrl(w.location.href));
      return;
    }
    void pending.probe?.then((answer) => {
      if (this.disposed || this.pending !== pending) return;
      if (answer.ok) this.finish(pending.url);
      else this.fail(pending.url, answer.code, answer.message);
    });
  }

  private finish(url: string): void {
    this.pending = undefined;
    this.historyLength = window.history.length;
    const { onProgress, onLoadStop } = this.props();
    onProgress?.(100);
    onLoadStop?.(url);
  }

  /**
   * A cross-origin page followed one of its links (we cannot see it before it happens): it
   * added a session-history entry when the history grew, else the browser's Back moved it.
   */
  private foreignNavigation(): void {
    const length = window.history.length;
    if (length > this.historyLength) this.foreignEntries++;
    else if (this.foreignEntries > 0) this.foreignEntries--;
    this.historyLength = length;
    this.props().onLoadStop?.(this.entries[this.index] ?? '');
  }

  private sameOriginWindow(): Window | undefined {
    const w = this.frame.contentWindow as Window | null;
    if (!w) return undefined;
    try {
      void w.location.href;
      return w;
    } catch {
      return undefined;
    }
  }

  private sameOriginHref(): string | undefined {
    return this.sameOriginWindow()?.location.href;
  }

  // ---- watching a same-origin document ----

  private instrument(w: Window): void {
    if (this.watched.has(w.document)) return;
    this.watched.add(w.document);
    // A page's own history entries would be the frame's: they only ever replace.
    try {
      w.history.pushState = w.history.replaceState.bind(w.history);
    } catch {
      // A page that locked its history down keeps it.
    }
    w.open = ((url?: string | URL) => {
      if (url !== undefined && String(url) !== '') {
        this.request(this.viewUrl(new URL(String(url), w.location.href).href), {
          newWindow: true,
        });
      }
      return null;
    }) as Window['open'];
    w.addEventListener('click', (e) => this.onClick(e, w), true);
    w.addEventListener('auxclick', (e) => this.onClick(e, w), true);
    w.addEventListener('submit', (e) => this.onSubmit(e as SubmitEvent, w), true);
    // Older engines have no Navigation API; clicks and submits are still caught above.
    (w.navigation as Navigation | undefined)?.addEventListener('navigate', (e) =>
      this.onNavigate(e),
    );
    this.watchPull(w);
  }

  /** Links that would leave the frame (another window, the top page) never do. */
  private onClick(event: MouseEvent, w: Window): void {
    const anchor = closestLink(event.target);
    if (!anchor) return;
    const target = linkTarget(anchor.getAttribute('target'), w);
    const newWindow = event.type === 'auxclick' || event.ctrlKey || event.metaKey || event.shiftKey;
    // The browser lower-cases a scheme; an app's own scheme is asked about as written.
    const raw = anchor.getAttribute('href')?.trim() ?? '';
    const written =
      /^[a-z][a-z0-9+.-]*:/i.test(raw) && !/^(https?|javascript):/i.test(raw) ? raw : undefined;
    const self = target === '' || target === '_self';
    if (!newWindow && self && written === undefined) return; // The navigate event sees it.
    event.preventDefault();
    this.request(written ?? this.viewUrl(anchor.href), {
      newWindow: newWindow || !(self || target === '_parent'),
    });
  }

  private onSubmit(event: SubmitEvent, w: Window): void {
    const form = event.target as HTMLFormElement;
    const submitter = event.submitter as HTMLButtonElement | null;
    const target = linkTarget(
      submitter?.getAttribute('formtarget') ?? form.getAttribute('target'),
      w,
    );
    if (target === '' || target === '_self') return; // The navigate event sees it.
    event.preventDefault();
    const method = (submitter?.getAttribute('formmethod') ?? form.method).toLowerCase();
    const action = new URL(submitter?.formAction || form.action, w.location.href);
    if (method !== 'post') {
      action.search = new URLSearchParams(
        [...new FormData(form, submitter)].map(([k, v]) => [k, String(v)]),
      ).toString();
    }
    this.request(this.viewUrl(action.href), { newWindow: true, post: method === 'post' });
  }

  private onNavigate(event: NavigateEvent): void {
    if (event.navigationType === 'traverse' || event.navigationType === 'reload') return;
    // A download leaves the page where it is and adds no entry.
    if (event.downloadRequest !== null) return;
    const url = event.destination.url;
    if (this.expecting === url) {
      this.expecting = undefined;
      return;
    }
    if (!event.cancelable) return;
    event.preventDefault();
    this.request(this.viewUrl(url), { post: event.formData !== null });
  }

  private request(url: string, how: { newWindow?: boolean; post?: boolean }): void {
    const { onNavigationRequest, settings } = this.props();
    const decide =
      onNavigationRequest && settings.useShouldOverrideUrlLoading ? onNavigationRequest : undefined;
    if (!decide) {
      // No decision to ask: a link that asks for another window opens in the browser.
      if (how.newWindow) window.open(this.realUrl(url), '_blank', 'noopener');
      else this.follow(url, how.post === true);
      return;
    }
    void Promise.resolve(decide(url)).then((answer) => {
      if (answer === 'allow') this.follow(url, how.post === true);
    });
  }

  private follow(url: string, post: boolean): void {
    if (post) {
      // A posted form cannot be replayed with `location.replace`; the pages are static files.
      this.record(url);
      this.fail(url, ERROR_UNSUPPORTED_SCHEME, 'Form posts are not supported');
      return;
    }
    this.open(url, true);
  }

  // ---- pull to refresh ----

  private watchPull(w: Window): void {
    let startY: number | undefined;
    let distance = 0;
    const atTop = () => (w.document.scrollingElement?.scrollTop ?? 0) <= 0;
    w.addEventListener(
      'touchstart',
      (e) => {
        const touch = e.touches[0];
        startY = e.touches.length === 1 && touch && atTop() ? touch.clientY : undefined;
        distance = 0;
      },
      { passive: true },
    );
    w.addEventListener(
      'touchmove',
      (e) => {
        const touch = e.touches[0];
        if (startY === undefined || !touch || this.refreshing) return;
        distance = Math.max(0, touch.clientY - startY);
        this.setPull({ distance, refreshing: false });
      },
      { passive: true },
    );
    const end = () => {
      if (startY === undefined) return;
      startY = undefined;
      if (this.refreshing) return;
      const { settings, onRefresh } = this.props();
      if (distance >= PULL_DISTANCE && settings.pullToRefreshEnabled) {
        this.refreshing = true;
        this.setPull({ distance: PULL_DISTANCE, refreshing: true });
        if (onRefresh) onRefresh();
        else this.reload();
      } else this.setPull({ distance: 0, refreshing: false });
    };
    w.addEventListener('touchend', end);
    w.addEventListener('touchcancel', end);
  }
}

function withoutHash(url: string): string {
  const at = url.indexOf('#');
  return at < 0 ? url : url.slice(0, at);
}

function closestLink(target: EventTarget | null): HTMLAnchorElement | undefined {
  const element = target as Element | null;
  const link = element?.closest?.('a[href], area[href]');
  return (link as HTMLAnchorElement | null) ?? undefined;
}

function linkTarget(own: string | null, w: Window): string {
  const base = w.document.querySelector('base[target]')?.getAttribute('target');
  return (own ?? base ?? '').trim().toLowerCase();
}

/** The HTTP status of the frame's document, where the browser tells it. */
function documentStatus(w: Window): number | undefined {
  try {
    const entry = w.performance.getEntriesByType('navigation')[0] as
      (PerformanceEntry & { responseStatus?: number }) | undefined;
    const status = entry?.responseStatus;
    return status && status > 0 ? status : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Whether a cross-origin address answers at all. An opaque request can tell "no network"
 * and "unreachable" from an answer, nothing more: not the status and not whether the site
 * refuses to be framed.
 */
async function probe(
  url: string,
): Promise<{ ok: true } | { ok: false; code: number; message: string }> {
  if (!navigator.onLine)
    return { ok: false, code: ERROR_HOST_LOOKUP, message: 'No network connection' };
  try {
    await fetch(url, { mode: 'no-cors', credentials: 'omit', cache: 'no-store' });
    return { ok: true };
  } catch (error) {
    return {
      ok: false,
      code: ERROR_CONNECT,
      message: `The address could not be reached (${String(error)})`,
    };
  }
}
