/*
 * Measures the player's real geometry and colours in the browser, in a left-to-right and a
 * right-to-left locale. Most tests first bring the player to a known state, a loaded track paused
 * at 00:00, and then compare bounding boxes, slider values or computed styles. Positions in the
 * track are milliseconds on the slider but seconds in media session actions, hence the divisions
 * by 1000. Values that settle after an action are polled, while the menu checks wait a fixed time
 * for the opening animation. The last groups change the pointer type or the viewport to cover the
 * other layouts.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { audioPlayerActivity, audioPlayerTile } from '../src/generated/activities';
import { captureMediaActions, pressMediaAction } from './support/media-session';
import { button, player, slider } from './support/player';

/**
 * Milliseconds. A missing attribute reads as 0, because Number(null) is 0, so a 0 alone does not
 * prove that a track is loaded.
 */
const sliderValue = async (page: Page) => Number(await slider(page).getAttribute('aria-valuenow'));

/** The player with the first track loaded into the engine and paused at 00:00. */
async function activePaused(page: Page): Promise<number> {
  // Set up before the page loads, so that the handlers the player registers can be called later
  // through pressMediaAction.
  await captureMediaActions(page);
  await page.goto(`/#${audioPlayerActivity.route}`);
  await button(page, 'Play').click();
  // The maximum is above 0 once the track's length is known. Pausing earlier could leave the
  // callers without a length to calculate with.
  await expect
    .poll(async () => Number(await slider(page).getAttribute('aria-valuemax')))
    .toBeGreaterThan(0);
  await button(page, 'Pause').click();
  await expect(button(page, 'Play')).toBeVisible();
  // Some time has played between Play and Pause, so the position is put back to 0 and awaited
  // before any test measures from it.
  await pressMediaAction(page, 'seekto', { seekTime: 0 });
  await expect.poll(() => sliderValue(page)).toBe(0);
  return Number(await slider(page).getAttribute('aria-valuemax'));
}

/** The slider's rail and thumb, in page coordinates. */
async function geometry(page: Page) {
  // The locator points at the slider's input, so the rail and thumb are looked up from their
  // common root. The thumb is given by its centre, the point that marks the value: a thumb at x 10
  // and 20 wide gives 20.
  return slider(page).evaluate((input) => {
    const root = input.closest('.MuiSlider-root')!;
    const rail = root.querySelector('.MuiSlider-rail')!.getBoundingClientRect();
    const thumb = root.querySelector('.MuiSlider-thumb')!.getBoundingClientRect();
    return { left: rail.left, width: rail.width, y: rail.y, thumb: thumb.x + thumb.width / 2 };
  });
}

for (const locale of ['en-US', 'ar-EG']) {
  test.describe(`player in ${locale}`, () => {
    test.use({ locale });

    test('the seek bar runs left to right: thumb at the left at 00:00, a tap at 25 % seeks to 25 %', async ({
      page,
    }) => {
      const max = await activePaused(page);
      let g = await geometry(page);
      expect(Math.abs(g.thumb - g.left)).toBeLessThan(2);
      await pressMediaAction(page, 'seekto', { seekTime: (max * 0.12) / 1000 });
      // Two digits allow a difference below 0.005 in the value. The thumb's place on the rail,
      // polled next, gets one digit, below 0.05, as it is measured in pixels.
      await expect.poll(async () => (await sliderValue(page)) / max).toBeCloseTo(0.12, 2);
      await expect
        .poll(async () => {
          const at = await geometry(page);
          return (at.thumb - at.left) / at.width;
        })
        .toBeCloseTo(0.12, 1);
      g = await geometry(page);
      // With a rail starting at 16 and 328 wide, the tap lands at x 98. On a mirrored bar the same
      // point would mean 75 %, so this also proves the direction. The extra pixel puts the tap
      // just inside the rail's top edge.
      await page.mouse.click(g.left + g.width * 0.25, g.y + 1);
      await expect.poll(async () => (await sliderValue(page)) / max).toBeCloseTo(0.25, 1);
      // The times and the transport row stay left to right too.
      const x = async (name: string) => (await button(page, name).boundingBox())!.x;
      // Compared by x on the screen, so a row mirrored by the right-to-left page would fail.
      expect(await x('Repeat')).toBeLessThan(await x('Play'));
      expect(await x('Play')).toBeLessThan(await x('Track list'));
      const elapsed = (await player(page).locator('[data-elapsed]').boundingBox())!;
      const remaining = (await player(page).locator('[data-remaining]').boundingBox())!;
      expect(elapsed.x).toBeLessThan(remaining.x);
    });

    test('the seek bar moves 5 s with the arrow keys and 10 % with Page Up and Page Down', async ({
      page,
    }) => {
      const max = await activePaused(page);
      await slider(page).focus();
      // The expected values add up from one key to the next, so the order matters. For a track of
      // 200000 ms they are 5000, 10000, 30000, 25000, 5000, 0 and 0. The last press checks that
      // the position stops at 0 instead of going negative. The track must be longer than about
      // 11.2 s, or Page Up would run into its end.
      const cases: [string, number][] = [
        ['ArrowRight', 5000],
        ['ArrowUp', 10000],
        ['PageUp', 10000 + max * 0.1],
        ['ArrowLeft', 5000 + max * 0.1],
        ['PageDown', 5000],
        ['ArrowDown', 0],
        ['ArrowLeft', 0],
      ];
      for (const [key, expected] of cases) {
        await page.keyboard.press(key);
        // A precision of -2 accepts a difference below 50 ms.
        await expect.poll(() => sliderValue(page), { message: key }).toBeCloseTo(expected, -2);
      }
    });

    test('the speed menu is drawn on the opaque card colour and its texts are readable', async ({
      page,
    }) => {
      await activePaused(page);
      await button(page, 'Change playback speed').click();
      const menu = page.getByRole('menu');
      await expect(menu.getByRole('menuitem', { name: '1.5x' })).toBeVisible();
      // Lets the opening animation finish, since half-transparent text would give a false
      // contrast.
      await page.waitForTimeout(400);
      const paper = await menu.evaluate((list) => {
        // The menu role sits on the list, while the background belongs to the paper around it.
        const el = list.closest('.MuiPaper-root')!;
        return getComputedStyle(el).backgroundColor;
      });
      expect(paper).toBe('rgb(0, 0, 0)');
      const result = await new AxeBuilder({ page })
        .include('.MuiMenu-paper')
        .withRules(['color-contrast'])
        .analyze();
      expect(result.violations).toEqual([]);
      // Checked, not skipped: every entry's text was measured.
      expect(result.incomplete).toEqual([]);
      // Axe lists passes by rule, so the nodes are flattened before counting. The number is exact:
      // a menu with more or fewer texts needs a new one here.
      expect(result.passes.flatMap((rule) => rule.nodes)).toHaveLength(8);
    });

    test('Back with the speed menu open closes only the menu', async ({ page }) => {
      // Starting from the dashboard puts an entry below the player in the history, so a Back that
      // goes one step too far would show up as the dashboard.
      await page.goto('/');
      await page
        .getByRole('button', { name: new RegExp(audioPlayerTile.title) })
        .first()
        .click();
      await button(page, 'Change playback speed').click();
      await expect(page.getByRole('menu')).toBeVisible();
      await page.goBack();
      await expect(page.getByRole('menu')).toBeHidden();
      await expect(player(page)).toBeVisible();
      // Asks whether the dashboard is on screen, not whether it exists, so a copy kept in the
      // document out of view is accepted.
      await expect(page.getByRole('main', { name: 'Dashboard page' })).not.toBeInViewport();
    });

    test('the "Set as..." menu is drawn on the opaque card colour, readable, and Escape closes it', async ({
      page,
    }) => {
      await activePaused(page);
      await player(page).locator('header').getByRole('button', { name: 'Set as...' }).click();
      const menu = page.getByRole('menu', { name: 'Set as...' });
      await expect(menu.getByRole('menuitem', { name: 'Set as alarm' })).toBeVisible();
      await page.waitForTimeout(400);
      const paper = await menu.evaluate(
        (list) => getComputedStyle(list.closest('.MuiPaper-root')!).backgroundColor,
      );
      expect(paper).toBe('rgb(0, 0, 0)');
      const result = await new AxeBuilder({ page })
        .include('.MuiMenu-paper')
        .withRules(['color-contrast'])
        .analyze();
      expect(result.violations).toEqual([]);
      expect(result.incomplete).toEqual([]);
      expect(result.passes.flatMap((rule) => rule.nodes).length).toBeGreaterThanOrEqual(3);
      await page.keyboard.press('Escape');
      await expect(menu).toBeHidden();
      await expect(player(page)).toBeVisible();
    });

    test('Escape closes the speed menu', async ({ page }) => {
      await page.goto(`/#${audioPlayerActivity.route}`);
      await button(page, 'Change playback speed').click();
      await expect(page.getByRole('menu')).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.getByRole('menu')).toBeHidden();
      await expect(player(page)).toBeVisible();
    });
  });

  // Style rules can depend on the kind of pointer, so the sizes are compared under both.
  for (const [pointer, device] of [
    ['touch', { isMobile: true, hasTouch: true }],
    ['mouse', { isMobile: false, hasTouch: false }],
  ] as const) {
    test.describe(`player in ${locale} with a ${pointer}`, () => {
      test.use({ locale, ...device });

      test('the seek bar drawn in the first frame has the slider’s size, rail and thumb', async ({
        page,
      }) => {
        await page.goto(`/#${audioPlayerActivity.route}`);
        await expect(slider(page)).toBeAttached();
        // The stand-in beside the slider it stands in for, in the same place of the screen.
        const boxes = await slider(page).evaluate((input) => {
          const root = input.closest('.MuiSlider-root')!;
          const standIn = document.createElement('div');
          standIn.className = 'player-seek-stand-in';
          standIn.innerHTML =
            '<span class="player-seek-rail"></span><span class="player-seek-track" style="width:0%"></span>' +
            '<span class="player-seek-thumb" style="left:0%"></span>';
          root.before(standIn);
          const box = (el: Element) => {
            const r = el.getBoundingClientRect();
            // Gives x, y counted from the slider's top, width and height, in whole pixels so that
            // fractions of a pixel do not matter.
            return [r.x, r.y - root.getBoundingClientRect().y, r.width, r.height].map(Math.round);
          };
          const slider = {
            root: box(root).slice(2),
            rail: box(root.querySelector('.MuiSlider-rail')!),
            thumb: box(root.querySelector('.MuiSlider-thumb')!),
          };
          const top = standIn.getBoundingClientRect().y;
          const shifted = (el: Element) => {
            const b = box(el);
            return [b[0], Math.round(el.getBoundingClientRect().y - top), b[2], b[3]];
          };
          const drawn = {
            root: box(standIn).slice(2),
            rail: shifted(standIn.querySelector('.player-seek-rail')!),
            thumb: shifted(standIn.querySelector('.player-seek-thumb')!),
          };
          // Removed again so that the page is left as it was found.
          standIn.remove();
          return { slider, drawn };
        });
        expect(boxes.drawn).toEqual(boxes.slider);
      });
    });
  }

  test.describe(`landscape player in ${locale}`, () => {
    test.use({ locale, viewport: { width: 740, height: 360 } });

    test('puts the artwork beside the title, seek bar and controls, all in view without scrolling', async ({
      page,
    }) => {
      await activePaused(page);
      const artwork = player(page).locator('img[data-artwork]');
      // Awaited first, because boundingBox gives null for an element that is not visible.
      await expect(artwork).toBeVisible();
      const art = (await artwork.boundingBox())!;
      // For the seek bar the whole slider root is taken, not the input inside it, so the rail and
      // its padding must fit too.
      const parts = [
        player(page).locator('[data-track-title]'),
        slider(page).locator('xpath=ancestor::*[contains(@class,"MuiSlider-root")]'),
        player(page).locator('[data-elapsed]'),
        player(page).locator('[data-remaining]'),
        ...['Repeat', 'Previous', 'Play', 'Next', 'Track list', 'Change playback speed'].map(
          (name) => button(page, name),
        ),
      ];
      for (const part of parts) {
        const box = (await part.boundingBox())!;
        // Inside the viewport below the app bar, and clear of the artwork.
        expect(box.y).toBeGreaterThanOrEqual(56);
        expect(box.y + box.height).toBeLessThanOrEqual(360);
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(740);
        // Two boxes overlap when they cross on both axes. Touching edges do not count: artwork
        // ending at x 300 and a title starting at 300 are clear of each other.
        const overlaps =
          box.x < art.x + art.width &&
          art.x < box.x + box.width &&
          box.y < art.y + art.height &&
          art.y < box.y + box.height;
        // The start of the element's markup is the failure message, so the offending part can be
        // told from the others in the loop.
        expect(overlaps, await part.evaluate((el) => el.outerHTML.slice(0, 80))).toBe(false);
      }
      // Looks for elements that can scroll vertically and have more content than room. One pixel
      // is allowed for rounding, and anything inside the track list is left out, as a list may
      // scroll.
      const scrolls = await player(page).evaluate((main) =>
        [...main.querySelectorAll('*')].some(
          (el) =>
            el.scrollHeight > el.clientHeight + 1 &&
            ['auto', 'scroll'].includes(getComputedStyle(el).overflowY) &&
            !el.closest('[role="listbox"]'),
        ),
      );
      expect(scrolls).toBe(false);
    });
  });

  test.describe(`portrait player in ${locale}`, () => {
    test.use({ locale });

    test('keeps the artwork above the title, seek bar and controls', async ({ page }) => {
      await activePaused(page);
      const art = (await player(page).locator('img[data-artwork]').boundingBox())!;
      const title = (await player(page).locator('[data-track-title]').boundingBox())!;
      const seek = (await slider(page).boundingBox())!;
      const play = (await button(page, 'Play').boundingBox())!;
      // The artwork must end before the title begins; the lines after it compare top edges alone.
      expect(art.y + art.height).toBeLessThanOrEqual(title.y);
      expect(title.y).toBeLessThan(seek.y);
      expect(seek.y).toBeLessThan(play.y);
    });
  });
}
