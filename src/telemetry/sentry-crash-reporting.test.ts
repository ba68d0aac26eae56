/*
 * Runs SentryCrashReporting on the real Sentry SDK, with a fake platform and a transport that
 * collects events in memory. One group goes through startApp; the others start the SDK directly
 * with startReporting. Each test gets a new reporter, and the SDK's global state is removed
 * afterwards. Events are mostly read through sent or onlyEvent, which flush first, and Math.random
 * is usually fixed at 0 so that sampling keeps every error.
 */
import { close, getIsolationScope } from '@sentry/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActivityConfig } from '../app/config';
import { startApp, type StartupServices } from '../app/startup';
import { generatedAppConfig } from '../generated/app-config';
import {
  createFakePlatform,
  FakeAdNetwork,
  FakeDeviceInfo,
  type FakePlatform,
} from '../platform/fake';
import { toDisposable } from '../lib/disposable';
import type { UserInteractions } from '../platform';
import { applyCrashReportOptions, crashScopeOf, type CrashReportOptions } from './crash-reporting';
import { SentryCrashReporting } from './sentry-crash-reporting';
import { FakeCrashTransport } from './testing/fake-crash-transport';

const config = generatedAppConfig();
const RELEASE = 'com.quillet.acc58213.app4821736+1.1+1010@2.72.1';
/**
 * The same four values make up RELEASE: appId, appVersion and versionCode joined by plus signs,
 * then builderVersion after the at sign.
 */
const SCOPE_TAGS = {
  builderVersion: '2.72.1',
  appId: 'com.quillet.acc58213.app4821736',
  appVersion: '1.1',
  versionCode: '1010',
};

/** A seeded sequence in [0, 1) (mulberry32), so the sampled errors are the same every run. */
function seededDraws(seed: number): () => number {
  let state = seed;
  return () => {
    // The bitwise or wraps the sum to a signed 32-bit integer, so the state stays in range however
    // many draws are made.
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift turns a negative result into its positive 32-bit value before the
    // division by 2 to the power 32. A result of -1 becomes 4294967295, which gives a draw just
    // below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

let platform: FakePlatform;
let transport: FakeCrashTransport;
let reporting: SentryCrashReporting;

beforeEach(() => {
  platform = createFakePlatform();
  transport = new FakeCrashTransport();
  reporting = new SentryCrashReporting({
    log: platform.log,
    errors: platform.errors,
    transport: transport.factory,
  });
});

afterEach(async () => {
  // Must come before the carrier is deleted, since close finds the current client through it.
  await close(1);
  // The SDK keeps its client and scopes on one global carrier: the next test starts afresh.
  delete (globalThis as { __SENTRY__?: unknown }).__SENTRY__;
});

/** Starts the SDK the way start-up does, every error kept unless a test seeds the draws. */
async function startReporting(
  configure: (options: CrashReportOptions) => void = (o) => applyCrashReportOptions(config, o),
  runner: () => void = () => {},
) {
  await reporting.start(configure, runner);
}

async function sent() {
  // The SDK prepares events asynchronously, so the transport's list may be incomplete until the
  // flush ends.
  await reporting.flush(1000);
  return transport.events;
}

/**
 * Also fails when a second event was sent, so tests using it prove that an error is reported just
 * once.
 */
async function onlyEvent() {
  const events = await sent();
  expect(events).toHaveLength(1);
  return events[0]!;
}

describe('SentryCrashReporting through start-up', () => {
  // Firebase is made to fail here. initialiseFirebase prints such a failure without reporting it,
  // so it adds no event and onlyEvent can still expect a single one.
  function services(): StartupServices {
    return {
      crashReporting: reporting,
      analytics: { set: () => {}, logEvent: () => {} },
      adNetwork: new FakeAdNetwork(),
      firebase: { initializeDefaultApp: () => Promise.reject(new Error('no project')) },
      runRoot: () => {},
    };
  }

  it('sends a failed navigation with the release, the user, the four tags and its hint', async () => {
    // A draw of 0 is not above the sample rate, so the error is kept.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const started = await startApp(platform, services());
    const app = await started.rootShown;
    app.hub.addListener({
      beforeNavigate: () => Promise.reject(new Error('listener broke')),
      onNavigate: () => {},
    });
    const destination = config.activities[1]!.activity as ActivityConfig;
    const pushed: string[] = [];
    // pushNamed only records the route, which shows that navigation went ahead after the
    // listener's rejection.
    await app.hub.navigate(destination, { pushNamed: async (name) => void pushed.push(name) });

    expect(pushed).toEqual([destination.route]);
    const event = await onlyEvent();
    expect(event).toMatchObject({
      release: RELEASE,
      user: { id: '58213' },
      tags: SCOPE_TAGS,
      extra: { exception: expect.stringMatching(/^Error when navigating to /) },
      exception: {
        values: [
          { type: 'Error', value: 'listener broke', stacktrace: { frames: expect.any(Array) } },
        ],
      },
    });
    // Only a text hint becomes the activity tag; navigation passes a map, which ends up in extra.
    expect(event.tags).not.toHaveProperty('activity');
  });

  it('sends a failed ads start with its hint, and the first screen is still shown', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    // The device lookup fails with this error, which makes the ads start fail. The reporter was
    // built in beforeEach and keeps the log of the earlier platform.
    const broken = createFakePlatform({ device: new FakeDeviceInfo(new Error('no device')) });
    platform = broken;
    const started = await startApp(broken, services());
    await started.rootShown;
    const event = await onlyEvent();
    expect(event).toMatchObject({
      release: RELEASE,
      extra: { 'Exception in ads initialization: ': 'Error: no device' },
      exception: { values: [{ value: 'no device' }] },
    });
    // Sent before start-up set the scope (the fake device fails at once): no tags yet.
    expect(event.tags).toBeUndefined();
  });
});

describe('SentryCrashReporting', () => {
  // Vitest calls a function returned from beforeEach as a cleanup step, and a spy is a function;
  // void keeps it from being returned.
  beforeEach(() => void vi.spyOn(Math, 'random').mockReturnValue(0));

  // Each row holds the test name, the hint, the tags expected on top of SCOPE_TAGS, and the
  // expected extra.
  it.each([
    [
      'a text hint tags the activity',
      'audio_player_activity',
      { activity: 'audio_player_activity' },
      undefined,
    ],
    [
      'a map hint goes to extra, untagged',
      { exception: 'Error when navigating to X' },
      {},
      { exception: 'Error when navigating to X' },
    ],
    ['no hint leaves the event as it is', undefined, {}, undefined],
  ] as const)('%s', async (_name, hint, activityTag, extra) => {
    await startReporting();
    reporting.configureScope(crashScopeOf(config));
    await reporting.report(new Error('boom'), hint);
    const event = await onlyEvent();
    expect(event.tags).toEqual({ ...SCOPE_TAGS, ...activityTag });
    expect(event.extra).toEqual(extra);
  });

  it('gives an event without tags a tag map for the activity', async () => {
    await startReporting();
    // configureScope is not called in this test, so the event arrives with no tags and the map has
    // to be created for the activity.
    await reporting.report(new Error('before the scope'), 'about_activity');
    const event = await onlyEvent();
    expect(event.tags).toEqual({ activity: 'about_activity' });
  });

  it('starts and runs the app when the options callback throws, keeping what it set', async () => {
    let ran = false;
    await startReporting(
      (options) => {
        // A client without a dsn sends nothing, so this has to be set before the throw for the
        // later report to arrive.
        options.dsn = config.crashReporting.dsn;
        options.release = 'set-before-the-failure';
        throw new Error('options broke');
      },
      () => void (ran = true),
    );
    await reporting.report(new Error('after a bad start'));
    expect(ran).toBe(true);
    expect(platform.log.printed).toContain('Crash reporting options failed: Error: options broke');
    expect(await sent()).toMatchObject([{ release: 'set-before-the-failure' }]);
  });

  it('reports what the app runner throws, and start-up goes on', async () => {
    // Passing undefined selects the default configure function. start catches the runner's error
    // and hands it to handleUncaught, so startReporting itself does not reject.
    await startReporting(undefined, () => {
      throw new Error('runner broke');
    });
    expect(await sent()).toMatchObject([{ exception: { values: [{ value: 'runner broke' }] } }]);
  });

  it('reports what a page boundary caught as unhandled, and prints it', async () => {
    await startReporting();
    reporting.handleUncaught(new Error('page broke'));
    const event = await onlyEvent();
    // handled is false because handleUncaught passes its own mechanism; a plain report call does
    // not.
    expect(event).toMatchObject({
      exception: { values: [{ value: 'page broke', mechanism: { handled: false } }] },
    });
    expect(platform.log.printed).toContain('Uncaught error: Error: page broke');
  });

  it('prints an error that reached the window, leaving its report to the SDK', async () => {
    await startReporting();
    platform.errors.raise(new Error('from a handler'));
    expect(platform.log.printed).toContain('Uncaught error: Error: from a handler');
    // The reporter's own onError callback only prints. An event here would mean it also reports,
    // next to the SDK's global handlers.
    expect(await sent()).toEqual([]);
  });

  it('has taken the report while the ingest has not answered', async () => {
    // Held before the start, so no request gets an answer during the test.
    transport.hold();
    await startReporting();
    await reporting.report(new Error('ingest is slow'), { exception: 'x' });
    // The request is still open when the 50 ms run out, so flush answers false although the
    // transport already has the event.
    expect(await reporting.flush(50)).toBe(false);
    expect(transport.events).toMatchObject([
      { exception: { values: [{ value: 'ingest is slow' }] } },
    ]);
  });

  it('records pushes and pops of the navigator as navigation breadcrumbs', async () => {
    await startReporting();
    const home = { key: 1, name: '/dashboard', kind: 'page', build: () => null } as const;
    const player = { key: 2, name: '/audioplayer', kind: 'page', build: () => null } as const;
    // Both calls take the route first and its neighbour second. A push moves to the route and a
    // pop moves away from it, so the same arguments give opposite from and to values.
    reporting.navigatorObserver.didPush?.(player, home);
    reporting.navigatorObserver.didPop?.(player, home);
    await reporting.report(new Error('after moving'));
    const event = await onlyEvent();
    // Other sources, such as the console, can leave breadcrumbs as well, so only the navigation
    // ones are compared.
    const crumbs = (event.breadcrumbs as { category: string; data: unknown }[]).filter(
      (b) => b.category === 'navigation',
    );
    expect(crumbs.map((b) => b.data)).toEqual([
      { state: 'didPush', from: '/dashboard', to: '/audioplayer' },
      { state: 'didPop', from: '/audioplayer', to: '/dashboard' },
    ]);
  });
});

describe('the sample rate', () => {
  it('sends exactly the errors whose draw is at most 0.1; the others never leave', async () => {
    const next = seededDraws(20261224);
    // Each error gets its own draw: whatever the SDK asks the random source while taking
    // that error, it gets the same number.
    let draw = 0;
    // The mock reads draw at call time, so each pass of the loop changes what the SDK gets without
    // a new spy.
    vi.spyOn(Math, 'random').mockImplementation(() => draw);
    await startReporting();
    const kept: string[] = [];
    for (let i = 0; i < 100; i++) {
      draw = next();
      // Mirrors the SDK's rule, which drops an error only when its draw is above the rate; a draw
      // of exactly 0.1 is kept.
      if (draw <= 0.1) kept.push(`error ${i}`);
      // The number keeps the messages distinct, as the dedupe integration drops an event that
      // repeats the one before it.
      await reporting.report(new Error(`error ${i}`));
      // Finishes this error before the next pass changes draw.
      await reporting.flush(1000);
    }
    const values = transport.events.map(
      (e) => (e.exception as { values: { value: string }[] }).values[0]!.value,
    );
    expect(values).toEqual(kept);
    // With 100 draws at a rate of 0.1 about ten are expected. The two bounds guard against a
    // sequence that keeps almost nothing or far too much, where the comparison above would prove
    // little.
    expect(kept.length).toBeGreaterThan(3);
    expect(kept.length).toBeLessThan(20);
  });
});

describe('click and typing breadcrumbs', () => {
  // The type of the argument that a subscribe listener receives, taken from the interface so that
  // it follows any change there.
  type Interaction = Parameters<Parameters<UserInteractions['subscribe']>[0]>[0];
  // Assigned when the reporter subscribes, which happens inside start, so a test must await
  // startReporting before calling it.
  let tell: (interaction: Interaction) => void;

  beforeEach(() => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    // Replaces the reporter from the outer beforeEach, which has no interactions. It uses the
    // platform's fake clock, so advancing that clock fires the delayed writing.
    reporting = new SentryCrashReporting({
      log: platform.log,
      errors: platform.errors,
      transport: transport.factory,
      interactions: {
        source: {
          subscribe: (listener) => {
            tell = listener;
            return toDisposable(() => {});
          },
        },
        clock: platform.clock,
      },
    });
    document.body.innerHTML =
      '<main><button aria-label="Play">▶</button><input aria-label="Search"></main>';
  });

  const play = () => document.querySelector('button')!;
  const field = () => document.querySelector('input')!;
  // Navigation breadcrumbs carry no message, so trim removes the space left after their category.
  const uiCrumbs = async () =>
    ((await onlyEvent()).breadcrumbs as { category: string; message?: string }[])
      .filter((b) => b.category.startsWith('ui.') || b.category === 'navigation')
      .map((b) => `${b.category} ${b.message ?? ''}`.trim());

  it('waits past the tap before describing the element, and a report made sooner still has it', async () => {
    await startReporting();
    tell({ kind: 'click', target: play() });
    // Read straight from the scope, because making a report would write the waiting breadcrumb and
    // hide the delay.
    expect(getIsolationScope().getScopeData().breadcrumbs).toEqual([]);
    await reporting.report(new Error('thrown by the tap'));
    expect(await uiCrumbs()).toEqual(['ui.click body > main > button[aria-label="Play"]']);
  });

  it('keeps the order of events when another breadcrumb comes first', async () => {
    await startReporting();
    const home = { key: 1, name: '/dashboard', kind: 'page', build: () => null } as const;
    const player = { key: 2, name: '/audioplayer', kind: 'page', build: () => null } as const;
    tell({ kind: 'click', target: play() });
    // Adding this breadcrumb fires the SDK hook that writes waiting interactions first, so the
    // click lands ahead of the navigation although its 250 ms have not passed.
    reporting.navigatorObserver.didPush?.(player, home);
    await reporting.report(new Error('after the tap'));
    expect(await uiCrumbs()).toEqual([
      'ui.click body > main > button[aria-label="Play"]',
      'navigation',
    ]);
  });

  it('writes one breadcrumb for repeats on an element within a second', async () => {
    await startReporting();
    // Clicks at 0, 300 and 600 ms.
    tell({ kind: 'click', target: play() });
    // Each click is compared with the one just before it, even when that one was itself a repeat.
    // The first is written at 250 ms, and those at 300 and 600 ms are dropped.
    for (let i = 0; i < 2; i++) {
      platform.clock.advance(300);
      tell({ kind: 'click', target: play() });
    }
    // A different kind and element, so the first input at 600 ms is queued; the second comes at
    // the same moment and is a repeat.
    tell({ kind: 'input', target: field() });
    tell({ kind: 'input', target: field() });
    platform.clock.advance(1500);
    // The clock stands at 2100 ms. The last interaction was an input, so this click counts as new,
    // and the next advance reaches its writing time of 2350 ms.
    tell({ kind: 'click', target: play() });
    platform.clock.advance(250);
    // Checked before the report, so the timer alone must have written all three.
    expect(getIsolationScope().getScopeData().breadcrumbs).toHaveLength(3);
    await reporting.report(new Error('later'));
    expect(await uiCrumbs()).toEqual([
      'ui.click body > main > button[aria-label="Play"]',
      'ui.input body > main > input[aria-label="Search"]',
      'ui.click body > main > button[aria-label="Play"]',
    ]);
  });
});
