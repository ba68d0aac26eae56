/*
 * Checks details of the app's shell: snack bar colours, the drawer's layout and gestures, icon
 * sizes and hairline borders. The first group runs once in English and once in Arabic, with
 * accessible names looked up by locale, and the second runs at two pixel densities. Each test
 * calls `started` before touching the page, and those that need the drawer open by button go
 * through `openDrawer`. Sizes are read from the laid-out page, so fixed pauses let animations
 * settle first.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { audioPlayerTile } from '../src/generated/activities';

const dashboard = (page: Page) => page.getByRole('main', { name: 'Dashboard page' });
/** The drawer button and the drawer, named in the page's language. */
const names = {
  'en-US': { open: 'Open navigation menu', drawer: 'Navigation menu', about: 'About' },
  'ar-EG': { open: 'فتح قائمة التنقل', drawer: 'قائمة التنقل', about: 'About' },
} as const;
type Locale = keyof typeof names;

/**
 * The page can show prerendered content before its script has run, so a visible button is no proof
 * that it reacts; `__app` being set is the signal to go on.
 */
async function started(page: Page, path = '/') {
  await page.goto(path);
  await page.waitForFunction(() => window.__app !== undefined);
}

async function openDrawer(page: Page, locale: Locale) {
  await page.getByRole('button', { name: names[locale].open }).click();
  const drawer = page.getByRole('navigation', { name: names[locale].drawer });
  await expect(drawer).toBeVisible();
  // Past the slide-in.
  await page.waitForTimeout(400);
  // A locator, not a fixed element: it is looked up afresh on each use, so callers can later
  // assert that the drawer is hidden.
  return drawer;
}

for (const locale of ['en-US', 'ar-EG'] as const) {
  test.describe(`shell in ${locale}`, () => {
    test.use({ locale });

    test('the snack bar is opaque: on-surface white with black text, readable by axe', async ({
      page,
      context,
    }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await started(page);
      // `nth` counts from 0, so this is the third button of the header in document order; a button
      // added before it would shift the choice.
      await dashboard(page).locator('header').getByRole('button').nth(2).click();
      const bar = page.getByRole('alert');
      await expect(bar).toBeVisible();
      await page.waitForTimeout(400);
      const look = await bar.evaluate((el) => {
        const style = getComputedStyle(el);
        return { fill: style.backgroundColor, text: style.color };
      });
      expect(look).toEqual({ fill: 'rgb(255, 255, 255)', text: 'rgb(0, 0, 0)' });
      const result = await new AxeBuilder({ page })
        .include('.MuiSnackbar-root')
        .withRules(['color-contrast'])
        .analyze();
      expect(result.violations).toEqual([]);
      // axe files contrast it cannot determine under `incomplete` rather than `violations`, so
      // both must be empty.
      expect(result.incomplete).toEqual([]);
      // Guards against an empty run: if the selector matched nothing, the two checks above would
      // pass without having tested a single node.
      expect(result.passes.flatMap((rule) => rule.nodes).length).toBeGreaterThan(0);
    });

    test('the drawer list fills the height and About is one row at the bottom', async ({
      page,
    }) => {
      await started(page);
      const drawer = await openDrawer(page, locale);
      const box = (await drawer.boundingBox())!;
      const list = (await drawer.getByRole('list').boundingBox())!;
      const about = (await drawer
        .getByRole('button', { name: names[locale].about })
        .boundingBox())!;
      expect(about.height).toBeGreaterThanOrEqual(48);
      expect(about.height).toBeLessThanOrEqual(64);
      // Zero digits means the two bottom edges may differ by less than 0.5 px.
      expect(about.y + about.height).toBeCloseTo(box.y + box.height, 0);
      // Only the 0.4 divider lies between the list and the About row.
      expect(about.y - (list.y + list.height)).toBeLessThanOrEqual(1);
    });

    test('Escape closes the drawer', async ({ page }) => {
      await started(page);
      const drawer = await openDrawer(page, locale);
      await page.keyboard.press('Escape');
      await expect(drawer).toBeHidden();
      await expect(dashboard(page)).toBeVisible();
    });

    test('a long swipe from the start edge opens the drawer, and it stays open on release', async ({
      page,
    }) => {
      await started(page);
      // Raw touch input goes through the DevTools protocol, which ties this test to Chromium.
      const cdp = await page.context().newCDPSession(page);
      // Mirrors x for right-to-left, taking the viewport as 360 px wide: the start at 4 becomes
      // 356, just inside the right edge.
      const fromStart = (x: number) => (locale === 'ar-EG' ? 360 - x : x);
      // The protocol wants an empty point list on `touchEnd`, so the x passed with the release has
      // no effect.
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: type === 'touchEnd' ? [] : [{ x: fromStart(x), y: 400 }],
        });
      await touch('touchStart', 4);
      // Goes 10, 25, and so on up to exactly 280: 19 moves about a frame apart, a steady drag of
      // roughly 300 ms, not a flick.
      for (let x = 10; x <= 280; x += 15) {
        await touch('touchMove', x);
        await page.waitForTimeout(16);
      }
      await touch('touchEnd', 280);
      const drawer = page.getByRole('navigation', { name: names[locale].drawer });
      await expect(drawer).toBeVisible();
      await page.waitForTimeout(800);
      // `toBeVisible` also accepts an element that has slid off screen, so after the pause at
      // least 90% of the drawer must lie in the viewport.
      await expect(drawer).toBeInViewport({ ratio: 0.9 });
      // Opened by a drag, it still closes with Escape.
      await page.keyboard.press('Escape');
      await expect(drawer).toBeHidden();
    });

    test('the app-bar leading icon is 20 px, as the primary icon theme says', async ({ page }) => {
      await started(page);
      const icon = page.getByRole('button', { name: names[locale].open }).locator('svg');
      expect(await icon.evaluate((el) => el.getBoundingClientRect().width)).toBe(20);
      await page
        .getByRole('button', { name: new RegExp(audioPlayerTile.title) })
        .first()
        .click();
      const back = page
        .getByRole('main', { name: 'audio_player_activity' })
        .locator('header button')
        .first()
        .locator('svg');
      expect(await back.evaluate((el) => el.getBoundingClientRect().width)).toBe(20);
    });
  });
}

for (const dpr of [2, 3]) {
  test.describe(`hairlines at device pixel ratio ${dpr}`, () => {
    test.use({ deviceScaleFactor: dpr });

    test('the banner strip’s top border and the drawer’s divider are one device pixel', async ({
      page,
    }) => {
      await started(page);
      // One device pixel in CSS pixels: 0.5 at ratio 2, about 0.333 at ratio 3.
      const device = 1 / dpr;
      const strip = dashboard(page).locator('[data-banner-slot]');
      const height = await strip.evaluate((el) => el.getBoundingClientRect().height);
      // At ratio 3 the strip is about 24.333 px high, 0.167 from 24.5 and within the 0.343
      // allowed; the next check then gives 0.333 * 3 = 1.
      expect(Math.abs(height - 24.5)).toBeLessThanOrEqual(device + 0.01);
      // Under the 16 + 8 of spacing, the line itself.
      expect((height - 24) * dpr).toBeCloseTo(1, 1);
      const drawer = await openDrawer(page, 'en-US');
      const divider = drawer.locator('hr').last();
      const line = await divider.evaluate((el) => el.getBoundingClientRect().height);
      // One digit of precision allows less than 0.05 of a device pixel either way.
      expect(line * dpr).toBeCloseTo(1, 1);
    });
  });
}
