/*
 * Drives whole screens of the app against a fake platform and checks what they ask of their web
 * view. Archive tests launch the app on the archive route, while web page tests push WebPageScreen
 * by hand. The tests then play the browser's part through the fake view and read back its recorded
 * loads, reloads and moves, the navigator or the rendered spinner. Progress and error reports are
 * wrapped in act so that React has applied them before the next assertion.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { aboutActivity, webViewActivity } from '../../generated/activities';
import { folders } from '../../generated/assets';
import { createFakePlatform, type FakeWebView } from '../../platform/fake';
import { renderApp } from '../../testing/render-app';
import { ARCHIVE_ERROR_PAGE } from './navigation-decision';
import { ARCHIVE_VIEW_SETTINGS, WEB_PAGE_VIEW_SETTINGS } from './use-web-page';
import WebPageScreen from './WebPageScreen';

afterEach(cleanup);

const START = `asset:///${webViewActivity.filePath}`;
const SUB_PAGE = `downloaded_assets/${folders.htmlArchive}/sermons/01.html`;

async function openArchive() {
  const platform = createFakePlatform();
  platform.assets.files.set(SUB_PAGE, new TextEncoder().encode('<html>'));
  const app = renderApp({ platform, launchRoute: webViewActivity.route });
  // The view does not exist as soon as renderApp returns, so wait for it; the non-null assertion
  // below depends on this.
  await vi.waitFor(() => expect(platform.webViews.latest).toBeDefined());
  const view = platform.webViews.latest!;
  return { ...app, view };
}

/** The view has shown these pages, the last one now. */
function browse(view: FakeWebView, ...pages: string[]) {
  // Extends the history directly, without load callbacks. The start page is entry 0, so two added
  // pages put the index at 2, just far enough for a move of -2.
  view.entries = [...view.entries, ...pages];
  view.index = view.entries.length - 1;
}

describe('HtmlArchiveScreen', () => {
  it('starts the view on its start page with the archive settings and a navigation decision', async () => {
    const { view } = await openArchive();
    expect(view.props.start).toEqual({ kind: 'asset', path: webViewActivity.filePath });
    expect(view.props.settings).toEqual(ARCHIVE_VIEW_SETTINGS);
    // The comparison above uses the very constant the screen uses and would not notice a changed
    // flag, so the values that matter are spelled out here.
    expect(ARCHIVE_VIEW_SETTINGS).toMatchObject({
      javaScriptEnabled: true,
      mediaPlaybackRequiresUserGesture: false,
      loadWithOverviewMode: false,
      enableViewportScale: false,
    });
    expect(await view.navigate(`asset:///downloaded_assets/${folders.htmlArchive}/x.html`)).toBe(
      'allow',
    );
    expect(await view.navigate('https://example.org/')).toBe('cancel');
  });

  describe('the back key', () => {
    // Columns: added pages, outcome of the back key, moves of the view. An error page at index 2
    // moves by -2, past the failed page to the start. An error page at index 1 cannot move by -2,
    // so archiveBackLeaves returns true and the screen is popped instead of returning to the page
    // that failed.
    it.each([
      ['the first page leaves the screen', [], 'popped', []],
      ['a later page goes back one page', ['asset:///b.html'], 'vetoed', [-1]],
      [
        'the system error page goes back two pages',
        ['asset:///missing.html', `asset:///${ARCHIVE_ERROR_PAGE}`],
        'vetoed',
        [-2],
      ],
      [
        'the error page that replaced a failed start page leaves',
        [`asset:///${ARCHIVE_ERROR_PAGE}`],
        'popped',
        [],
      ],
    ] as const)('%s', async (_label, pages, outcome, moves) => {
      const { view, scope } = await openArchive();
      browse(view, ...pages);
      let result: string | undefined;
      // Popping a screen changes React state, so the result is captured inside act and checked
      // once the update is done.
      await act(async () => {
        result = await scope.navigator.maybePop();
      });
      expect(result).toBe(outcome);
      expect(view.moves).toEqual(moves);
    });
  });

  it('replaces a failed load by the system error page in the same view, then is loaded', async () => {
    const { view } = await openArchive();
    act(() => view.progress(30));
    act(() => view.loadError(404, 'HTTP 404'));
    expect(view.loaded).toEqual([`asset:///${ARCHIVE_ERROR_PAGE}`]);
    // The error callback calls markLoaded after loading the replacement, so the indicator stops
    // without a load stop being reported.
    expect(view.refreshStops).toBe(1);
    // The error page failing in turn is not loaded again.
    act(() => view.loadError());
    // Still one entry: the failing address now contains the error marker, so onLoadError skips the
    // load and cannot loop.
    expect(view.loaded).toEqual([`asset:///${ARCHIVE_ERROR_PAGE}`]);
  });

  it('an app link to a sub page pushes a new archive screen on that page', async () => {
    const { view, scope, platform } = await openArchive();
    expect(await view.navigate(`quilletV3://${folders.htmlArchive}/sermons/01.html`)).toBe(
      'cancel',
    );
    // The cancel answer arrives before the asset read has led to a push, so the second view has to
    // be waited for.
    await vi.waitFor(() => expect(platform.webViews.created).toHaveLength(2));
    expect(platform.webViews.latest!.props.start).toEqual({ kind: 'asset', path: SUB_PAGE });
    // The new screen is added on top of the one that asked, not put in its place, so going back
    // finds the earlier page.
    expect(scope.navigator.stack).toHaveLength(3);
    // The screen below keeps its page.
    expect(view.currentUrl()).toBe(START);
  });

  it('an app link to a missing sub page opens a new archive screen on the system error page', async () => {
    const { view, platform } = await openArchive();
    await view.navigate(`quilletV3://${folders.htmlArchive}/sermons/99.html`);
    await vi.waitFor(() => expect(platform.webViews.created).toHaveLength(2));
    expect(platform.webViews.latest!.props.start).toEqual({
      kind: 'asset',
      path: ARCHIVE_ERROR_PAGE,
    });
  });

  it('an app link to another activity goes through the hub and logs the navigation', async () => {
    const { view, scope, events } = await openArchive();
    await act(() => view.navigate(`quilletV3://${folders.audioPlayer}`));
    expect(scope.navigator.top?.name).toBe(`/${folders.audioPlayer}`);
    // The parameter holds the name of the activity, not its route, and other logged events may
    // surround it, hence toContain.
    expect(events.map((e) => e.parameters.to)).toContain('AudioPlayerActivity');
  });

  it('a pull to refresh reloads the page and the indicator stops when the load ends', async () => {
    const { view } = await openArchive();
    act(() => view.pullToRefresh());
    expect(view.reloads).toBe(1);
    // The reload alone does not stop the indicator; the report of 100 does, through markLoaded.
    act(() => view.progress(100));
    expect(view.refreshStops).toBe(1);
  });
});

describe('WebPageScreen', () => {
  async function openPage() {
    const platform = createFakePlatform();
    const app = renderApp({ platform });
    // The braces and void keep the push promise from being returned, so act stays synchronous.
    act(() => {
      void app.scope.navigator.push({
        kind: 'page',
        build: () => (
          <WebPageScreen url="https://example.org/privacy" activity={aboutActivity} title="Terms" />
        ),
      });
    });
    await vi.waitFor(() => expect(platform.webViews.latest).toBeDefined());
    return { ...app, view: platform.webViews.latest! };
  }

  it('shows a spinner while loading, none once loaded, and has a back control', async () => {
    const { view } = await openPage();
    expect(view.props.start).toEqual({ kind: 'url', url: 'https://example.org/privacy' });
    expect(view.props.settings).toEqual(WEB_PAGE_VIEW_SETTINGS);
    // Without this callback, links on this screen are not put to decideNavigation.
    expect(view.props.onNavigationRequest).toBeUndefined();
    // The status is still "initial" here, which shows no spinner; the report of 30 turns it to
    // "loading".
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => view.progress(30));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    act(() => view.loadStop());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  it('a failed load shows the web error page, naming the address', async () => {
    const { view } = await openPage();
    act(() => view.progress(10));
    act(() => view.loadError(-6, 'unreachable'));
    expect(view.loaded).toEqual([
      `asset:///assets/error_page.html?url=${encodeURIComponent('https://example.org/privacy')}`,
    ]);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
