import type { Orientation, ScreenOrientation } from '../orientation';

type Lockable = { lock?(o: string): Promise<void>; unlock?(): void };

export class WebScreenOrientation implements ScreenOrientation {
  setAllowed(orientations: readonly Orientation[]): void {
    const so = globalThis.screen?.orientation as (Lockable & object) | undefined;
    if (!so) return;
    const portraitOnly = orientations.every((o) => o.startsWith('portrait'));
    try {
      // Browsers lock only in full screen or installed apps; elsewhere this rejects.
      if (portraitOnly) so.lock?.('portrait')?.catch(() => {});
      else so.unlock?.();
    } catch {
      // Not supported here: the page simply follows the device.
    }
  }
}
