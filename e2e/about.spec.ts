import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page, type Route } from '@playwright/test';
import { deployment } from './support/deployment.e2e';
import { openedWindows, recordWindowOpen } from './support/app';

const { webSite, privacyPolicyUrl, contactUrl } = deployment.developerSite;
const PRIVACY_TITLE = 'Privacy policy of the test site';

const aboutMain = (page: Page) => page.getByRole('main', { name: 'about_activity' });
const privacyFrame = (page: Page) =>
  page.locator('iframe[title="Terms & Conditions"]').contentFrame();

/** The developer's site as a test fixture: a privacy page with one link to a second page. */
async function serveDeveloperSite(page: Page, options: { delayMs?: number } = {}) {
  await page.route(`${new URL(webSite).origin}/**`, async (route: Route) => {
    if (options.delayMs) await new Promise((r) => setTimeout(r, options.delayMs));
    const path = new URL(route.request().url()).pathname;
    const body =
      path === '/privacy-policy.html'
        ? `<!doctype html><html lang="en"><title>Privacy</title><h1>${PRIVACY_TITLE}</h1><a id="more" href="/more.html">More</a>`
        : '<!doctype html><html lang="en"><title>More</title><h1>More of the policy</h1>';
    await route.fulfill({ status: 200, contentType: 'text/html', body });
  });
}

async function openAbout(page: Page) {
  await page.goto('/');
  await page
    .getByRole('main', { name: 'Dashboard page' })
    .getByRole('button', { name: /About|حول/ })
    .click();
  await expect(aboutMain(page)).toBeVisible();
}

async function openPrivacyPage(page: Page) {
  await openAbout(page);
  await aboutMain(page).getByRole('button', { name: 'Terms & Conditions' }).click();
}

for (const locale of ['en-US', 'ar-EG'] as const) {
  test.describe(`About in ${locale}`, () => {
    test.use({ locale });
    test.beforeEach(async ({ page }) => recordWindowOpen(page));

    test('shows the version line, title, developer and privacy note, and no axe violations', async ({
      page,
    }) => {
      await openAbout(page);
      const about = aboutMain(page);
      await expect(about.getByText('VERSION 2.72.1 / 1.1', { exact: true })).toBeVisible();
      await expect(about.getByRole('heading', { name: 'خطب ومواعظ مؤثرة' })).toBeVisible();
      await expect(about.getByText('Drelmont', { exact: true })).toBeVisible();
      await expect(
        about.getByText(
          'This app may collect anonymous usage data. For privacy policy please click Terms & Conditions below.',
        ),
      ).toBeVisible();
      const result = await new AxeBuilder({ page }).analyze();
      expect(
        result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' | ')}`),
      ).toEqual([]);
    });

    test('the developer page and contact rows open their addresses outside the app', async ({
      page,
    }) => {
      await openAbout(page);
      await aboutMain(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
      await aboutMain(page).getByRole('button', { name: 'Contact Developer' }).click();
      await expect.poll(() => openedWindows(page)).toEqual([webSite, contactUrl]);
      await expect(aboutMain(page)).toBeVisible();
    });

    test('Terms & Conditions pushes the privacy page with a back control; Back returns to About', async ({
      page,
    }) => {
      await serveDeveloperSite(page);
      await openPrivacyPage(page);
      await expect(privacyFrame(page).getByRole('heading', { level: 1 })).toHaveText(PRIVACY_TITLE);
      await expect(page).toHaveURL(/#\/about$/);
      const back = page.getByRole('button', { name: locale === 'ar-EG' ? 'رجوع' : 'Back' });
      const box = (await back.boundingBox())!;
      if (locale === 'ar-EG') expect(box.x).toBeGreaterThan(300);
      else expect(box.x).toBeLessThan(60);
      const result = await new AxeBuilder({ page }).exclude('iframe').analyze();
      expect(
        result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' | ')}`),
      ).toEqual([]);

      await page.goBack();
      await expect(aboutMain(page)).toBeVisible();
      await expect(page.locator('iframe')).toHaveCount(0);
      await page.goBack();
      await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
    });
  });
}

test.describe('the privacy page', () => {
  test.beforeEach(async ({ page }) => recordWindowOpen(page));

  test('shows a spinner while a slow site answers, and not once it has loaded', async ({
    page,
  }) => {
    await serveDeveloperSite(page, { delayMs: 1500 });
    await openPrivacyPage(page);
    const spinner = page.getByRole('progressbar', { name: 'Loading' });
    await expect(spinner).toBeVisible();
    await expect(privacyFrame(page).getByRole('heading', { level: 1 })).toHaveText(PRIVACY_TITLE);
    await expect(spinner).toBeHidden();
  });

  for (const [label, answer] of [
    // Nothing listens on this port of the test machine's range.
    [
      'a closed port',
      (route: Route) => route.continue({ url: 'http://127.0.0.1:4349/privacy-policy.html' }),
    ],
    ['an unreachable address', (route: Route) => route.abort('addressunreachable')],
  ] as const) {
    test(`${label} shows the error page, which offers the address to the browser`, async ({
      page,
    }) => {
      await page.route(`${new URL(webSite).origin}/**`, answer);
      await openPrivacyPage(page);
      const frame = privacyFrame(page);
      await expect(frame.getByRole('heading', { level: 1 })).toHaveText(
        'This page could not be loaded',
      );
      await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeHidden();
      await frame.getByRole('link', { name: /Open in the browser/ }).click();
      await expect.poll(() => openedWindows(page)).toEqual([privacyPolicyUrl]);
      await page.goBack();
      await expect(aboutMain(page)).toBeVisible();
    });
  }

  test('after a link followed inside the page, the back control leaves at once and no later Back is lost', async ({
    page,
  }) => {
    await serveDeveloperSite(page);
    await openPrivacyPage(page);
    const length = await page.evaluate(() => history.length);
    await privacyFrame(page).locator('#more').click();
    await expect(privacyFrame(page).getByRole('heading', { level: 1 })).toHaveText(
      'More of the policy',
    );
    // The browser added an entry for the frame that the app never saw.
    expect(await page.evaluate(() => history.length)).toBe(length + 1);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(aboutMain(page)).toBeVisible();
    // One Back: the dashboard, not a press lost on the removed frame's entry.
    await page.goBack();
    await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
  });

  test("after a link followed inside the page, the system Back first returns to the page's start", async ({
    page,
  }) => {
    await serveDeveloperSite(page);
    await openPrivacyPage(page);
    await privacyFrame(page).locator('#more').click();
    await expect(privacyFrame(page).getByRole('heading', { level: 1 })).toHaveText(
      'More of the policy',
    );
    // The browser's Back moves only the frame here, so the main page sees no navigation.
    await page.evaluate(() => history.back());
    await expect(privacyFrame(page).getByRole('heading', { level: 1 })).toHaveText(PRIVACY_TITLE);
    await page.goBack();
    await expect(aboutMain(page)).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
  });
});

test.describe('on a small screen', () => {
  test.use({ viewport: { width: 360, height: 480 } });

  test('About scrolls and shows its scroll bar before any scroll', async ({ page }, testInfo) => {
    await openAbout(page);
    const scroll = page.getByTestId('about-scroll');
    expect(
      await scroll.evaluate((el) => ({
        scrolls: el.scrollHeight > el.clientHeight,
        top: el.scrollTop,
      })),
    ).toEqual({ scrolls: true, top: 0 });
    const bar = page.getByTestId('about-scrollbar');
    await expect(bar).toBeVisible();
    const box = (await bar.boundingBox())!;
    expect(box.x).toBeGreaterThan(340);
    expect(box.height).toBeGreaterThan(24);
    // Scrolled to the end, the bar follows, still shown.
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(async () => (await bar.boundingBox())!.y).toBeGreaterThan(box.y);
    await testInfo.attach('about-360x480', {
      body: await page.screenshot(),
      contentType: 'image/png',
    });
  });
});

test('on a tall screen the flexible spaces share the height 1 : 3 : 1', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 1000 });
  await openAbout(page);
  const heights = await page
    .locator('.about-space')
    .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
  expect(heights).toHaveLength(3);
  const [a, b, c] = heights as [number, number, number];
  expect(a).toBeGreaterThan(20);
  expect(b / a).toBeCloseTo(3, 1);
  expect(c / a).toBeCloseTo(1, 1);
});
