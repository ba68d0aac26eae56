import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { audioPlayerTile } from '../src/generated/activities';
import {
  answerEndpoint,
  corsHeaders,
  endpoint,
  endpointOrigin,
  expectedSignature,
  interstitialLoaded,
  simulateAds,
} from './support/ads';
import { appLog, events } from './support/app';

const player = (page: Page) => page.getByRole('main', { name: 'audio_player_activity' });
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });
const playerTile = (page: Page) =>
  page.getByRole('button', { name: new RegExp(audioPlayerTile.title) }).first();

/** Ads that load at once; the interstitial may be skipped after half a second. */
const quickAds = { latencyMs: 20, skipAfterMs: 500, durationMs: 60_000 };

for (const locale of ['en-US', 'ar-EG']) {
  test.describe(`ads in ${locale}`, () => {
    test.use({ locale });

    test('the player tile shows the interstitial, Skip opens the player, a second tap goes straight through', async ({
      page,
      context,
    }) => {
      await answerEndpoint(context);
      await simulateAds(page, quickAds);
      await page.goto('/');
      await interstitialLoaded(page);
      await playerTile(page).click();
      const ad = interstitial(page);
      await expect(ad).toBeVisible();
      await expect(ad).toBeFocused();
      await expect(player(page)).toHaveCount(0);
      expect(await events(page, 'v3-navigation')).toEqual([]);

      const skip = ad.getByRole('button', { name: 'Skip' });
      await expect(skip).toBeVisible();
      // The countdown sits at the start of the bar, Skip at its end, in either direction.
      const countdown = (await ad.locator('[data-countdown]').boundingBox())!;
      const skipBox = (await skip.boundingBox())!;
      if (locale === 'ar-EG') expect(skipBox.x).toBeLessThan(countdown.x);
      else expect(skipBox.x).toBeGreaterThan(countdown.x);
      await page.keyboard.press('Tab');
      await expect(skip).toBeFocused();
      const outline = await skip.evaluate((el) => getComputedStyle(el).outlineStyle);
      expect(outline).toBe('solid');
      await page.screenshot({ path: test.info().outputPath(`interstitial-${locale}.png`) });
      const axe = await new AxeBuilder({ page }).include('[data-simulated-ad]').analyze();
      expect(axe.violations).toEqual([]);
      await skip.click();

      await expect(player(page)).toBeVisible();
      await expect(ad).toHaveCount(0);
      expect(await events(page, 'v3-navigation')).toEqual([{ to: 'AudioPlayerActivity' }]);

      // Back and a second tap, well within the two minutes: no interstitial.
      await page.goBack();
      await expect(player(page)).toHaveCount(0);
      await interstitialLoaded(page);
      await playerTile(page).click();
      await expect(player(page)).toBeVisible();
      await expect(interstitial(page)).toHaveCount(0);
    });

    test('the banner shows centred on the player page, not on About, and a click is logged', async ({
      page,
      context,
    }) => {
      await answerEndpoint(context);
      await simulateAds(page, quickAds);
      await page.goto(`/#${audioPlayerTile.activity.route}`);
      const slot = player(page).locator(`[data-banner-slot="${audioPlayerTile.activity.route}"]`);
      const banner = slot.getByRole('button', { name: 'Test ad · Banner_Android' });
      await expect(banner).toBeVisible();
      const box = (await banner.boundingBox())!;
      expect([box.width, box.height]).toEqual([320, 50]);
      expect(box.x + box.width / 2).toBeCloseTo(180, 0);
      const strip = (await slot.boundingBox())!;
      // The banner's 50 over the empty strip's 0.5 + 16 + 8 (a hairline may draw 1 px).
      expect(strip.height - 74.5).toBeGreaterThanOrEqual(0);
      expect(strip.height - 74.5).toBeLessThanOrEqual(0.5);
      expect(strip.y + strip.height).toBeCloseTo(740, 0);
      await banner.click();
      expect(await events(page, 'v3-imp-banner-ad')).toEqual([{ name: 'unityBanner' }]);
      expect((await appLog(page)).debug).toContain('Banner Ad Banner_Android loaded');

      // A fresh page launched at About, with the same ads.
      const aboutPage = await context.newPage();
      await simulateAds(aboutPage, quickAds);
      await aboutPage.goto('/#/about');
      await aboutPage.waitForFunction(() => window.__app !== undefined);
      // The page on top (its label is in the device's language).
      const about = aboutPage.locator('main').last();
      await expect(about).toBeVisible();
      await expect(aboutPage).toHaveURL(/#\/about$/);
      await aboutPage.waitForTimeout(200);
      await expect(about.locator('[data-simulated-ad]')).toHaveCount(0);
      const emptySlot = (await about.locator('[data-banner-slot]').boundingBox())!;
      expect([emptySlot.width, emptySlot.height]).toEqual([0, 0]);
    });
  });
}

test('a click on the interstitial is logged and reported with its signature', async ({
  page,
  context,
}) => {
  const urls = await answerEndpoint(context);
  await simulateAds(page, quickAds);
  await page.goto('/');
  await interstitialLoaded(page);
  await playerTile(page).click();
  await interstitial(page).locator('[data-click-area]').click();
  await expect.poll(() => urls.filter((u) => u.includes('/v3/event/')).length).toBe(1);
  expect(await events(page, 'v3-imp-interstitial-ad')).toEqual([{ name: 'unityInterstitial' }]);
  const report = new URL(urls.find((u) => u.includes('/v3/event/'))!);
  const t = report.searchParams.get('t')!;
  expect(report.href).toBe(
    `${endpointOrigin}/v3/event/?_v=3&a=${endpoint.appKey}&n=unity&e=i&t=${t}&_s=${expectedSignature(t)}`,
  );
  expect((await appLog(page)).print).toContain(`Report url -> ${report.href}`);
  // Nothing was opened outside the app.
  expect(context.pages()).toHaveLength(1);
  await expect(interstitial(page)).toBeVisible();
});

test('going back from the player may show an interstitial too, then the dashboard', async ({
  page,
  context,
}) => {
  // No pacing interval, so the move back qualifies right after the move there.
  await answerEndpoint(context, () => '{"interstitialDelay":0}');
  await simulateAds(page, quickAds);
  await page.goto('/');
  await interstitialLoaded(page);
  await expect.poll(async () => (await appLog(page)).print).toContain('{"interstitialDelay":0}');
  await playerTile(page).click();
  await interstitial(page).getByRole('button', { name: 'Skip' }).click();
  await expect(player(page)).toBeVisible();
  await interstitialLoaded(page);
  await page.goBack();
  await expect(interstitial(page)).toBeVisible();
  await expect(player(page)).toHaveCount(0);
  expect(await events(page, 'v3-navigation')).toHaveLength(1);
  await interstitial(page).getByRole('button', { name: 'Skip' }).click();
  await expect
    .poll(() => events(page, 'v3-navigation'))
    .toEqual([{ to: 'AudioPlayerActivity' }, { to: 'AudioPlayerActivity' }]);
});

test('an interstitial watched to the end closes with Close and opens the player', async ({
  page,
  context,
}) => {
  await answerEndpoint(context);
  await simulateAds(page, { latencyMs: 20, skipAfterMs: 60_000, durationMs: 600 });
  await page.goto('/');
  await interstitialLoaded(page);
  await playerTile(page).click();
  await expect(interstitial(page).getByRole('button', { name: 'Skip' })).toHaveCount(0);
  await interstitial(page).getByRole('button', { name: 'Close' }).click();
  await expect(player(page)).toBeVisible();
});

test('an interstitial that fails to show still opens the player', async ({ page, context }) => {
  await answerEndpoint(context);
  await simulateAds(page, { ...quickAds, fail: { show: true } });
  await page.goto('/');
  await interstitialLoaded(page);
  await playerTile(page).click();
  await expect(player(page)).toBeVisible();
  await expect
    .poll(async () => (await appLog(page)).debug)
    .toContain('Video Ad Interstitial_Android failed: VIDEO_PLAYER_ERROR simulated show failure');
});

test.describe('the event endpoint', () => {
  test('pings at start with the keys in order, and again with "f" = "1" after the page was hidden', async ({
    page,
    context,
  }) => {
    const urls = await answerEndpoint(context);
    await page.goto('/');
    await expect.poll(() => urls.length).toBe(1);
    const first = new URL(urls[0]!);
    expect(first.origin + first.pathname).toBe(`${endpointOrigin}/v3/ping/`);
    expect([...first.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(first.search).toMatch(new RegExp(`^\\?_v=3&a=${endpoint.appKey}&l=1&f=0&_cb=\\d{13}$`));
    await expect.poll(async () => (await appLog(page)).print).toContain(`Ping url -> ${urls[0]}`);

    await page.evaluate(() => window.__setPageHidden?.(true));
    await page.evaluate(() => window.__setPageHidden?.(false));
    await expect.poll(() => urls.length).toBe(2);
    expect(new URL(urls[1]!).search).toMatch(/&l=0&f=1&_cb=\d{13}$/);
  });

  test('a ping answering "isEnabled": false switches the interstitials off', async ({
    page,
    context,
  }) => {
    await answerEndpoint(context, () => '{"isEnabled":false}');
    await simulateAds(page, quickAds);
    await page.goto('/');
    await interstitialLoaded(page);
    await expect.poll(async () => (await appLog(page)).print).toContain('{"isEnabled":false}');
    await playerTile(page).click();
    await expect(player(page)).toBeVisible();
    await expect(interstitial(page)).toHaveCount(0);
    await expect(
      player(page).getByRole('button', { name: 'Test ad · Banner_Android' }),
    ).toBeVisible();
  });

  for (const [name, answer, printed] of [
    ['a dead endpoint', 'abort', 'TypeError: Failed to fetch'],
    ['an answer that is not JSON', { body: '<html>', headers: corsHeaders }, 'SyntaxError'],
  ] as const) {
    test(`${name} is printed and changes nothing for the user`, async ({ page, context }) => {
      await answerEndpoint(context, () => answer);
      await simulateAds(page, quickAds);
      await page.goto('/');
      await interstitialLoaded(page);
      await expect
        .poll(async () => (await appLog(page)).print.some((l) => l.startsWith(printed)))
        .toBe(true);
      await playerTile(page).click();
      await expect(interstitial(page)).toBeVisible();
      await interstitial(page).getByRole('button', { name: 'Skip' }).click();
      await expect(player(page)).toBeVisible();
    });
  }
});

test.describe('Firebase', () => {
  test('starts the default app from its own chunk, and nothing leaves the device', async ({
    page,
    context,
  }) => {
    await answerEndpoint(context);
    const outside: string[] = [];
    context.on('request', (r) => {
      const host = new URL(r.url()).hostname;
      if (host !== '127.0.0.1') outside.push(r.url());
    });
    const chunks: string[] = [];
    page.on('request', (r) => {
      if (/firebase-sdk-[\w-]+\.js$/.test(r.url())) chunks.push(r.url());
    });
    await page.goto('/');
    await expect
      .poll(async () => (await appLog(page)).debug)
      .toContain('Firebase app [DEFAULT] initialised; analytics off');
    expect(chunks).toHaveLength(1);
    await playerTile(page).click();
    await expect(player(page)).toBeVisible();
    expect(outside).toEqual([]);
  });

  test('a Firebase chunk that fails to load is logged, and navigation still works', async ({
    page,
    context,
  }) => {
    await answerEndpoint(context);
    await page.route(/firebase-sdk-[\w-]+\.js$/, (route) => route.abort('failed'));
    await page.goto('/');
    await expect
      .poll(async () => (await appLog(page)).debug)
      .toContain('Firebase init(analytics) failed');
    const debug = (await appLog(page)).debug;
    expect(debug[debug.indexOf('Firebase init(analytics) failed') + 1]).toMatch(/TypeError/);
    await playerTile(page).click();
    await expect(player(page)).toBeVisible();
    expect(await events(page, 'v3-navigation')).toEqual([{ to: 'AudioPlayerActivity' }]);
  });
});
