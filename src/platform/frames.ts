import type { Disposable } from '../lib/disposable';

export interface FrameScheduler {
  /** Runs the callback once the next frame has been drawn. */
  afterNextFrame(callback: () => void): Disposable;
}
