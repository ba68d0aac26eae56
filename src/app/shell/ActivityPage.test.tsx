/*
 * Renders the whole app over fake services and checks the page frame from outside: which buttons
 * the app bar holds and in what order, the banner area, the rate prompt's timing, sharing, and
 * what a tap on a dashboard tile does. Where a case needs an unusual activity, it swaps the
 * `webView` page builder for an ActivityPage with a changed copy of the activity and then pushes
 * that route. Results are read from the document or from what the fakes recorded.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  aboutActivity,
  audioPlayerActivity,
  rateCard,
  webViewActivity,
} from '../../generated/activities';
import { appPages } from '../pages';
import { renderApp } from '../../testing/render-app';
import type { AppBarAction } from '../config';
import { ActivityPage } from './ActivityPage';
import { MaterialGlyphs } from './icons';

// A page left over from an earlier test would give the `main` lookups more than one match, and
// they accept exactly one.
afterEach(cleanup);

/**
 * The key doubles as tooltip and label, so a test can look for the same letter among the bar's
 * buttons and in the menu's texts.
 */
const own = (key: string): AppBarAction => ({
  key,
  icon: MaterialGlyphs.alarm,
  tooltip: key,
  label: key,
  onPressed: () => {},
});

/**
 * Names come in document order, so the expected arrays also check the order on the bar. A button
 * without an aria-label gives '' and breaks the match, and a container with no button at all
 * throws.
 */
function buttonNames(container: HTMLElement): string[] {
  return within(container)
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label') ?? '');
}

/**
 * The label is the page's own where it passes one, such as 'Dashboard page', and otherwise the
 * activity's kind, such as 'web_view_activity'.
 */
function appBarOf(label: string): HTMLElement {
  const page = screen.getByRole('main', { name: label });
  return page.querySelector('header')!;
}

describe('ActivityPage', () => {
  it('gives the dashboard the drawer button, Search, Share and About', () => {
    renderApp();
    expect(buttonNames(appBarOf('Dashboard page'))).toEqual([
      'Open navigation menu',
      'Search',
      'Share',
      'About',
    ]);
  });

  it('puts the fourth action and after into the overflow menu', async () => {
    const { scope } = renderApp({
      pages: {
        ...appPages,
        // The page's actions are Search, A, B and About, in that order. Search and A stay on the
        // bar, and B and About move to the menu behind 'Show menu'.
        webView: (a) => (
          <ActivityPage
            activity={{ ...a, searchType: 'activityTags', actions: [own('A'), own('B')] }}
          />
        ),
      },
    });
    // `void` keeps act from waiting for what `pushNamed` returns; the async act still lets the
    // renders that follow the push finish.
    await act(async () => void scope.navigator.pushNamed(webViewActivity.route));
    const bar = appBarOf('web_view_activity');
    expect(buttonNames(bar)).toEqual(['Back', 'Search', 'A', 'Show menu']);
    // Leading and overflow icons take the primary icon theme's size, like the actions.
    for (const name of ['Back', 'Show menu', 'A'])
      expect(
        within(bar).getByRole('button', { name }).querySelector('svg')!.getAttribute('width'),
      ).toBe('20');
    fireEvent.click(within(bar).getByRole('button', { name: 'Show menu' }));
    // The menu loads on demand; a loaded machine takes its time.
    const items = await screen.findAllByRole('menuitem', {}, { timeout: 5000 });
    expect(items.map((i) => i.textContent)).toEqual(['B', 'About']);
    // The overflow menu keeps the scheme's background, where other popups take the card colour.
    const paper = items[0]!.closest<HTMLElement>('.MuiPaper-root')!;
    expect(paper.style.backgroundColor).toBe('rgba(29, 31, 31, 0.31)');
  });

  it('shows no leading control for navigation "none", even over another page', async () => {
    const { scope } = renderApp({
      pages: {
        ...appPages,
        webView: (a) => <ActivityPage activity={{ ...a, navigation: 'none' }} />,
      },
    });
    await act(async () => void scope.navigator.pushNamed(webViewActivity.route));
    expect(buttonNames(appBarOf('web_view_activity'))).toEqual(['About']);
  });

  it('gives the About page no About action and no banner space', async () => {
    const { scope } = renderApp();
    await act(async () => void scope.navigator.pushNamed(aboutActivity.route));
    // The About screen loads on demand.
    const page = await screen.findByRole('main', { name: 'about_activity' }, { timeout: 5000 });
    expect(buttonNames(page.querySelector('header')!)).toEqual(['Back']);
    // An empty attribute marks the zero-sized placeholder of a page without banners. A real strip
    // carries a value starting with '/', which the next test selects by.
    const slot = page.querySelector('[data-banner-slot]') as HTMLElement;
    expect(slot.dataset.bannerSlot).toBe('');
    expect(slot.style.width).toBe('0px');
    expect(slot.style.height).toBe('0px');
  });

  it('draws the banner strip on pages that allow banners', () => {
    renderApp();
    const page = screen.getByRole('main', { name: 'Dashboard page' });
    const strip = page.querySelector<HTMLElement>('[data-banner-slot^="/"]')!;
    // The 0.5 line over 16 of spacing (its device pixels are measured in the browser tests).
    expect(strip.style.paddingTop).toMatch(/^calc\(16px \+ .*0\.5px/);
  });

  it('asks the rate prompt after the next frame of every build', async () => {
    const { platform, rate } = renderApp();
    // The page's effect has already run here, but it only queues the prompt with the platform's
    // frames, and the fake draws none until `drawFrame`.
    expect(rate.calls).toHaveLength(0);
    act(() => platform.frames.drawFrame());
    expect(rate.calls.length).toBeGreaterThan(0);
    expect(rate.calls.every((c) => c.mounted())).toBe(true);
  });

  it('shares the store address, and says so when it was copied instead', async () => {
    const { platform } = renderApp();
    // The outcome has to be set before the tap, since it decides whether the snackbar about the
    // copied link appears.
    platform.share.outcome = 'copied';
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Share' })));
    expect(platform.share.shared).toEqual([
      {
        text: expect.stringMatching(/\/store\/apps\/details\?id=/),
        subject: 'Check out خطب ومواعظ مؤثرة on Google Play!',
      },
    ]);
    expect(await screen.findByText('Link copied to the clipboard')).toBeTruthy();
  });
});

describe('dashboard tiles', () => {
  it('open a link card outside the app, without the navigation chain', async () => {
    const { platform, events, scope } = renderApp();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Rate this app/ })));
    expect(platform.urlLauncher.opened).toEqual([{ url: rateCard.url, mode: 'external' }]);
    // No event and a stack that still holds just the home page show that the card bypassed both
    // the hub and the navigator.
    expect(events).toEqual([]);
    expect(scope.navigator.stack).toHaveLength(1);
  });

  it('open an activity tile through the navigation chain', async () => {
    const { events, scope } = renderApp();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Audio Sermons/ })));
    // The whole array must match, so an event logged twice for one tap would fail here as well.
    expect(events).toEqual([
      { eventId: 'v3-navigation', parameters: { to: 'AudioPlayerActivity' } },
    ]);
    expect(scope.navigator.top?.name).toBe(audioPlayerActivity.route);
  });
});
