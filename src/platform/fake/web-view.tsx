import { useEffect, useRef } from 'react';
import type {
  NavigationAnswer,
  WebViewComponent,
  WebViewController,
  WebViewProps,
} from '../web-view';

/** The app's files are addressed as the browser web view reports them. */
const BASE = 'asset:///';

/**
 * A web view that loads nothing: it keeps the back list a real one would, records what it
 * was told, and fires its callbacks when the test says so.
 */
export class FakeWebView implements WebViewController {
  entries: string[] = [];
  index = -1;
  reloads = 0;
  refreshStops = 0;
  readonly moves: number[] = [];
  disposed = false;

  constructor(private readonly propsOf: () => WebViewProps) {
    const { start } = propsOf();
    this.entries = [start.kind === 'asset' ? BASE + start.path : start.url];
    this.index = 0;
  }

  get props(): WebViewProps {
    return this.propsOf();
  }

  /** The addresses loaded after the first, in order. */
  get loaded(): string[] {
    return this.entries.slice(1);
  }

  loadAsset(path: string): void {
    this.entries = [...this.entries.slice(0, this.index + 1), BASE + path];
    this.index = this.entries.length - 1;
  }

  reload(): void {
    this.reloads++;
  }

  currentUrl(): string | undefined {
    return this.entries[this.index];
  }

  canGoBy(steps: number): boolean {
    const target = this.index + steps;
    return target >= 0 && target < this.entries.length;
  }

  goBy(steps: number): void {
    this.moves.push(steps);
    if (this.canGoBy(steps)) this.index += steps;
  }

  stopRefreshing(): void {
    this.refreshStops++;
  }

  // ---- what the page does ----

  progress(value: number): void {
    this.props.onProgress?.(value);
  }

  loadStop(): void {
    this.props.onLoadStop?.(this.currentUrl() ?? '');
  }

  loadError(code = -6, message = 'unreachable'): void {
    this.props.onLoadError?.(this.currentUrl() ?? '', code, message);
  }

  /** The page asks to go to `url`; an allowed address becomes the view's next page. */
  async navigate(url: string): Promise<NavigationAnswer> {
    const ask = this.props.onNavigationRequest;
    const answer =
      ask && this.props.settings.useShouldOverrideUrlLoading ? await ask(url) : 'allow';
    if (answer === 'allow') {
      this.entries = [...this.entries.slice(0, this.index + 1), url];
      this.index = this.entries.length - 1;
    }
    return answer;
  }

  pullToRefresh(): void {
    if (this.props.onRefresh) this.props.onRefresh();
    else this.reload();
  }
}

/** Makes fake web views and keeps them, newest last. */
export class FakeWebViews {
  readonly created: FakeWebView[] = [];

  get latest(): FakeWebView | undefined {
    return this.created.at(-1);
  }

  readonly Component: WebViewComponent = fakeWebViewComponent((view) => this.created.push(view));
}

function fakeWebViewComponent(register: (view: FakeWebView) => void): WebViewComponent {
  return function FakeWebViewElement(props: WebViewProps) {
    const latest = useRef(props);
    useEffect(() => {
      latest.current = props;
    });
    useEffect(() => {
      const view = new FakeWebView(() => latest.current);
      register(view);
      latest.current.onCreated?.(view);
      return () => {
        view.disposed = true;
      };
    }, []);
    return <div data-fake-web-view={props.title} />;
  };
}
