/*
 * Tests the endpoint client against a fake platform: the ping with its timer and response
 * handling, the signed impression report, and the disabled state. The client pings by itself once
 * constructed, so most tests first let that ping settle and then move the fake clock or emit
 * lifecycle events. Requests, printed lines and pending timers are what they check.
 */
import { describe, expect, it } from 'vitest';
import type { EventEndpointConfig } from '../app/config';
import { createFakePlatform, FakeHttpClient, type FakeHttpReply } from '../platform/fake';
import { endpointUrl, EventEndpointClient, PING_INTERVAL_MS } from './event-endpoint';

const config: EventEndpointConfig = {
  baseUrl: 'https://events.example.com/',
  appKey: '6f1c2a9e-3b7d-4e8a-9c5f-2d1b0a7e4c36',
  signingKey: '9a3f5c1e',
  enabled: true,
};

/** The time of the fake clock, 2026-12-22 10:00:00 UTC. */
const T0 = 1797933600000;

function setUp(options: { answer?: (url: string) => FakeHttpReply; enabled?: boolean } = {}) {
  const platform = createFakePlatform();
  const http = new FakeHttpClient(options.answer ?? (() => '{}'));
  const target = { minIntervalMs: 120000 };
  const splash: number[] = [];
  // The random source returns the largest value below 1, which puts the splash delay at its upper
  // bound. That is why bounds of 1000 and 3000 are expected to give exactly 3000.
  const client = new EventEndpointClient(
    target,
    { ...config, enabled: options.enabled ?? true },
    { ...platform, http, random: () => 1 - Number.EPSILON },
  );
  // Registering after construction is still in time, because the first ping's answer is handled
  // only in later microtasks.
  client.onSplashDelay((v) => splash.push(v));
  // Yields ten microtask turns, enough for a ping's promise chain to finish. Real time does not
  // pass, and the fake clock moves only when a test advances it.
  const settle = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  return { platform, http, target, client, splash, settle };
}

const query = (url: string) => [...new URL(url).searchParams.entries()];

describe('the ping', () => {
  it('goes out at once with the keys in order, the host alone and "l" = "1"', async () => {
    const { http, platform, settle } = setUp();
    await settle();
    // Compared as a whole string, so a change in key order fails too. The clock has not moved, so
    // `_cb` equals T0.
    expect(http.requests).toEqual([
      `https://events.example.com/v3/ping/?_v=3&a=${config.appKey}&l=1&f=0&_cb=${T0}`,
    ]);
    expect(platform.log.printed.slice(0, 2)).toEqual([`Ping url -> ${http.requests[0]}`, '{}']);
  });

  it.each([
    ['https://events.example.com:8443/api/v2?x=1', 'https://events.example.com/v3/ping/'],
    ['http://127.0.0.1:47443/', 'https://127.0.0.1/v3/ping/'],
  ])('uses only the host of %s', (baseUrl, start) => {
    // Scheme, port, path and query of the base URL are all dropped: port 8443 disappears, and an
    // http base still gives an https URL.
    expect(endpointUrl(baseUrl, '/v3/ping/', [['_v', '3']])).toBe(`${start}?_v=3`);
  });

  it('sends "l" = "0" afterwards and "f" = "1" once after a pause', async () => {
    const { http, platform, client, settle } = setUp();
    await settle();
    platform.clock.advance(PING_INTERVAL_MS);
    await settle();
    platform.lifecycle.emit('paused');
    platform.lifecycle.emit('resumed');
    await settle();
    // A direct ping right after the resume ping shows that the pause is reported once: "f" goes
    // back to "0".
    await client.ping();
    expect(http.requests.map((u) => query(u).filter(([k]) => k === 'l' || k === 'f'))).toEqual([
      [
        ['l', '1'],
        ['f', '0'],
      ],
      [
        ['l', '0'],
        ['f', '0'],
      ],
      [
        ['l', '0'],
        ['f', '1'],
      ],
      [
        ['l', '0'],
        ['f', '0'],
      ],
    ]);
  });

  // Each row holds a name, the reply, the expected state and, optionally, a text that the last
  // printed line must contain. A reply is applied field by field, not as a unit: in the row with
  // the delay as text, `isEnabled` has already taken effect when the delay is rejected, and the
  // splash bounds after it are not reached. The row with status 500 shows that the body counts
  // whatever the status.
  it.each<[string, FakeHttpReply, { enabled: boolean; delay: number; splash: number[] }, string?]>([
    ['{"isEnabled":false}', '{"isEnabled":false}', { enabled: false, delay: 120000, splash: [] }],
    [
      '{"interstitialDelay":300000}',
      '{"interstitialDelay":300000}',
      { enabled: true, delay: 300000, splash: [] },
    ],
    [
      'nulls',
      '{"isEnabled":null,"interstitialDelay":null}',
      { enabled: true, delay: 120000, splash: [] },
    ],
    [
      'only splashDelayMin',
      '{"splashDelayMin":1000}',
      { enabled: true, delay: 120000, splash: [] },
    ],
    [
      'both splash bounds',
      '{"splashDelayMin":1000,"splashDelayMax":3000}',
      { enabled: true, delay: 120000, splash: [3000] },
    ],
    ['not JSON', '<html>busy</html>', { enabled: true, delay: 120000, splash: [] }, 'SyntaxError'],
    [
      'a delay as text, after a switch',
      '{"isEnabled":false,"interstitialDelay":"300000","splashDelayMin":1,"splashDelayMax":2}',
      { enabled: false, delay: 120000, splash: [] },
      'TypeError: "interstitialDelay" is not an integer: "300000"',
    ],
    [
      '"isEnabled" as text',
      '{"isEnabled":"false"}',
      { enabled: true, delay: 120000, splash: [] },
      'TypeError',
    ],
    ['a list', '[true]', { enabled: true, delay: 120000, splash: [] }, 'TypeError'],
    [
      'an error status with a body',
      { status: 500, body: new TextEncoder().encode('{"isEnabled":false}') },
      { enabled: false, delay: 120000, splash: [] },
    ],
    [
      'no network',
      new TypeError('Failed to fetch'),
      { enabled: true, delay: 120000, splash: [] },
      'TypeError: Failed to fetch',
    ],
  ])('applies a response of %s and starts the timer', async (_name, answer, expected, error) => {
    const { client, target, splash, platform, settle } = setUp({ answer: () => answer });
    await settle();
    expect({
      enabled: client.isAdNetworkEnabled('unity'),
      delay: target.minIntervalMs,
      splash,
    }).toEqual(expected);
    if (error) expect(platform.log.printed.at(-1)).toContain(error);
    expect(client.hasPingTimer).toBe(true);
    // Holds for the failing rows as well: a bad reply or a lost network must not end the cycle of
    // pings.
    expect(platform.clock.pendingTimers).toBe(1);
  });

  it('keeps "isEnabled" false until a later ping says true', async () => {
    // The closure reads this variable at each request, so assigning to it changes the next reply.
    let answer = '{"isEnabled":false}';
    const { client, platform, settle } = setUp({ answer: () => answer });
    await settle();
    // A reply without the field must leave the earlier false in place rather than fall back to the
    // default.
    answer = '{}';
    platform.clock.advance(PING_INTERVAL_MS);
    await settle();
    expect(client.isAdNetworkEnabled('unity')).toBe(false);
    answer = '{"isEnabled":true}';
    platform.clock.advance(PING_INTERVAL_MS);
    await settle();
    expect(client.isAdNetworkEnabled('unity')).toBe(true);
  });

  it('re-pings 30 minutes after each ping and never runs two timers', async () => {
    const { http, platform, client, settle } = setUp();
    await settle();
    // Stops one millisecond short of the interval, so the next step pins the exact moment of the
    // second ping.
    platform.clock.advance(PING_INTERVAL_MS - 1);
    expect(http.requests).toHaveLength(1);
    platform.clock.advance(1);
    await settle();
    expect(http.requests).toHaveLength(2);
    // Two pings overlapping: one timer afterwards.
    await Promise.all([client.ping(), client.ping()]);
    expect(platform.clock.pendingTimers).toBe(1);
  });

  it('cancels the timer while paused, and pings (with a new timer) on resume', async () => {
    const { http, platform, client, settle } = setUp();
    await settle();
    platform.lifecycle.emit('paused');
    expect(platform.clock.pendingTimers).toBe(0);
    // Three whole intervals pass without a request, which shows that the timer was cancelled and
    // not merely delayed.
    platform.clock.advance(3 * PING_INTERVAL_MS);
    expect(http.requests).toHaveLength(1);
    platform.lifecycle.emit('resumed');
    await settle();
    expect(http.requests).toHaveLength(2);
    expect(client.hasPingTimer).toBe(true);
  });

  it('starts no timer for a ping that finishes while paused', async () => {
    const platform = createFakePlatform();
    // The held reply keeps the first ping open, so the pause can arrive before its answer. A
    // client that started its timer without checking for the pause would leave one running in the
    // background.
    const http = new FakeHttpClient(() => 'hold');
    new EventEndpointClient({ minIntervalMs: 0 }, config, { ...platform, http });
    platform.lifecycle.emit('paused');
    http.answerNext('{}');
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(platform.clock.pendingTimers).toBe(0);
  });

  it('closes: no timer, no lifecycle observer, no more pings', async () => {
    const { http, platform, client, settle } = setUp();
    await settle();
    client.close();
    expect(platform.clock.pendingTimers).toBe(0);
    // Checked apart from the timer, since a lifecycle listener left behind could start pings again
    // on resume.
    expect(platform.lifecycle.listenerCount).toBe(0);
    platform.clock.advance(PING_INTERVAL_MS);
    expect(http.requests).toHaveLength(1);
  });
});

describe('the impression report', () => {
  it('signs appKey:t:unity:i with HMAC-SHA1, URL-safe Base64 in lower case', async () => {
    const { http, platform, client, settle } = setUp();
    await settle();
    await client.reportInterstitialImpression();
    // Computed independently (Python's hmac) for this key, app key and time.
    const expected =
      `https://events.example.com/v3/event/?_v=3&a=${config.appKey}&n=unity&e=i` +
      `&t=${T0}&_s=huecsym5wfzffzf8q9bqqvrhzx0`;
    // The signature can be a fixed text because key, app key and clock are fixed. A SHA-1 digest
    // has 20 bytes, which is 28 Base64 characters with one "=" of padding; the 27 here show that
    // the padding is left out.
    expect(http.requests.at(-1)).toBe(expected);
    expect(platform.log.printed).toContain(`Report url -> ${expected}`);
  });

  it('prints a failed report and goes on', async () => {
    const { platform, client, settle } = setUp({
      // Only the event path fails, so the ping succeeds and the last printed line belongs to the
      // report.
      answer: (url) => (url.includes('/v3/event/') ? new Error('offline') : '{}'),
    });
    await settle();
    // The promise must resolve even on failure, because the interstitial controller calls this
    // method without waiting or catching.
    await expect(client.reportInterstitialImpression()).resolves.toBeUndefined();
    expect(platform.log.printed.at(-1)).toBe('Error: offline');
  });
});

describe('with the endpoint disabled', () => {
  it('makes no request of any kind and leaves the ads on', async () => {
    const { http, platform, client, settle } = setUp({ enabled: false });
    await settle();
    // Tries each trigger in turn: a resume, a direct report and two elapsed intervals. None may
    // send a request, and the resume must not leave its flag set.
    platform.lifecycle.emit('paused');
    platform.lifecycle.emit('resumed');
    await client.reportInterstitialImpression();
    await settle();
    platform.clock.advance(2 * PING_INTERVAL_MS);
    expect(http.requests).toEqual([]);
    expect(client.isAdNetworkEnabled('unity')).toBe(true);
    expect(client.resumedFromBackground).toBe(false);
  });
});
