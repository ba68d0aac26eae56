import type { ComponentType } from 'react';

/** The settings a web view is created with. */
export interface WebViewSettings {
  /** Whether navigation requests are passed to `onNavigationRequest` (when one is given). */
  readonly useShouldOverrideUrlLoading: boolean;
  readonly javaScriptEnabled: boolean;
  /** False lets media start without a user gesture (the frame's `allow="autoplay"`). */
  readonly mediaPlaybackRequiresUserGesture: boolean;
  readonly pullToRefreshEnabled: boolean;
  /** Android only; kept so the record says what the app asks for, no effect in a browser. */
  readonly useHybridComposition: boolean;
  /** Android only; no effect in a browser. */
  readonly loadWithOverviewMode: boolean;
  /** iOS only; no effect in a browser. */
  readonly enableViewportScale: boolean;
}

export type NavigationAnswer = 'allow' | 'cancel';

/** What the view first shows: a file of the app's assets or a web address. */
export type WebViewStart =
  | { readonly kind: 'asset'; readonly path: string }
  | { readonly kind: 'url'; readonly url: string };

/**
 * The operations on a shown web view; handed over by `onCreated`. The app's own files are
 * addressed as "asset:///<path>" in every address the view reports or is given.
 */
export interface WebViewController {
  /** Loads another asset file into this view (a new entry of the view's own back list). */
  loadAsset(path: string): void;
  reload(): void;
  /** The address of the page shown, or undefined before the first load. */
  currentUrl(): string | undefined;
  /** Whether the view's own back list can move by `steps` (negative is back). */
  canGoBy(steps: number): boolean;
  goBy(steps: number): void;
  /** Ends the pull-to-refresh indicator. */
  stopRefreshing(): void;
}

export interface WebViewCallbacks {
  onCreated?(controller: WebViewController): void;
  /** 0 to 100. */
  onProgress?(progress: number): void;
  onLoadStop?(url: string): void;
  /** `code` follows Android's WebViewClient error codes where one fits (-2 no network, -6 unreachable). */
  onLoadError?(url: string, code: number, message: string): void;
  /** Asked before every navigation the page starts; absent means every request is allowed. */
  onNavigationRequest?(url: string): NavigationAnswer | Promise<NavigationAnswer>;
  onHistoryUpdated?(url: string): void;
  /** The pull-to-refresh gesture was made; without a handler the view reloads itself. */
  onRefresh?(): void;
}

export interface WebViewProps extends WebViewCallbacks {
  readonly start: WebViewStart;
  readonly settings: WebViewSettings;
  /** The accessible name of the frame. */
  readonly title: string;
}

/** The in-app web view, drawn as a component that fills its parent. */
export type WebViewComponent = ComponentType<WebViewProps>;
