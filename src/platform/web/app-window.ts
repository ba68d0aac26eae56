import type { AppWindow } from '../app-window';

const INSTALLED_DISPLAY_MODES = [
  'standalone',
  'minimal-ui',
  'fullscreen',
  'window-controls-overlay',
];

/**
 * A browser closes a window for a script only when the script opened it or its history has
 * a single entry; installed app windows may allow more. Elsewhere (a tab) the attempt would
 * only print a warning, so it is not made.
 */
function mayClose(): boolean {
  if (window.opener !== null || history.length <= 1) return true;
  return INSTALLED_DISPLAY_MODES.some((mode) => matchMedia(`(display-mode: ${mode})`).matches);
}

export class WebAppWindow implements AppWindow {
  close(): boolean {
    if (!mayClose()) return false;
    window.close();
    // A window that may close is marked closing at once; a refused one stays open.
    return window.closed;
  }

  restart(): void {
    location.reload();
  }
}
