import type { PlaybackHandler } from './playback-handler';

/** Holds the process's current playback handler, or nothing. */
export class HandlerHolder {
  private current: PlaybackHandler | undefined;

  get handler(): PlaybackHandler | undefined {
    return this.current;
  }

  /** Stops the handler held before (awaited), then holds the new one. */
  async setHandler(next: PlaybackHandler): Promise<void> {
    const old = this.current;
    if (old && old !== next) await old.stop();
    this.current = next;
  }
}

let processHolder: HandlerHolder | undefined;

/** The process-wide holder, created on first use: playback outlives every screen. */
export function handlerHolder(): HandlerHolder {
  return (processHolder ??= new HandlerHolder());
}
