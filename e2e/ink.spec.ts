/*
 * Measures the ink splashes that presses leave on dashboard buttons: where they are centred, how
 * large they are, how many are present at once and that they go away. A splash is short-lived, so
 * watchSplashes puts an observer into the page before the press and collects measurements in
 * window.__splashes, which splashes reads back later. The helper shown looks instead at the
 * splashes still in the button.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { audioPlayerTile } from '../src/generated/activities';

const dashboard = (page: Page) => page.getByRole('main', { name: 'Dashboard page' });

/** Records, in the page, the centre of every splash added to `control` relative to its box. */
async function watchSplashes(control: Locator) {
  await control.evaluate((button) => {
    const seen: { x: number; y: number; size: number }[] = [];
    // Each call starts a new array, so the second button watched in a test does not inherit the
    // splashes of the first.
    (window as unknown as { __splashes: typeof seen }).__splashes = seen;
    new MutationObserver((records) => {
      const box = button.getBoundingClientRect();
      for (const record of records)
        for (const node of record.addedNodes) {
          if (!(node instanceof HTMLElement) || !node.classList.contains('ink-splash')) continue;
          // The rectangle gives the centre as drawn; the size comes from the inline width, which a
          // CSS transform does not alter.
          const r = node.getBoundingClientRect();
          seen.push({
            x: Math.round(r.left + r.width / 2 - box.left),
            y: Math.round(r.top + r.height / 2 - box.top),
            size: Math.round(parseFloat(node.style.width)),
          });
        }
    }).observe(button, { childList: true });
  });
}

const splashes = (page: Page) =>
  page.evaluate(() => (window as unknown as { __splashes: unknown[] }).__splashes);
const shown = (control: Locator) => control.locator(':scope > .ink-splash');

for (const locale of ['en-US', 'ar-EG']) {
  test.describe(`ink in ${locale}`, () => {
    test.use({ locale });

    test('a press splashes from the centre of an icon button and from the press point of a tile, then the splash goes', async ({
      page,
    }) => {
      await page.goto('/');
      await page.waitForFunction(() => window.__app !== undefined);
      const search = dashboard(page).getByRole('button', { name: 'Search', exact: true });
      const tile = dashboard(page).getByRole('button', {
        name: new RegExp(audioPlayerTile.subtitle),
      });

      await watchSplashes(search);
      const s = (await search.boundingBox())!;
      await page.mouse.move(s.x + 10, s.y + 10);
      await page.mouse.down();
      // The press is at 10, 10, but the splash must be centred at 24, 24, the middle of a 48 px
      // box.
      await expect.poll(() => splashes(page)).toEqual([{ x: 24, y: 24, size: 48 }]);
      await page.mouse.up();
      await expect(shown(search)).toHaveCount(0);

      await page.getByRole('button', { name: 'Back' }).click();
      await watchSplashes(tile);
      const t = (await tile.boundingBox())!;
      await page.mouse.move(t.x + 30, t.y + 40);
      await page.mouse.down();
      await expect.poll(() => splashes(page)).toHaveLength(1);
      const [inTile] = (await splashes(page)) as { x: number; y: number; size: number }[];
      // For a tile of 330 by 440, the press leaves 300 by 400 to the far corner, a distance of
      // 500, so the size must be at least 1000. The floor below allows for the rounding of the
      // recorded size.
      expect(inTile).toMatchObject({ x: 30, y: 40 });
      // Large enough to cover the farthest corner from the press point.
      expect(inTile!.size).toBeGreaterThanOrEqual(
        Math.floor(2 * Math.hypot(t.width - 30, t.height - 40)),
      );
      await page.mouse.up();
    });

    test('quick presses keep at most three splashes on a button', async ({ page }) => {
      await page.goto('/');
      await page.waitForFunction(() => window.__app !== undefined);
      const search = dashboard(page).getByRole('button', { name: 'Search', exact: true });
      const count = await search.evaluate((button) => {
        const { left, top } = button.getBoundingClientRect();
        // The five presses run in one task, so no timer or animation event can remove a splash
        // before the count is taken.
        for (let i = 0; i < 5; i++)
          button.dispatchEvent(
            new PointerEvent('pointerdown', { bubbles: true, clientX: left + 5, clientY: top + 5 }),
          );
        return button.querySelectorAll(':scope > .ink-splash').length;
      });
      expect(count).toBe(3);
      // No pointerup was sent, yet the splashes must still go.
      await expect(shown(search)).toHaveCount(0);
    });
  });
}
