/*
 * Checks the load status of WebPageController and the calls it makes on its view. The tests feed
 * it progress numbers, load stops and refreshes, then compare the statuses a subscriber collected
 * and the counters of the fake view.
 */
import { describe, expect, it } from 'vitest';
import { FakeWebView } from '../../platform/fake';
import type { WebViewProps } from '../../platform';
import { ARCHIVE_VIEW_SETTINGS } from './use-web-page';
import { WebPageController, type WebPageStatus } from './web-page-controller';

function controllerWithView() {
  const controller = new WebPageController();
  const statuses: WebPageStatus[] = [];
  // The expected lists below hold no "initial": the subscriber hears of changes after this point,
  // not of the current value.
  controller.status.subscribe((s) => statuses.push(s));
  const props: WebViewProps = {
    start: { kind: 'asset', path: 'p.html' },
    settings: ARCHIVE_VIEW_SETTINGS,
    title: 'p',
  };
  const view = new FakeWebView(() => props);
  controller.attachView(view);
  return { controller, statuses, view };
}

describe('WebPageController', () => {
  it('starts initial', () => {
    expect(new WebPageController().status.get()).toBe('initial');
  });

  // In the first row 30 and 80 both emit "loading", yet it is expected once, so a repeated equal
  // status must not reach subscribers.
  it.each([
    ['30, 80, 100', [30, 80, 100], ['loading', 'loaded']],
    ['30 then a load stop', [30, 'stop'], ['loading', 'loaded']],
    ['a load stop alone', ['stop'], ['loaded']],
    ['100, then a new link starting', [100, 10, 100], ['loaded', 'loading', 'loaded']],
  ] as const)('%s', (_label, reports, expected) => {
    const { controller, statuses } = controllerWithView();
    for (const r of reports) {
      if (r === 'stop') controller.markLoaded();
      else controller.progress(r);
    }
    expect(statuses).toEqual(expected);
  });

  it('marking loaded stops the refresh indicator; a refresh reloads and is loading', () => {
    const { controller, view, statuses } = controllerWithView();
    controller.refreshHandle.refresh();
    // The fake view reports no progress of its own here, so "loading" comes from refresh itself.
    expect([view.reloads, statuses]).toEqual([1, ['loading']]);
    controller.markLoaded();
    expect(view.refreshStops).toBe(1);
  });

  it('a refresh before the view exists does nothing', () => {
    const controller = new WebPageController();
    expect(controller.refreshHandle.enabled).toBe(true);
    controller.refresh();
    // Without a view, refresh returns before markLoading; otherwise the status would stay at
    // "loading" with no load to end it.
    expect(controller.status.get()).toBe('initial');
  });
});
