import type { AppWindow } from '../app-window';

/** Records what the app asked of its window; by default the window refuses to close, as a tab does. */
export class FakeAppWindow implements AppWindow {
  closeCalls = 0;
  restartCalls = 0;
  closes = false;

  close(): boolean {
    this.closeCalls++;
    return this.closes;
  }

  restart(): void {
    this.restartCalls++;
  }
}
