import { StateHolder } from '../../lib/state-holder';
import type { WebViewController } from '../../platform';

export type WebPageStatus = 'initial' | 'loading' | 'loaded';

/** The pull-to-refresh handle: enabled, and its action reloads the page once a view exists. */
export interface RefreshHandle {
  readonly enabled: boolean;
  refresh(): void;
}

/** The state of one web view screen: its load status and the view it drives. */
export class WebPageController {
  readonly status = new StateHolder<WebPageStatus>('initial');
  private view: WebViewController | undefined;
  readonly refreshHandle: RefreshHandle = { enabled: true, refresh: () => this.refresh() };

  get viewHandle(): WebViewController | undefined {
    return this.view;
  }

  attachView(view: WebViewController): void {
    this.view = view;
  }

  markLoading(): void {
    this.status.emit('loading');
  }

  markLoaded(): void {
    this.view?.stopRefreshing();
    this.status.emit('loaded');
  }

  /** A progress report: 100 means loaded, anything else loading. */
  progress(value: number): void {
    if (value === 100) this.markLoaded();
    else this.markLoading();
  }

  refresh(): void {
    if (!this.view) return;
    this.markLoading();
    this.view.reload();
  }

  close(): void {
    this.status.close();
  }
}
