/*
 * Drives the player's "Set as..." menu in a browser and checks what each entry delivers, how the
 * menu looks and where it sits. The locators at the top are lazy and narrow from page to player to
 * app bar, so they can be reused after the page changes. Tests begin with `openPlayer`, some pick
 * another recording with `chooseRow`, and then they open the menu and follow an entry to its
 * download, snack bar or log line. Expected names, bytes and colours come from the generated
 * modules and the public folder, not from the page.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { activityTheme } from '../src/generated/theme';
import { audioPlayerActivity, trackDescriptors } from '../src/generated/activities';
import { appLog } from './support/app';

const player = (page: Page) => page.getByRole('main', { name: 'audio_player_activity' });
const appBar = (page: Page) => player(page).locator('header');
const setAsButton = (page: Page) => appBar(page).getByRole('button', { name: 'Set as...' });
const setAsMenu = (page: Page) => page.getByRole('menu', { name: 'Set as...' });
const choice = (page: Page, label: string) =>
  setAsMenu(page).getByRole('menuitem', { name: label });

/**
 * Without a slash `lastIndexOf` gives -1, so the slice starts at 0 and keeps the whole string;
 * "a/b/c.mp3" gives "c.mp3".
 */
const fileName = (path: string) => path.slice(path.lastIndexOf('/') + 1);
/**
 * Resolved against this module's own address, so the working directory of the test run does not
 * matter.
 */
const assetBytes = (path: string) => readFile(new URL(`../public/${path}`, import.meta.url));
/** #AARRGGBB as the browser's computed rgb(). */
const rgb = (argb: number) => `rgb(${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff})`;

/**
 * Returns only once the Play button shows. `exact` is needed because role names otherwise match by
 * substring, and any button whose name contains "play" would count.
 */
async function openPlayer(page: Page) {
  await page.goto(`/#${audioPlayerActivity.route}`);
  await expect(player(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
}

/**
 * `index` counts from 0. The selection is awaited before the list button is pressed again, so the
 * caller goes on with the new recording already chosen.
 */
async function chooseRow(page: Page, index: number) {
  await player(page).getByRole('button', { name: 'Track list' }).click();
  const row = player(page).getByRole('option').nth(index);
  await row.click();
  await expect(row).toHaveAttribute('aria-selected', 'true');
  await player(page).getByRole('button', { name: 'Track list' }).click();
}

async function noAxeViolations(page: Page) {
  const result = await new AxeBuilder({ page }).analyze();
  // Violations are flattened to "rule: targets" strings, so a failure prints which rule broke on
  // which elements.
  expect(
    result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' | ')}`),
  ).toEqual([]);
}

test('"Set as..." is offered once the tracks are loaded, never while they load', async ({
  page,
}) => {
  // Must be registered before `openPlayer` navigates: init scripts run ahead of the page's own, so
  // the observer is in place for the first loading state.
  await page.addInitScript(() => {
    // A short-lived state could slip between two polls from the test, so the page itself checks
    // after each batch of node changes. The marks are attributes, which this observer does not
    // watch, so writing them does not trigger it again.
    new MutationObserver(() => {
      const loading = document.querySelector('[role="progressbar"][aria-label="Loading tracks"]');
      if (!loading) return;
      document.documentElement.dataset.sawLoading = 'yes';
      if (document.querySelector('header button[aria-label="Set as..."]')) {
        document.documentElement.dataset.setAsWhileLoading = 'yes';
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await openPlayer(page);
  await expect(setAsButton(page)).toBeVisible();
  await expect(setAsButton(page)).toHaveAttribute('aria-haspopup', 'menu');
  const marks = await page.evaluate(() => ({ ...document.documentElement.dataset }));
  // Checked first to give the next line meaning: had the progress bar never been seen, the missing
  // second mark would prove nothing.
  expect(marks.sawLoading).toBe('yes');
  expect(marks.setAsWhileLoading).toBeUndefined();
});

// Three different rows, so an entry that handed over the first recording regardless of the
// selection would fail for rows 3 and 7.
for (const { label, kind, row } of [
  { label: 'Set as ringtone', kind: 'Ringtone', row: 0 },
  { label: 'Set as notification', kind: 'Notification', row: 3 },
  { label: 'Set as alarm', kind: 'Alarm', row: 7 },
]) {
  test(`"${label}" hands over the shown recording as a download and closes the menu`, async ({
    page,
  }) => {
    await openPlayer(page);
    if (row > 0) await chooseRow(page, row);
    const asset = trackDescriptors[row]!.path;

    await setAsButton(page).click();
    await expect(setAsMenu(page)).toBeVisible();
    // The page under the open menu is hidden from the accessibility tree, so find it by CSS.
    await expect(appBar(page).locator('button[aria-label="Set as..."]')).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // download that had already begun.
    const downloaded = page.waitForEvent('download');
    await choice(page, label).click();
    const download = await downloaded;

    expect(download.suggestedFilename()).toBe(fileName(asset));
    const path = await download.path();
    expect((await readFile(path)).equals(await assetBytes(asset))).toBe(true);
    await expect(
      page.getByText(`${kind} downloaded: pick it in your phone's sound settings`),
    ).toBeVisible();
    await expect(setAsMenu(page)).toBeHidden();
    // Only the menu closed: the player is still the page shown.
    await expect(player(page)).toBeVisible();
    // A failed copy logs a line beginning with "Ringtone", as the 404 test below expects, so an
    // empty list means no failure was logged.
    expect((await appLog(page)).print.filter((l) => l.startsWith('Ringtone'))).toEqual([]);
  });
}

test('the menu is usable from the keyboard and draws on the card colour', async ({ page }) => {
  await openPlayer(page);
  await setAsButton(page).focus();
  await page.keyboard.press('Enter');
  await expect(setAsMenu(page)).toBeVisible();
  await expect(choice(page, 'Set as ringtone')).toBeFocused();
  const paper = page.locator('.MuiMenu-paper');
  // `rgb()` drops alpha, while a translucent computed colour reads "rgba(...)", so the match also
  // requires an opaque paper.
  expect(await paper.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
    rgb(activityTheme.colorScheme.surface),
  );
  const items = setAsMenu(page).getByRole('menuitem');
  // `offsetHeight` ignores CSS transforms, so an opening animation that scales the menu cannot
  // distort the 48 px check.
  for (let i = 0; i < 3; i++) {
    expect(
      await items.nth(i).evaluate((el) => (el as HTMLElement).offsetHeight),
    ).toBeGreaterThanOrEqual(48);
  }
  await page.keyboard.press('ArrowDown');
  await expect(choice(page, 'Set as notification')).toBeFocused();
  const downloaded = page.waitForEvent('download');
  await page.keyboard.press('Enter');
  // No row was chosen, so the second entry still hands over the first recording: the entry sets
  // the kind, not the track.
  expect((await downloaded).suggestedFilename()).toBe(fileName(trackDescriptors[0]!.path));
  await expect(setAsMenu(page)).toBeHidden();
  // Escape closes the menu without setting anything; focus goes back to the button.
  await setAsButton(page).click();
  await expect(setAsMenu(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(setAsMenu(page)).toBeHidden();
  await expect(setAsButton(page)).toBeFocused();
});

test('a failed copy shows the error snack bar in its own colours; a downward swipe dismisses it', async ({
  page,
}) => {
  await openPlayer(page);
  const asset = trackDescriptors[0]!.path;
  // Added only after the player is ready, so the page loads normally and just the later requests
  // for this asset get the 404.
  await page.route(`**/${asset}`, (route) => route.fulfill({ status: 404, body: '' }));
  await setAsButton(page).click();
  await choice(page, 'Set as ringtone').click();
  const snack = page.getByText('Error. Something went wrong');
  await expect(snack).toBeVisible();
  await expect(setAsMenu(page)).toBeHidden();
  const { colorScheme, textTheme } = activityTheme;
  // The text sits inside the bar, so the colours and font size are read from the enclosing content
  // root.
  const look = await snack.evaluate((el) => {
    const content = el.closest('.MuiSnackbarContent-root')!;
    const style = getComputedStyle(content);
    return { background: style.backgroundColor, color: style.color, size: style.fontSize };
  });
  expect(look).toEqual({
    background: rgb(colorScheme.error),
    color: rgb(colorScheme.onError),
    size: `${textTheme.titleLarge!.fontSize}px`,
  });
  expect((await appLog(page)).print).toContain(`Ringtone set exception: Asset ${asset}: HTTP 404`);

  const box = (await snack.boundingBox())!;
  // Pressed at the centre, then moved 30 px and on to 70 px down in three steps each, so the page
  // receives a run of moves as in a real drag, not one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 30, { steps: 3 });
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 70, { steps: 3 });
  await page.mouse.up();
  // The bar must go within 1.5 s of the release; one that merely timed out later would fail.
  await expect(snack).toBeHidden({ timeout: 1500 });
});

test('the player with the "Set as..." menu open has no axe violations', async ({ page }) => {
  await openPlayer(page);
  await setAsButton(page).click();
  await expect(choice(page, 'Set as alarm')).toBeVisible();
  // Lets the opening transition finish, since axe would otherwise judge contrast on half-faded
  // colours.
  await page.waitForTimeout(400);
  await noAxeViolations(page);
});

test.describe('on an Arabic device', () => {
  test.use({ locale: 'ar-EG' });

  test('the menu hangs from the button on the left and mirrors its entries', async ({ page }) => {
    await openPlayer(page);
    // Measured before the menu opens: afterwards the button is hidden from the accessibility tree
    // and this role locator would not find it.
    const button = (await setAsButton(page).boundingBox())!;
    // The actions sit at the end side, now the left.
    expect(button.x).toBeLessThan(180);
    await setAsButton(page).click();
    await expect(setAsMenu(page)).toBeVisible();
    await page.waitForTimeout(400);
    const paper = (await page.locator('.MuiMenu-paper').boundingBox())!;
    // Left edges are compared here, with up to 16 px between them; the left-to-right test at the
    // end compares right edges.
    expect(Math.abs(paper.x - button.x)).toBeLessThanOrEqual(16);
    for (const label of ['Set as ringtone', 'Set as notification', 'Set as alarm']) {
      const item = choice(page, label);
      const icon = (await item.locator('svg').first().boundingBox())!;
      const text = (await item.getByText(label).boundingBox())!;
      // The icon must start where the text ends, with 1 px of slack for rounding: text at x 40 and
      // 100 wide needs an icon beyond 139.
      expect(icon.x).toBeGreaterThan(text.x + text.width - 1);
    }
    await noAxeViolations(page);

    const downloaded = page.waitForEvent('download');
    await choice(page, 'Set as alarm').click();
    expect((await downloaded).suggestedFilename()).toBe(fileName(trackDescriptors[0]!.path));
    await expect(
      page.getByText("Alarm downloaded: pick it in your phone's sound settings"),
    ).toBeVisible();
    await expect(setAsMenu(page)).toBeHidden();
  });
});

test('in left-to-right text the entries put the icon first and the menu hangs from the right', async ({
  page,
}) => {
  await openPlayer(page);
  const button = (await setAsButton(page).boundingBox())!;
  await setAsButton(page).click();
  await expect(setAsMenu(page)).toBeVisible();
  await page.waitForTimeout(400);
  const paper = (await page.locator('.MuiMenu-paper').boundingBox())!;
  // Right edges are x plus width: a paper at 152 and 200 wide ends at 352, a button at 308 and 40
  // wide at 348, and the gap of 4 passes.
  expect(Math.abs(paper.x + paper.width - (button.x + button.width))).toBeLessThanOrEqual(16);
  const item = choice(page, 'Set as ringtone');
  const icon = (await item.locator('svg').first().boundingBox())!;
  const text = (await item.getByText('Set as ringtone').boundingBox())!;
  expect(icon.x + icon.width).toBeLessThanOrEqual(text.x + 1);
});
