/*
 * Registers the service worker once the page has loaded and passes its reports on to subscribers
 * as events. Starting leads to registration, which attaches the message and controller listeners,
 * then looks for a waiting update and asks the active worker to cache the recordings. The stored
 * registration lets a later update request reach the waiting worker, and a flag set by that
 * request decides whether the change of controller reloads the page.
 */
import type { Disposable } from '../../lib/disposable';
import { toDisposable } from '../../lib/disposable';
import type { Log } from '../log';
import type { OfflineCache, OfflineEvent, PageToWorker, WorkerToPage } from '../offline';

/** The service worker of the build (see vite.config.ts), registered for the app's folder. */
export class WebOfflineCache implements OfflineCache {
  private readonly listeners = new Set<(event: OfflineEvent) => void>();
  private registration: ServiceWorkerRegistration | undefined;
  private started = false;
  private updating = false;

  constructor(
    private readonly options: {
      readonly scriptUrl: string;
      readonly log: Log;
      readonly enabled: boolean;
    },
  ) {}

  start(): void {
    if (this.started) return;
    // Set before the checks below, so a start that ends early, disabled or without a worker
    // container, also counts as the one start.
    this.started = true;
    if (!this.options.enabled) return;
    const container = 'serviceWorker' in navigator ? navigator.serviceWorker : undefined;
    if (!container) {
      // No worker (private windows of some browsers, blocked by policy): online as before.
      this.options.log.debugPrint('Offline: this browser has no service worker');
      return;
    }
    // Both paths go through a zero timeout, so registration begins after the load handlers have
    // run and does not compete with the page's own loading.
    const begin = () => void this.register(container);
    if (document.readyState === 'complete') setTimeout(begin, 0);
    else addEventListener('load', () => setTimeout(begin, 0), { once: true });
  }

  subscribe(listener: (event: OfflineEvent) => void): Disposable {
    this.listeners.add(listener);
    return toDisposable(() => this.listeners.delete(listener));
  }

  applyUpdate(): void {
    const waiting = this.registration?.waiting;
    if (!waiting) return;
    // Must be set before the message goes out: the controllerchange listener reads it to decide on
    // the reload.
    this.updating = true;
    waiting.postMessage({ type: 'skip-waiting' } satisfies PageToWorker);
  }

  async persistIfInstalled(): Promise<boolean> {
    const installed =
      matchMedia('(display-mode: standalone)').matches ||
      matchMedia('(display-mode: fullscreen)').matches;
    if (!installed || !navigator.storage?.persist) return false;
    try {
      // Storage that is already persistent answers true here without a new request to the browser.
      return (await navigator.storage.persisted()) || (await navigator.storage.persist());
    } catch {
      return false;
    }
  }

  private emit(event: OfflineEvent): void {
    // Iterates over a copy, so a listener that subscribes or disposes during the call does not
    // change who gets this event.
    for (const listener of [...this.listeners]) listener(event);
  }

  private async register(container: ServiceWorkerContainer): Promise<void> {
    container.addEventListener('message', (event: MessageEvent<WorkerToPage>) => {
      const type = event.data?.type;
      if (
        type === 'recordings-cached' ||
        type === 'recordings-incomplete' ||
        type === 'offline-unavailable'
      )
        this.emit(event.data);
    });
    container.addEventListener('controllerchange', () => {
      // Only the update the user asked for reloads; a first install takes over silently.
      if (this.updating) location.reload();
    });
    let registration: ServiceWorkerRegistration | undefined;
    try {
      registration = await container.register(this.options.scriptUrl, {
        scope: './',
        updateViaCache: 'none',
      });
    } catch (error) {
      this.options.log.debugPrint(
        `Offline: the service worker was not registered: ${String(error)}`,
      );
    }
    // Where workers are blocked, registering may also answer with nothing.
    if (!registration) return;
    this.registration = registration;
    const found = registration;
    const watch = (worker: ServiceWorker | null) => {
      worker?.addEventListener('statechange', () => {
        // A controller means an older worker already serves this page, so the installed one is an
        // update. On a first install there is none and nothing is announced.
        if (worker.state === 'installed' && container.controller)
          this.emit({ type: 'update-available' });
      });
    };
    // A worker that finished installing before this page opened fires no further 'installed'
    // change, so it is looked for directly.
    if (registration.waiting && container.controller) this.emit({ type: 'update-available' });
    watch(registration.installing);
    registration.addEventListener('updatefound', () => watch(found.installing));
    // Resolves only when the registration has an active worker, so on a first visit the request
    // waits for installation to finish.
    const ready = await container.ready;
    ready.active?.postMessage({ type: 'cache-recordings' } satisfies PageToWorker);
  }
}
