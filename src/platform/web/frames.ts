import { toDisposable, type Disposable } from '../../lib/disposable';
import type { FrameScheduler } from '../frames';

/** A task queued from the next animation frame runs once that frame has been painted. */
export class WebFrameScheduler implements FrameScheduler {
  afterNextFrame(callback: () => void): Disposable {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(callback, 0);
    });
    return toDisposable(() => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    });
  }
}
