import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { archiveTile, audioPlayerActivity, webViewActivity } from '../src/generated/activities';
import { folders } from '../src/generated/assets';
import { appLog, openedWindows, recordWindowOpen } from './support/app';

const archiveMain = (page: Page) => page.getByRole('main', { name: 'web_view_activity' });
/** Archive screens in the stack, the covered ones too. */
const archiveScreens = (page: Page) => page.locator('main[aria-label="web_view_activity"]');
const frameOf = (page: Page) =>
  archiveMain(page).locator(`iframe[title="${webViewActivity.title}"]`).contentFrame();
const archiveUrl = (path: string) => `/downloaded_assets/${folders.htmlArchive}/${path}`;

async function openArchive(page: Page) {
  await page.goto('/');
  await page
    .getByRole('button', { name: new RegExp(archiveTile.title) })
    .first()
    .click();
  await expect(frameOf(page).getByRole('heading', { level: 1 })).toHaveText('أرشيف الخطب المكتوبة');
  return page.evaluate(() => history.length);
}

test.beforeEach(async ({ page }) => recordWindowOpen(page));

test('a relative link stays in the frame and the system Back returns to the start page', async ({
  page,
}) => {
  const length = await openArchive(page);
  await frameOf(page).getByRole('link', { name: 'فضل الصبر' }).click();
  await expect(frameOf(page).getByRole('heading', { level: 1 })).toHaveText('فضل الصبر');
  await frameOf(page)
    .getByRole('link', { name: /التالية/ })
    .click();
  await expect(frameOf(page).getByRole('heading', { level: 1 })).toHaveText('بر الوالدين');
  expect(await page.evaluate(() => history.length)).toBe(length);

  await page.goBack();
  await expect(frameOf(page).getByRole('heading', { level: 1 })).toHaveText('فضل الصبر');
  await page.goBack();
  await expect(frameOf(page).getByRole('heading', { level: 1 })).toHaveText('أرشيف الخطب المكتوبة');
  await page.goBack();
  await expect(archiveMain(page)).toHaveCount(0);
  await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
  expect(await page.evaluate(() => history.length)).toBe(length);
});

test('"listen" opens the player through the hub and the archive stays on its page beneath', async ({
  page,
}) => {
  await openArchive(page);
  await frameOf(page).getByRole('link', { name: 'فضل الصبر' }).click();
  await expect(frameOf(page).getByRole('heading', { level: 1 })).toHaveText('فضل الصبر');
  await frameOf(page).getByRole('link', { name: 'استمع إلى الخطب المسجلة' }).click();
  await expect(page.getByRole('main', { name: 'audio_player_activity' })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`#${audioPlayerActivity.route}$`));
  expect((await appLog(page)).events.filter((e) => e.eventId === 'v3-navigation')).toEqual([
    { eventId: 'v3-navigation', parameters: { to: 'WebViewActivity' } },
    { eventId: 'v3-navigation', parameters: { to: 'AudioPlayerActivity' } },
  ]);
  await page.goBack();
  await expect(page.getByRole('main', { name: 'audio_player_activity' })).toHaveCount(0);
  await expect(frameOf(page).getByRole('heading', { level: 1 })).toHaveText('فضل الصبر');
});

test('an app link to a sub page pushes a new archive screen; Back returns to the first', async ({
  page,
}) => {
  const length = await openArchive(page);
  await frameOf(page)
    .getByRole('link', { name: /خطبة مختارة/ })
    .click();
  await expect(archiveScreens(page)).toHaveCount(2);
  await expect(frameOf(page).getByRole('heading', { level: 1 })).toHaveText('أهمية الصلاة');
  await expect(page).toHaveURL(new RegExp(`#/${folders.htmlArchive}$`));
  // The new screen's first page: Back leaves it.
  await page.goBack();
  await expect(archiveScreens(page)).toHaveCount(1);
  await expect(frameOf(page).getByRole('heading', { level: 1 })).toHaveText('أرشيف الخطب المكتوبة');
  expect(await page.evaluate(() => history.length)).toBe(length);
});

test('the lower-case app link to the archive opens it again through navigation, on its start page', async ({
  page,
}) => {
  await openArchive(page);
  await frameOf(page).getByRole('link', { name: 'افتح الأرشيف من بدايته' }).click();
  await expect(archiveScreens(page)).toHaveCount(2);
  await expect(frameOf(page).getByRole('heading', { level: 1 })).toHaveText('أرشيف الخطب المكتوبة');
  await expect
    .poll(async () => (await appLog(page)).events.filter((e) => e.eventId === 'v3-navigation'))
    .toHaveLength(2);
});

test('the web and mail links reach window.open and the frame stays on its page', async ({
  page,
}) => {
  await openArchive(page);
  await frameOf(page).getByRole('link', { name: 'اقرأ عن الخطبة على الويب' }).click();
  await frameOf(page).getByRole('link', { name: 'راسلنا' }).click();
  await expect
    .poll(() => openedWindows(page))
    .toEqual([
      expect.stringMatching(/^https:\/\/ar\.wikipedia\.org\//),
      'mailto:contact@drelmont.com',
    ]);
  await expect(frameOf(page).getByRole('heading', { level: 1 })).toHaveText('أرشيف الخطب المكتوبة');
  expect(page.frames()[1]?.url()).toMatch(/\/index\.html$/);
});

test('the archive reads right to left, in its own light style, and fits a 360 px phone', async ({
  page,
}) => {
  await openArchive(page);
  await frameOf(page).getByRole('link', { name: 'فضل الصبر' }).click();
  const frame = page.frames()[1]!;
  await expect(frameOf(page).getByRole('heading', { level: 1 })).toHaveText('فضل الصبر');
  const facts = await frame.evaluate(() => ({
    dir: document.documentElement.dir,
    direction: getComputedStyle(document.body).direction,
    overflow: document.documentElement.scrollWidth - document.documentElement.clientWidth,
    picture: (document.querySelector('img') as HTMLImageElement).naturalWidth,
    quote: document.querySelectorAll('blockquote').length,
  }));
  expect(facts).toEqual({ dir: 'rtl', direction: 'rtl', overflow: 0, picture: 320, quote: 1 });
});

const ERROR_PAGE = /\/assets\/tessel_sys_quillet_error_page\.html$/;

/** Opens the test build's page of edge cases inside the archive, by a script navigation. */
async function openCases(page: Page) {
  const length = await openArchive(page);
  await page.frames()[1]!.evaluate(() => {
    location.href = 'test-pages/cases.html';
  });
  await expect(frameOf(page).getByRole('heading', { level: 1 })).toHaveText('Web view cases');
  return { length, url: page.url() };
}

const framePath = (page: Page) => {
  const url = new URL(page.frames().at(-1)!.url());
  return url.pathname.replace(`/downloaded_assets/${folders.htmlArchive}/`, '') + url.search;
};

test.describe('the test pages: every navigation passes the decision', () => {
  const stays = 'test-pages/cases.html';
  const cases: { id: string; frame: string | RegExp; opened?: string[]; screens?: number }[] = [
    { id: 'capital-app-link', frame: ERROR_PAGE },
    { id: 'https-capital', frame: stays, opened: ['https://example.test/upper'] },
    { id: 'http-mixed', frame: stays, opened: ['http://example.test/mixed'] },
    {
      id: 'intent',
      frame: stays,
      opened: ['https://example.test/path?x=1#Intent;scheme=https;end'],
    },
    { id: 'tel', frame: stays, opened: ['tel:+201000000000'] },
    { id: 'sms', frame: stays, opened: ['sms:+201000000000'] },
    { id: 'market', frame: stays, opened: ['market://details?id=com.example.app'] },
    { id: 'missing-sub-page', frame: ERROR_PAGE, screens: 2 },
    { id: 'unknown-route', frame: stays },
    { id: 'blank', frame: 'test-pages/second.html?via=blank' },
    { id: 'top', frame: 'test-pages/second.html?via=top' },
    { id: 'external-blank', frame: stays, opened: ['https://example.test/blank'] },
    { id: 'refresh', frame: 'test-pages/second.html?via=refresh' },
    { id: 'submit', frame: 'test-pages/second.html?q=sabr' },
    { id: 'script', frame: 'test-pages/second.html?via=script' },
    { id: 'script-external', frame: stays, opened: ['https://example.test/script'] },
    { id: 'open', frame: 'test-pages/second.html?via=open' },
  ];
  for (const c of cases) {
    test(`#${c.id}`, async ({ page }) => {
      const before = await openCases(page);
      await page.frames()[1]!.locator(`#${c.id}`).click();
      if (c.screens) await expect(archiveScreens(page)).toHaveCount(c.screens);
      if (c.opened) await expect.poll(() => openedWindows(page)).toEqual(c.opened);
      if (typeof c.frame === 'string') await expect.poll(() => framePath(page)).toBe(c.frame);
      else await expect.poll(() => page.frames().at(-1)!.url()).toMatch(c.frame);
      // Give a late navigation the time to show itself.
      await page.waitForTimeout(300);
      expect(page.url()).toBe(before.url);
      expect(await page.evaluate(() => history.length)).toBe(before.length);
      expect(await openedWindows(page)).toEqual(c.opened ?? []);
      await expect(archiveScreens(page)).toHaveCount(c.screens ?? 1);
    });
  }
});

test('a page that fails to load shows the system error page; Back on it goes back two pages', async ({
  page,
}) => {
  const before = await openCases(page);
  await page.frames()[1]!.locator('#missing-page').click();
  await expect.poll(() => page.frames().at(-1)!.url()).toMatch(ERROR_PAGE);
  await expect(frameOf(page).getByRole('heading', { level: 1 })).toHaveText(
    'This page could not be loaded',
  );
  await page.goBack();
  await expect(frameOf(page).getByRole('heading', { level: 1 })).toHaveText('Web view cases');
  await page.goBack();
  await expect(frameOf(page).getByRole('heading', { level: 1 })).toHaveText('أرشيف الخطب المكتوبة');
  expect(await page.evaluate(() => history.length)).toBe(before.length);
});

test('the server answers 404 for a missing file under downloaded_assets/ and assets/, 206 for a range', async ({
  request,
}) => {
  expect((await request.get(archiveUrl('sermons/missing.html'))).status()).toBe(404);
  expect((await request.get('/assets/missing.html')).status()).toBe(404);
  const range = await request.get(archiveUrl('index.html'), { headers: { Range: 'bytes=0-9' } });
  expect([range.status(), (await range.body()).length]).toEqual([206, 10]);
  expect((await request.get('/')).status()).toBe(200);
});

test('a pull down at the top of the page reloads it and the indicator stops', async ({ page }) => {
  await openArchive(page);
  const frame = page.frames()[1]!;
  await frame.evaluate(() => ((window as unknown as { marked: boolean }).marked = true));
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 180, y }],
    });
  await touch('touchStart', 150);
  for (const y of [170, 200, 240, 280, 300]) await touch('touchMove', y);
  await touch('touchEnd', 300);
  const indicator = page.getByRole('progressbar', { name: 'Refreshing' });
  await expect(indicator).toBeVisible();
  await expect(indicator).toBeHidden();
  expect(
    await page.frames()[1]!.evaluate(() => (window as unknown as { marked?: boolean }).marked),
  ).toBeUndefined();
  await expect(frameOf(page).getByRole('heading', { level: 1 })).toHaveText('أرشيف الخطب المكتوبة');
});

for (const locale of ['en-US', 'ar-EG'] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('the archive start page has no axe violations, its text is right to left', async ({
      page,
    }) => {
      await openArchive(page);
      const result = await new AxeBuilder({ page }).analyze();
      expect(
        result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' | ')}`),
      ).toEqual([]);
      expect(await page.frames()[1]!.evaluate(() => document.documentElement.dir)).toBe('rtl');
      const back = archiveMain(page).getByRole('button', {
        name: locale === 'ar-EG' ? 'رجوع' : 'Back',
      });
      const box = (await back.boundingBox())!;
      // The back control sits at the start side: the right in Arabic.
      if (locale === 'ar-EG') expect(box.x).toBeGreaterThan(300);
      else expect(box.x).toBeLessThan(60);
    });
  });
}

test('the archive keeps its own dark style where the device is dark', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openArchive(page);
  const colours = await page.frames()[1]!.evaluate(() => {
    const style = getComputedStyle(document.body);
    return { bg: style.backgroundColor, fg: style.color };
  });
  expect(colours).toEqual({ bg: 'rgb(22, 25, 24)', fg: 'rgb(238, 243, 241)' });
});

test('browsing the archive leaves no error in the console', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  await openArchive(page);
  await frameOf(page).getByRole('link', { name: 'شكر النعم' }).click();
  await expect(frameOf(page).getByRole('heading', { level: 1 })).toHaveText('شكر النعم');
  await frameOf(page)
    .getByRole('link', { name: /السابقة/ })
    .click();
  await expect(frameOf(page).getByRole('heading', { level: 1 })).toHaveText('صلة الرحم');
  await page.goBack();
  await page.goBack();
  await expect(frameOf(page).getByRole('heading', { level: 1 })).toHaveText('أرشيف الخطب المكتوبة');
  expect(errors).toEqual([]);
});
