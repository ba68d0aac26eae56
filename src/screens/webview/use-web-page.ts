import { useEffect, useMemo, useState } from 'react';
import type { WebViewCallbacks, WebViewSettings } from '../../platform';
import { WebPageController } from './web-page-controller';

/** The settings both screens share; the last three mean nothing in a browser. */
const COMMON: WebViewSettings = {
  useShouldOverrideUrlLoading: true,
  javaScriptEnabled: true,
  mediaPlaybackRequiresUserGesture: false,
  pullToRefreshEnabled: true,
  useHybridComposition: true,
  loadWithOverviewMode: false,
  enableViewportScale: false,
};

export const ARCHIVE_VIEW_SETTINGS: WebViewSettings = COMMON;
export const WEB_PAGE_VIEW_SETTINGS: WebViewSettings = {
  ...COMMON,
  loadWithOverviewMode: true,
  enableViewportScale: true,
};

/**
 * The screen's controller, created with the screen and closed with it, and the view
 * callbacks that drive it. A failed load is replaced by `errorPage(url)` in the same view.
 */
export function useWebPage(errorPage: (failedUrl: string) => string, errorMarker: string) {
  const [controller] = useState(() => new WebPageController());
  useEffect(() => () => controller.close(), [controller]);
  const callbacks: WebViewCallbacks = useMemo(
    () => ({
      onCreated: (view) => controller.attachView(view),
      onProgress: (value) => controller.progress(value),
      onLoadStop: () => controller.markLoaded(),
      onLoadError: (url) => {
        // The error page itself failing must not load it again and again.
        if (!url.includes(errorMarker)) controller.viewHandle?.loadAsset(errorPage(url));
        controller.markLoaded();
      },
      onRefresh: () => controller.refreshHandle.refresh(),
    }),
    [controller, errorPage, errorMarker],
  );
  return { controller, callbacks };
}
