import { toDisposable, type Disposable } from '../../lib/disposable';
import type { FrameScheduler } from '../frames';

/** Frames are drawn when the test says so. */
export class ManualFrames implements FrameScheduler {
  private pending = new Set<() => void>();

  afterNextFrame(callback: () => void): Disposable {
    const entry = () => callback();
    this.pending.add(entry);
    return toDisposable(() => this.pending.delete(entry));
  }

  get pendingCount(): number {
    return this.pending.size;
  }

  /** Draws a frame: runs every callback scheduled before it. */
  drawFrame(): void {
    const due = [...this.pending];
    this.pending = new Set();
    for (const callback of due) callback();
  }
}
