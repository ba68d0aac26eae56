/*
 * Checks which answer a page's navigation request gets and which outside actions it sets off. Each
 * decision test builds a world whose dependencies write their calls to one list, hands them to
 * decideNavigation, then compares the answer and the list. The answer comes back synchronously,
 * while a sub page is pushed after its asset read settles, so settle lets that happen before the
 * list is read. The last block tests appLinkParts alone and needs no world.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityConfig, WebViewActivity } from '../../app/config';
import { folders } from '../../generated/assets';
import { generatedAppConfig } from '../../generated/app-config';
import {
  ARCHIVE_ERROR_PAGE,
  appLinkParts,
  decideNavigation,
  type DecisionDeps,
} from './navigation-decision';

const config = generatedAppConfig();
const archive = folders.htmlArchive;
const player = folders.audioPlayer;
/**
 * resolveAppLink joins "downloaded_assets", the route and the sub path, so this must equal that
 * joined text exactly; readText below rejects every other path.
 */
const existing = `downloaded_assets/${archive}/sermons/01.html`;

/** The decision's outside world, recording what it was asked to do, in order. */
function world(options: { mounted?: boolean; throwOnLookup?: boolean } = {}) {
  const calls: string[] = [];
  const deps: DecisionDeps = {
    config: options.throwOnLookup
      ? {
          ...config,
          // Placed after the spread, this getter replaces the copied list. It throws when
          // resolveAppLink looks up the route, which is inside the try of decideNavigation and
          // before any promise exists, so the error can be caught there.
          get activities(): never {
            throw new Error('the activities cannot be read');
          },
        }
      : config,
    readText: (path) =>
      path === existing ? Promise.resolve('<html>') : Promise.reject(new Error('missing')),
    pushArchive: (a: WebViewActivity) => void calls.push(`push ${a.filePath}`),
    navigate: (a: ActivityConfig) => void calls.push(`navigate ${a.route}`),
    mounted: () => options.mounted ?? true,
    openExternal: (url) => {
      calls.push(`external ${url}`);
      // Its failure is not the decision's business: it reaches the uncaught-error handler.
      return Promise.resolve();
    },
    debugPrint: (message) => void calls.push(`print ${message}`),
  };
  return { deps, calls };
}

/**
 * The promises of readText are already settled, so their handlers run as microtasks, and those
 * finish before a timer fires. One zero-delay timer is therefore enough.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the navigation decision, in the order of its tests', () => {
  it.each([
    // 1: empty
    ['', 'allow', []],
    // 2: app links, exact case only
    [`quilletV3://${player}`, 'cancel', [`navigate /${player}`]],
    [`quilletv3://${archive}`, 'cancel', [`navigate /${archive}`]],
    [`quilletV3://${archive}/sermons/01.html`, 'cancel', [`push ${existing}`]],
    [`quilletV3://${archive}/sermons/99.html`, 'cancel', [`push ${ARCHIVE_ERROR_PAGE}`]],
    ['quilletV3://htmlarchive_0000000000_0000000000', 'cancel', []],
    ['quilletV3://about', 'cancel', ['navigate /about']],
    [`QUILLETV3://${archive}`, 'allow', []],
    [`QuilletV3://${archive}`, 'allow', []],
    // 3: web addresses, on the lower-cased text, opened as written
    ['https://example.org/a', 'cancel', ['external https://example.org/a']],
    ['HTTPS://example.org/A', 'cancel', ['external HTTPS://example.org/A']],
    ['Http://example.org/b', 'cancel', ['external Http://example.org/b']],
    ['httpx://example.org', 'cancel', ['external httpx://example.org']],
    // 4: messaging, store and dialler
    ['sms:+20100', 'cancel', ['external sms:+20100']],
    ['mailto:a@example.org', 'cancel', ['external mailto:a@example.org']],
    ['MAILTO:a@example.org', 'cancel', ['external MAILTO:a@example.org']],
    ['market://details?id=x', 'cancel', ['external market://details?id=x']],
    ['tel:+20100', 'cancel', ['external tel:+20100']],
    // 5: intent addresses: the first "intent://" becomes "https://", the rest unchanged
    [
      'intent://example.org/p?intent://x#Intent;scheme=https;end',
      'cancel',
      ['external https://example.org/p?intent://x#Intent;scheme=https;end'],
    ],
    // 6: anything else stays in the view
    [`asset:///downloaded_assets/${archive}/sermons/02.html`, 'allow', []],
    ['file:///android_asset/page.html', 'allow', []],
    ['about:blank', 'allow', []],
    ['javascript:void(0)', 'allow', []],
  ] as const)('%j: %s', async (url, answer, calls) => {
    const w = world();
    expect(decideNavigation(url, w.deps)).toBe(answer);
    await settle();
    // Comparing the whole list catches an extra call as well as a missing one.
    expect(w.calls).toEqual(calls);
  });

  it('answers before the asset read of a sub page has completed', () => {
    const w = world();
    expect(decideNavigation(`quilletV3://${archive}/sermons/01.html`, w.deps)).toBe('cancel');
    // The handler of the read cannot run until this synchronous test returns, so nothing has been
    // pushed yet.
    expect(w.calls).toEqual([]);
  });

  it('pushes no error page when the screen is gone by the time the read fails', async () => {
    // Only the rejection handler asks mounted; a read that succeeds pushes its page without
    // asking.
    const w = world({ mounted: false });
    decideNavigation(`quilletV3://${archive}/sermons/99.html`, w.deps);
    await settle();
    expect(w.calls).toEqual([]);
  });

  it('prints the error of a resolution that throws and allows the navigation', () => {
    const w = world({ throwOnLookup: true });
    expect(decideNavigation(`quilletV3://${archive}`, w.deps)).toBe('allow');
    expect(w.calls).toEqual(['print the activities cannot be read']);
  });

  it('does not wait for an outside opening that fails', async () => {
    const w = world();
    w.deps = { ...w.deps, openExternal: () => Promise.reject(new Error('Could not launch x')) };
    // The listener must be in place before the decision runs: decideNavigation drops the promise
    // without a handler, and Node then emits unhandledRejection.
    const failure = new Promise((resolve) => {
      process.once('unhandledRejection', resolve);
    });
    expect(decideNavigation('tel:1', w.deps)).toBe('cancel');
    expect(await failure).toEqual(new Error('Could not launch x'));
  });
});

describe('the parts of an app link', () => {
  it.each([
    [`quilletV3://${archive}`, `/${archive}`, ''],
    [`quilletV3://${archive}/`, `/${archive}`, '/'],
    [`quilletV3://${archive}/p/2.html`, `/${archive}`, '/p/2.html'],
    [`quilletv3://${player}`, `/${player}`, ''],
    ['quilletV3://about', '/about', ''],
  ])('%s: route %s, sub path %j', (text, route, subPath) => {
    // For "<archive>/p/2.html", removing the folder leaves "/p/2.html" as the sub path, and
    // removing that from the rest leaves the folder, which gets a leading slash as the route.
    expect(appLinkParts(text)).toEqual({ route, subPath });
  });
});
