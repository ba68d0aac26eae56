import type { AppWindow } from '../app-window';

export class WebAppWindow implements AppWindow {
  close(): boolean {
    window.close();
    // A window that may close is marked closing at once; a refused one stays open.
    return window.closed;
  }

  restart(): void {
    location.reload();
  }
}
