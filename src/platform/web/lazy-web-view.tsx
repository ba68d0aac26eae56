import { Suspense, lazy } from 'react';
import type { AssetBundle } from '../assets';
import type { WebViewComponent, WebViewProps } from '../web-view';

/**
 * The in-app web view, whose code loads with the first page that shows one: the first
 * screen does not need it.
 */
export function createLazyBrowserWebView(assets: AssetBundle): WebViewComponent {
  const View = lazy(async () => ({
    default: (await import('./web-view')).createBrowserWebView(assets),
  }));
  return function LazyBrowserWebView(props: WebViewProps) {
    return (
      <Suspense fallback={null}>
        <View {...props} />
      </Suspense>
    );
  };
}
