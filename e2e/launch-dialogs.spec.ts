/*
 * Follows the two start-up dialogs, licence first and notice second, through the ways a user can
 * answer them: the buttons, Back, and taps outside. The tests start mostly from FRESH_PROFILE and
 * compare what is on screen with the preferences that stored reads from localStorage. Accepting
 * leads to the notice and then the dashboard, while declining or going back on the licence leads
 * to the closed state with nothing stored. Further tests hold back, abort or watch the request for
 * the dialog texts, check how the licence markup is rendered, and tap the page before the app has
 * started.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { audioPlayerActivity } from '../src/generated/activities';
import { licenceLinks } from './support/dialog-texts.e2e';
import { FRESH_PROFILE } from './support/profiles';
import { holdTheCode, seedPreferences } from './support/app';

const LOCALES = ['en-US', 'ar-EG'] as const;

const licence = (page: Page) => page.getByRole('dialog', { name: 'License agreement' });
const notice = (page: Page) => page.getByRole('dialog', { name: 'Launch notice' });
const closedState = (page: Page) => page.getByRole('main', { name: 'App closed' });
const dashboard = (page: Page) => page.getByRole('main', { name: 'Dashboard page' });

/**
 * Returns the app's preferences without their prefix: "pref:launchNoticeShown" holding "true"
 * becomes launchNoticeShown: true. The rateApp_ keys are left out, so the exact comparisons in the
 * tests do not depend on them.
 */
async function stored(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((k) => k.startsWith('pref:') && !k.startsWith('pref:rateApp_'))
        .map((k) => [k.slice(5), JSON.parse(localStorage.getItem(k)!)]),
    ),
  );
}

/**
 * Gives one string per broken rule, with the rule's id and the elements concerned, so a failed
 * comparison with an empty list prints what is wrong and where.
 */
async function axeViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' | ')}`);
}

/** The code of the dialogs' texts, loaded only when a dialog is due. */
const DIALOG_TEXTS = /\/static\/dialog-texts[^/]*\.js$/;

/** The text of each dialog's body at the moment the dialog was first put on the page. */
async function recordFirstBodies(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so this must be called before goto. The
  // observer is attached to document because the body does not exist yet at that point.
  await page.addInitScript(() => {
    const bodies: string[] = [];
    (window as { __firstBodies?: string[] }).__firstBodies = bodies;
    new MutationObserver((records) => {
      for (const node of records.flatMap((r) => [...r.addedNodes])) {
        if (!(node instanceof Element)) continue;
        // The added node may be the dialog itself or a wrapper that already contains it. A dialog
        // without a body element is recorded as an empty string, which keeps the list in step with
        // the dialogs.
        const shown = node.matches('[role=dialog]') ? node : node.querySelector('[role=dialog]');
        if (shown) bodies.push(shown.querySelector('.dialog-html')?.textContent ?? '');
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const firstBodies = (page: Page) =>
  page.evaluate(() => (window as { __firstBodies?: string[] }).__firstBodies ?? []);

/** Taps the modal barrier well away from the dialog. */
async function tapOutside(page: Page): Promise<void> {
  // The points lie near opposite corners. They are fixed pixels, so the viewport has to be larger
  // than 352 by 732 for the second one to land on the page.
  await page.mouse.click(8, 8);
  await page.mouse.click(352, 732);
}

for (const locale of LOCALES) {
  test.describe(`start-up dialogs (${locale})`, () => {
    // Without this state the dialogs would not come up: the test of a returning user below runs
    // without it and expects none.
    test.use({ locale, storageState: FRESH_PROFILE });

    test('a fresh profile sees the licence, ACCEPT brings the notice at once, OK, and a reload shows nothing', async ({
      page,
    }) => {
      await page.goto('/');
      await expect(licence(page)).toBeVisible();
      await expect(notice(page)).toHaveCount(0);
      // The dialog's colour over the 54 % black barrier.
      const paper = licence(page);
      await expect(paper).toHaveCSS('background-color', 'rgba(29, 31, 31, 0.31)');
      await expect(page.locator('.MuiBackdrop-root')).toHaveCSS(
        'background-color',
        'rgba(0, 0, 0, 0.54)',
      );
      // DECLINE, a gap of 24, ACCEPT; the row mirrors in right to left.
      const decline = (await paper.getByRole('button', { name: 'DECLINE' }).boundingBox())!;
      const accept = (await paper.getByRole('button', { name: 'ACCEPT' }).boundingBox())!;
      // The gap runs from the right edge of the left button to the left edge of the right one. In
      // English, DECLINE at x 100 and 90 wide ends at 190, so ACCEPT must start at 214; in Arabic
      // the two change places. A precision of 0 digits accepts a difference below half a pixel.
      if (locale === 'ar-EG') expect(decline.x - (accept.x + accept.width)).toBeCloseTo(24, 0);
      else expect(accept.x - (decline.x + decline.width)).toBeCloseTo(24, 0);
      expect(await axeViolations(page)).toEqual([]);

      await paper.getByRole('button', { name: 'ACCEPT' }).click();
      await expect(notice(page)).toBeVisible();
      await expect(licence(page)).toHaveCount(0);
      await expect(notice(page)).toContainText('We care about your privacy');
      expect(await axeViolations(page)).toEqual([]);

      await notice(page).getByRole('button', { name: 'OK' }).click();
      await expect(notice(page)).toHaveCount(0);
      // The comparison is exact: both answers are kept and no other preference has been written.
      expect(await stored(page)).toEqual({
        licenseAgreementAccepted: true,
        launchNoticeShown: true,
      });
      await page.reload();
      await expect(dashboard(page)).toBeVisible();
      await page.waitForFunction(() => window.__app !== undefined);
      // A check for no dialog passes at once if it comes too early. Waiting for the app to start
      // and then a little longer gives a dialog the time to appear wrongly.
      await page.waitForTimeout(300);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });

    test('while the texts are on their way no dialog shows; each opens with its text', async ({
      page,
    }) => {
      // The recorder and the route below must both be in place before goto, or the first dialog or
      // the request for its text could slip past them.
      await recordFirstBodies(page);
      let release: () => void = () => {};
      // The promise runs its callback at once, so release is already the real resolver when it is
      // called below. Once resolved, held no longer delays a request.
      const held = new Promise<void>((resolve) => (release = resolve));
      let requested = 0;
      await page.route(DIALOG_TEXTS, async (route) => {
        requested++;
        await held;
        await route.continue();
      });
      await page.goto('/');
      await page.waitForFunction(() => window.__app !== undefined);
      // Seeing the request first proves that the text is really being held, so the missing dialog
      // in the next check is due to the wait for it.
      await expect.poll(() => requested).toBe(1);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // The dashboard under it works meanwhile.
      await expect(dashboard(page)).toBeVisible();
      release();
      await expect(licence(page)).toContainText('Test licence');
      await licence(page).getByRole('button', { name: 'ACCEPT' }).click();
      await expect(notice(page)).toContainText('We care about your privacy');
      // Bodies are listed in the order the dialogs appeared. A dialog that opened empty and was
      // filled later would fail here, although the visible text above would pass.
      const [licenceBody, noticeBody] = await firstBodies(page);
      expect(licenceBody).toContain('Test licence');
      expect(noticeBody).toContain('We care about your privacy');
      // One request served both dialogs.
      expect(requested).toBe(1);
    });

    test('DECLINE closes the app: in a tab its content is gone and it can start again', async ({
      page,
    }) => {
      const console: string[] = [];
      // Listens before the page loads, so that the filter further down sees the messages of the
      // whole run.
      page.on('console', (m) => console.push(`${m.type()}: ${m.text()}`));
      await page.goto('/');
      await licence(page).getByRole('button', { name: 'DECLINE' }).click();
      await expect(closedState(page)).toBeVisible();
      await expect(closedState(page)).toContainText('The app is closed.');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(dashboard(page)).toHaveCount(0);
      // Declining leaves no trace in the preferences, which is why starting again shows the
      // licence once more.
      expect(await stored(page)).toEqual({});
      expect(await axeViolations(page)).toEqual([]);
      // A tab cannot be closed by the app, and it does not try (the browser would only warn).
      expect(console.filter((line) => /close/i.test(line))).toEqual([]);
      await page.getByRole('button', { name: 'Start again' }).click();
      await expect(licence(page)).toBeVisible();
    });

    test('DECLINE closes a window that a script opened', async ({ page, context }) => {
      await page.goto('/');
      await expect(licence(page)).toBeVisible();
      // The wait is set up before the window opens and awaited after it, so the event cannot be
      // missed. The same holds for the close event below.
      const opened = context.waitForEvent('page');
      // The void drops the Window object that open returns, so evaluate has no such object to pass
      // back to the test.
      await page.evaluate(() => void window.open('/', '_blank'));
      const popup = await opened;
      const closed = popup.waitForEvent('close');
      // The new window shares the storage of the first one. Its licence shows because nobody has
      // answered it there either.
      await licence(popup).getByRole('button', { name: 'DECLINE' }).click();
      await closed;
      expect(popup.isClosed()).toBe(true);
    });

    test('over a page opened by its address, Back on the licence closes the app, not the page', async ({
      page,
    }) => {
      await page.goto(`/#${audioPlayerActivity.route}`);
      await expect(licence(page)).toBeVisible();
      await page.goBack();
      await expect(closedState(page)).toBeVisible();
      // The player named in the address must not be revealed when the licence goes; the closed
      // state takes its place.
      await expect(page.getByRole('main', { name: 'audio_player_activity' })).toHaveCount(0);
    });

    test('Back on the licence closes the app', async ({ page }) => {
      await page.goto('/');
      await expect(licence(page)).toBeVisible();
      await page.goBack();
      await expect(closedState(page)).toBeVisible();
      expect(await stored(page)).toEqual({});
    });

    test('Back on the notice closes it for good, and the app stays', async ({ page }) => {
      // With the licence already accepted, the notice is the first dialog to open.
      await seedPreferences(page, { licenseAgreementAccepted: true });
      await page.goto('/');
      await expect(notice(page)).toBeVisible();
      await expect(licence(page)).toHaveCount(0);
      await page.goBack();
      await expect(notice(page)).toHaveCount(0);
      await expect(dashboard(page)).toBeVisible();
      // Back on the notice stores the same two values as OK does, whereas Back on the licence
      // stores nothing.
      expect(await stored(page)).toEqual({
        licenseAgreementAccepted: true,
        launchNoticeShown: true,
      });
      await page.reload();
      await page.waitForFunction(() => window.__app !== undefined);
      await page.waitForTimeout(300);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });

    test('a tap outside either dialog does nothing', async ({ page }) => {
      await page.goto('/');
      await expect(licence(page)).toBeVisible();
      await tapOutside(page);
      await expect(licence(page)).toBeVisible();
      await licence(page).getByRole('button', { name: 'ACCEPT' }).click();
      await expect(notice(page)).toBeVisible();
      await tapOutside(page);
      await expect(notice(page)).toBeVisible();
      // Only the notice's flag is looked at, because the licence has been accepted by this point.
      expect((await stored(page)).launchNoticeShown).toBeUndefined();
    });
  });
}

test.describe('the licence text of the test build', () => {
  test.use({ storageState: FRESH_PROFILE });

  test('a link opens through the launcher and the dialog stays; hostile markup has no effect', async ({
    page,
    context,
  }) => {
    // The route is set on the context, not the page, because the link opens in a new tab that a
    // route of this page would not cover.
    await context.route(/privacy\.example\.test/, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>privacy</title>' }),
    );
    const problems: string[] = [];
    // The listeners come before goto, since a script in the licence text could run as soon as the
    // dialog is rendered. The list is compared at the very end and so covers the whole test.
    page.on('dialog', (d) => problems.push(`dialog: ${d.message()}`));
    page.on('pageerror', (e) => problems.push(`error: ${e.message}`));
    await page.goto('/');
    const body = licence(page).locator('.dialog-html');
    await expect(body.getByRole('link', { name: 'privacy page' })).toBeVisible();
    // Rendered into an element of the dialog, not a frame, with no margin or padding.
    await expect(body).toHaveCSS('margin', '0px');
    await expect(body).toHaveCSS('padding', '0px');

    const opened = context.waitForEvent('page');
    await body.getByRole('link', { name: 'privacy page' }).click();
    const privacy = await opened;
    expect(privacy.url()).toBe(licenceLinks.privacy);
    await privacy.close();
    // Neither of these two links may open a tab or close the dialog. The page count below is 1
    // because the privacy tab has been closed already.
    await body.getByText('a link without address').click();
    await body.getByText('javascript link').click();
    await expect(licence(page)).toBeVisible();
    expect(context.pages()).toHaveLength(1);

    // Gathers the traces that markup could leave: a global set by a script, forbidden elements,
    // inline handlers and styles, a style that hides the body, or a changed base address. The
    // links are in document order, and null stands for an anchor left without an href.
    expect(
      await body.evaluate((el) => ({
        hostile: (window as { __hostile?: string }).__hostile,
        elements: [
          ...el.querySelectorAll('script, form, input, button, style, iframe, meta, base'),
        ].map((e) => e.localName),
        handlers: [...el.querySelectorAll('*')].flatMap((e) =>
          e.getAttributeNames().filter((a) => a.startsWith('on') || a === 'style'),
        ),
        links: [...el.querySelectorAll('a')].map((a) => a.getAttribute('href')),
        bodyShown: getComputedStyle(document.body).display !== 'none',
        baseUri: document.baseURI.startsWith(location.origin),
      })),
    ).toEqual({
      hostile: undefined,
      elements: [],
      handlers: [],
      links: [licenceLinks.privacy, licenceLinks.mail, null, 'tel:+201000000000', null],
      bodyShown: true,
      baseUri: true,
    });
    // The covering paragraph lies in the text's flow, under the dialog's buttons.
    const covering = body.getByText('covering paragraph');
    await expect(covering).toHaveCSS('position', 'static');
    // Playwright clicks only where the button itself would receive the event, so a paragraph lying
    // over it would make this step fail.
    await licence(page).getByRole('button', { name: 'ACCEPT' }).click();
    await expect(notice(page)).toBeVisible();
    expect(problems).toEqual([]);
  });
});

test.describe('the texts of the dialogs', () => {
  test('a returning user never fetches them', async ({ page }) => {
    const fetched: string[] = [];
    page.on('request', (r) => {
      if (DIALOG_TEXTS.test(new URL(r.url()).pathname)) fetched.push(r.url());
    });
    await page.goto('/');
    await page.waitForFunction(() => window.__app !== undefined);
    // The absence of a request means something only once loading has settled, so the check waits
    // for the network to fall quiet.
    await page.waitForLoadState('networkidle');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(fetched).toEqual([]);
  });

  test.describe('when they cannot be loaded', () => {
    test.use({ storageState: FRESH_PROFILE });

    test('each dialog opens with an empty body and its buttons still work', async ({ page }) => {
      const printed: string[] = [];
      page.on('console', (m) => printed.push(m.text()));
      // Aborting makes the request fail as it would with no connection, instead of leaving it
      // pending as in the test that holds it.
      await page.route(DIALOG_TEXTS, (route) => route.abort('internetdisconnected'));
      await page.goto('/');
      await expect(licence(page)).toBeVisible();
      await expect(licence(page).locator('.dialog-html')).toBeEmpty();
      await licence(page).getByRole('button', { name: 'ACCEPT' }).click();
      await expect(notice(page)).toBeVisible();
      await expect(notice(page).locator('.dialog-html')).toBeEmpty();
      await notice(page).getByRole('button', { name: 'OK' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(dashboard(page)).toBeVisible();
      expect(await stored(page)).toEqual({
        licenseAgreementAccepted: true,
        launchNoticeShown: true,
      });
      // One line is printed for each dialog, so the failure of the first does not silence the
      // second.
      expect(printed.filter((m) => m.startsWith('Dialog text not loaded: '))).toHaveLength(2);
    });
  });
});

test.describe('the licence over the first screen', () => {
  test.use({ storageState: FRESH_PROFILE });

  test('a tap on the prerendered page before the app started opens its page under the licence', async ({
    page,
  }) => {
    const releaseScript = await holdTheCode(page);
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    // The app's code is still held, so this click lands on the prerendered markup. The app has to
    // act on it once it starts.
    await dashboard(page)
      .getByRole('button', { name: /Audio Sermons/ })
      .click();
    releaseScript();
    // The licence hides the page beneath it from the accessibility tree. The player is therefore
    // found once with includeHidden, and not at all by the plain role query further down.
    const player = page.getByRole('main', { name: 'audio_player_activity', includeHidden: true });
    await expect(player).toHaveCount(1);
    await expect(licence(page)).toBeVisible();
    await expect(page.getByRole('main', { name: 'audio_player_activity' })).toHaveCount(0);
    // Back answers the licence first: the app closes.
    await page.goBack();
    await expect(closedState(page)).toBeVisible();
  });
});
