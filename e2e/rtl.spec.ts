/*
 * Checks the dashboard under an Arabic locale at three stages: as served HTML with the static
 * scripts blocked, through hydration, and once the app is running. Direction is judged by measured
 * positions as well as by attributes, so a page that only sets dir without mirroring its layout
 * fails.
 */
import { expect, test } from '@playwright/test';
import { archiveTile, dashboardActivity } from '../src/generated/activities';

test.describe('on an Arabic device', () => {
  test.use({ locale: 'ar-EG' });

  test('the app runs right to left with Arabic titles in the Arabic font', async ({ page }) => {
    await page.goto('/');
    const main = page.getByRole('main', { name: 'Dashboard page' });
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar-EG');
    // The drawer button sits at the start side, now the right.
    const menu = main.getByRole('button', { name: 'فتح قائمة التنقل' });
    await expect(menu).toBeVisible();
    // The page is 360 px wide, as the drawer test below shows, so an x above 300 puts the button
    // at the right edge.
    expect((await menu.boundingBox())!.x).toBeGreaterThan(300);

    const title = main.getByText(archiveTile.title, { exact: true });
    expect(await title.evaluate((el) => getComputedStyle(el).fontFamily)).toBe(
      'Lato, "Noto Sans Arabic", sans-serif',
    );
    // Font faces load on demand; reading their status before this settles could miss one that is
    // still on its way.
    await page.evaluate(() => document.fonts.ready);
    const faces = await page.evaluate(() =>
      [...document.fonts]
        .filter((f) => f.status === 'loaded')
        .map((f) => `${f.family.replace(/"/g, '')} ${f.weight}`),
    );
    expect(faces).toContain('Noto Sans Arabic 700');
    expect(faces).toContain('Noto Sans Arabic 300');
    // Asks whether the bold face is ready for the very characters of this title. check() can also
    // give true for a family that does not exist, so the list of loaded faces above is needed too.
    expect(
      await page.evaluate(
        (text) => document.fonts.check('700 30px "Noto Sans Arabic"', text),
        archiveTile.title,
      ),
    ).toBe(true);
    await expect(main.getByRole('heading', { name: dashboardActivity.title })).toBeVisible();
  });

  test('the prerendered page is already right to left before any script of the app runs', async ({
    page,
  }) => {
    // With these scripts aborted, the direction and layout must come from the served page itself.
    // The route has to be set before goto.
    await page.route('**/static/*.js', (route) => route.abort());
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const main = page.getByRole('main', { name: 'Dashboard page' });
    const menu = main.locator('header button').first();
    expect((await menu.boundingBox())!.x).toBeGreaterThan(300);
    const title = main.getByRole('heading', { name: dashboardActivity.title });
    const box = (await title.boundingBox())!;
    // The heading's box can be wider than its words, so a range around the content measures the
    // text itself. A box ending at 300 and text ending at 299 differ by 1 and pass.
    const text = await title.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getBoundingClientRect();
    });
    // Text starts at the right end of the title box.
    expect(box.x + box.width - (text.x + text.width)).toBeLessThan(2);
  });

  test('hydrates the prerendered page, then names the controls in Arabic', async ({ page }) => {
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        // Puts a mark on the image object from the served HTML. Hydration that reuses the node
        // keeps the mark; rendering the page anew would replace the node and lose it.
        const img = document.querySelector('#root img') as (HTMLImageElement & { mark?: 1 }) | null;
        if (img) img.mark = 1;
      });
    });
    const problems: string[] = [];
    page.on('console', (m) => {
      // Hydration messages count whatever their level, so a mere warning fails the test as well.
      if (m.type() === 'error' || /hydrat/i.test(m.text())) problems.push(m.text());
    });
    await page.goto('/');
    await page.waitForFunction(() => window.__app !== undefined);
    await expect(page.getByRole('button', { name: 'فتح قائمة التنقل' })).toBeVisible();
    expect(
      await page.evaluate(() => (document.querySelector('#root img') as { mark?: 1 }).mark),
    ).toBe(1);
    expect(problems).toEqual([]);
  });

  test('the drawer opens from the right', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'فتح قائمة التنقل' }).click();
    const drawer = page.getByRole('navigation', { name: 'قائمة التنقل' });
    await expect(drawer).toBeVisible();
    // Gives the slide-in time to finish, since a visible drawer may still be moving.
    await page.waitForTimeout(400);
    const box = (await drawer.boundingBox())!;
    // The drawer's right edge must meet the 360 px page edge; precision 0 accepts a difference
    // below half a pixel.
    expect(box.x + box.width).toBeCloseTo(360, 0);
  });
});
