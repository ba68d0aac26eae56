/*
 * Runs the same four calls, initialise, load, show and banner, against different networks and
 * compares the outcome. Failures are gathered as text lines, while calls that reach a working
 * network are read from the fake's own record.
 */
import { describe, expect, it } from 'vitest';
import { DeferredAdNetwork, UnavailableAdNetwork, type AdNetwork } from './ad-network';
import { FakeAdNetwork } from './fake';

async function settle() {
  // Passes several microtask turns, since a deferred failure goes through a chain: the load
  // rejects, the catch replaces the network, the call is forwarded, and only then is the callback
  // queued.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** Every callback of one network, as lines. */
async function exercise(network: AdNetwork) {
  const lines: string[] = [];
  // Joins whatever arguments arrive, so a placement's failure shows its id first, as in "load
  // failed I NOT_AVAILABLE ...", while an initialise failure has no id.
  const failed =
    (what: string) =>
    (...args: string[]) =>
      lines.push(`${what} failed ${args.join(' ')}`);
  network.initialise(
    '5123487',
    { testMode: false },
    {
      onComplete: () => lines.push('initialise complete'),
      onFailed: failed('initialise'),
    },
  );
  network.load('I', { onComplete: () => lines.push('load complete'), onFailed: failed('load') });
  network.show('I', {
    onStarted: () => lines.push('started'),
    onClicked: () => lines.push('clicked'),
    onSkipped: () => lines.push('skipped'),
    onCompleted: () => lines.push('completed'),
    onFailed: failed('show'),
  });
  const container = {} as HTMLElement;
  network.showBanner('B', { width: 320, height: 50 }, container, {
    onLoaded: () => lines.push('banner loaded'),
    onClicked: () => lines.push('banner clicked'),
    onFailed: failed('banner'),
  });
  await settle();
  return lines;
}

describe('UnavailableAdNetwork', () => {
  it('fails every call with a clear code and message, and draws nothing', async () => {
    const why = 'NOT_AVAILABLE no ad network is configured for this build';
    expect(await exercise(new UnavailableAdNetwork())).toEqual([
      `initialise failed ${why}`,
      `load failed I ${why}`,
      `show failed I ${why}`,
      `banner failed B ${why}`,
    ]);
  });
});

describe('DeferredAdNetwork', () => {
  it('carries out the calls made while its code loads, in order', async () => {
    const inner = new FakeAdNetwork();
    // All four calls are made synchronously, before the loading promise can settle, so the
    // recorded order is that of the waiting calls.
    await exercise(new DeferredAdNetwork(async () => inner));
    expect(inner.calls).toEqual(['initialise 5123487', 'load I', 'show I', 'banner B 320x50']);
  });

  it('fails every call when its code cannot be loaded', async () => {
    // The rejection must not escape: it comes back through each call's own onFailed, with the
    // error's string form as the message.
    const lines = await exercise(
      new DeferredAdNetwork(() => Promise.reject(new TypeError('chunk missing'))),
    );
    expect(lines).toEqual([
      'initialise failed LOAD_FAILED TypeError: chunk missing',
      'load failed I LOAD_FAILED TypeError: chunk missing',
      'show failed I LOAD_FAILED TypeError: chunk missing',
      'banner failed B LOAD_FAILED TypeError: chunk missing',
    ]);
  });
});
