/*
 * Checks that closing runs the registered callbacks once, passes a failure on to the error handler
 * and carries on, and that a callback registered after closing runs immediately.
 */
import { describe, expect, it } from 'vitest';
import { AppCloseHook } from './app-close';

describe('AppCloseHook', () => {
  it('stops every registered service once, even when one of them fails, then reads closed', () => {
    const hook = new AppCloseHook();
    const stopped: string[] = [];
    const errors: unknown[] = [];
    hook.register(() => stopped.push('playback'));
    hook.register(() => {
      throw new Error('timer gone');
    });
    // Disposed before the close, so 'pings' must not appear among the stopped services.
    hook.register(() => stopped.push('pings')).dispose();
    hook.register(() => stopped.push('endpoint timer'));
    hook.close((e) => errors.push(e));
    // The second call must add nothing to either list.
    hook.close();
    expect(stopped).toEqual(['playback', 'endpoint timer']);
    expect(errors).toEqual([new Error('timer gone')]);
    expect(hook.closed.get()).toBe(true);
  });

  it('stops at once a service that registers after the app was closed', () => {
    const hook = new AppCloseHook();
    hook.close();
    let stopped = false;
    hook.register(() => (stopped = true));
    expect(stopped).toBe(true);
  });
});
