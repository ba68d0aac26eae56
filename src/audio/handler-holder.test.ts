/*
 * Checks that a replaced handler has finished stopping before the new one is held, and that the
 * process-wide accessor returns the same holder each time.
 */
import { describe, expect, it } from 'vitest';
import { HandlerHolder, handlerHolder } from './handler-holder';
import type { PlaybackHandler } from './playback-handler';

/** Stands in for a handler; only `stop` matters to the holder. */
function stubHandler(name: string, log: string[]): PlaybackHandler {
  return {
    stop: async () => {
      log.push(`stop ${name}`);
      // Yields between the two entries, so stopping takes more than one synchronous step.
      await Promise.resolve();
      log.push(`stopped ${name}`);
    },
  } as unknown as PlaybackHandler;
}

describe('HandlerHolder', () => {
  it('stops the handler held before, awaited, and then holds the new one', async () => {
    const log: string[] = [];
    const holder = new HandlerHolder();
    const first = stubHandler('first', log);
    const second = stubHandler('second', log);
    await holder.setHandler(first);
    const replacing = holder.setHandler(second);
    // setHandler is suspended in its await of the first handler's stop, so the first is still held
    // here.
    expect(holder.handler).toBe(first);
    await replacing;
    expect(log).toEqual(['stop first', 'stopped first']);
    expect(holder.handler).toBe(second);
  });

  it('is one per process', () => {
    expect(handlerHolder()).toBe(handlerHolder());
  });
});
