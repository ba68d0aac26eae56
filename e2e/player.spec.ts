/*
 * Drives the audio player screen in a real browser and checks both what it shows and what it
 * reports to the system's media session. A hook sets up the media-action capture ahead of each
 * test, then openPlayer loads the route and waits for Play before anything is pressed. The page is
 * read through the support locators; the notification side is read with mediaSession and driven
 * with pressMediaAction. Expected titles come from the generated texts, durations and cover sizes
 * from the content manifest, so an index must mean the same track in both.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { audioPlayerActivity, audioPlayerTile as audioTile } from '../src/generated/activities';
import { trackTitles } from '../src/generated/texts';
import { captureMediaActions, mediaSession, pressMediaAction } from './support/media-session';
import { button, elapsed, player, remaining, seconds, slider, title } from './support/player';

const manifest = JSON.parse(
  readFileSync(new URL('../scripts/content/manifest.json', import.meta.url), 'utf8'),
) as { recordings: { layout: string; durationSec: number; picture: unknown }[] };
/**
 * The manifest needs at least one recording with layout 'none'. With none, findIndex gives -1, and
 * nth(-1) in Playwright means the last row.
 */
const untagged = manifest.recordings.findIndex((r) => r.layout === 'none');

/**
 * The Play button doubles as the ready signal: callers may press controls as soon as this returns.
 */
async function openPlayer(page: Page) {
  await page.goto(`/#${audioPlayerActivity.route}`);
  await expect(button(page, 'Play')).toBeVisible();
}

/**
 * Selects a track by its zero-based row and leaves the list closed again. The same button opens
 * and closes the list, so the list must be closed when this is called.
 */
async function chooseTrack(page: Page, index: number) {
  await button(page, 'Track list').click();
  const row = player(page).getByRole('option').nth(index);
  await row.click();
  // The selection has to arrive before the list is toggled shut, or the caller could press Play
  // while the old track is still current.
  await expect(row).toHaveAttribute('aria-selected', 'true');
  await button(page, 'Track list').click();
}

test.beforeEach(async ({ page }) => {
  await captureMediaActions(page);
});

test('shows a progress indicator while the tracks load, then the first track', async ({ page }) => {
  // An init script runs before the page's own scripts, so the observer is in place even if the
  // indicator lives only for a moment. The mark goes on the html element, which outlasts the
  // indicator.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (document.querySelector('[role="progressbar"][aria-label="Loading tracks"]')) {
        document.documentElement.dataset.sawLoading = 'yes';
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await openPlayer(page);
  // A single read is enough, because openPlayer has already waited for the Play button.
  expect(await page.evaluate(() => document.documentElement.dataset.sawLoading)).toBe('yes');
  await expect(title(page)).toHaveText(trackTitles[0]);
});

test('Play plays the first track: the position advances and the notification shows it', async ({
  page,
}) => {
  await openPlayer(page);
  await button(page, 'Play').click();
  await expect(button(page, 'Pause')).toBeVisible();
  // The label starts at zero, so it is polled until the playback has moved it.
  await expect
    .poll(async () => seconds(await elapsed(page).innerText()), { timeout: 5000 })
    .toBeGreaterThan(0);
  const duration = Math.round(manifest.recordings[0]!.durationSec);
  // Elapsed and remaining should add up to the track length. They are read one after the other
  // during playback, so the sum can fall short by a second: a 30.4 s track rounds to 30, and a sum
  // of 29 passes.
  await expect
    .poll(
      async () =>
        seconds(await elapsed(page).innerText()) + seconds(await remaining(page).innerText()),
    )
    .toBeGreaterThanOrEqual(duration - 1);
  // toMatchObject compares these two fields and ignores others, such as the artwork.
  expect(await mediaSession(page)).toMatchObject({
    title: trackTitles[0],
    playbackState: 'playing',
  });
  // On the first item Previous is off and Next is on.
  await expect(button(page, 'Previous')).toBeDisabled();
  await expect(button(page, 'Next')).toBeEnabled();
});

/** The bytes behind an address the page can load (a blob of the app, or an asset). */
async function byteLength(page: Page, url: string): Promise<number> {
  // The fetch runs inside the page because a blob address can be resolved only in the origin that
  // made it; a path like '/assets/…' also resolves against the page there.
  return page.evaluate(async (u) => (await (await fetch(u)).arrayBuffer()).byteLength, url);
}

test('while playing, the seek bar follows the position without starting a glide at each update', async ({
  page,
}) => {
  await openPlayer(page);
  await button(page, 'Play').click();
  await expect(button(page, 'Pause')).toBeVisible();
  // Watches the slider for one second from inside the page, so no transition falls between two
  // calls from the test.
  const glides = await slider(page).evaluate(
    (seek) =>
      new Promise<{ glides: string[]; updates: number }>((resolve) => {
        const glides: string[] = [];
        // transitionrun bubbles, so one listener on the document hears every element; the
        // closest() test keeps those in a slider. The class and property are recorded to make a
        // failure readable.
        document.addEventListener('transitionrun', (e) => {
          const target = e.target as Element;
          if (target.closest('.MuiSlider-root'))
            glides.push(`${target.className} ${e.propertyName}`);
        });
        let updates = 0;
        // Giving attributeFilter alone also turns attribute watching on. The count is of observer
        // callbacks, and changes made in one go share a callback.
        new MutationObserver(() => updates++).observe(seek, {
          attributeFilter: ['aria-valuenow'],
        });
        setTimeout(() => resolve({ glides, updates }), 1000);
      }),
  );
  // Without this, the empty list below would also pass if the position had stood still.
  expect(glides.updates).toBeGreaterThan(5);
  expect(glides.glides).toEqual([]);
});

test('a tagged track’s cover shows and becomes the notification’s picture; an untagged one keeps the note', async ({
  page,
}) => {
  await openPlayer(page);
  await button(page, 'Play').click();
  const artwork = player(page).locator('img[data-artwork]');
  await expect(artwork).toBeVisible();
  // The manifest types picture as unknown, so it is cast here; the first recording must carry a
  // picture.
  const cover = manifest.recordings[0]!.picture as { byteLength: number };
  // Sizes are compared because a blob address says nothing about its content. While there is no
  // artwork the callback gives 0, which keeps the poll going.
  await expect
    .poll(async () => {
      const src = (await mediaSession(page)).artwork;
      return src ? byteLength(page, src) : 0;
    })
    .toBe(cover.byteLength);

  // Pausing from the notification side must also turn the screen's button back to Play before the
  // next track is picked.
  await pressMediaAction(page, 'pause');
  await expect(button(page, 'Play')).toBeVisible();
  await button(page, 'Track list').click();
  await player(page).getByRole('option').nth(untagged).click();
  await expect(title(page)).toHaveText(trackTitles[untagged]!);
  await expect(artwork).toHaveCount(0);
  // The expected size is measured from the served icon, so replacing the icon needs no change
  // here.
  const defaultPicture = await byteLength(page, '/assets/music-icon.png');
  await expect
    .poll(async () => {
      const src = (await mediaSession(page)).artwork;
      return src ? byteLength(page, src) : 0;
    })
    .toBe(defaultPicture);
});

test('a row tapped while inactive changes only the title and the highlighted row', async ({
  page,
}) => {
  await openPlayer(page);
  await button(page, 'Track list').click();
  await player(page).getByRole('option').nth(3).click();
  await expect(title(page)).toHaveText(trackTitles[3]!);
  // The pattern is tied to the start only, since a row may hold more text after its title. It also
  // fails if more than one row is selected.
  await expect(player(page).getByRole('option', { selected: true })).toHaveText(
    new RegExp(`^${trackTitles[3]}`),
  );
  await expect(button(page, 'Play')).toBeVisible();
  expect((await mediaSession(page)).playbackState).not.toBe('playing');
  // A maximum of 0 means the screen has taken no duration from the tapped track, as nothing has
  // been played yet.
  await expect(player(page).getByRole('slider', { name: 'Seek' })).toHaveAttribute(
    'aria-valuemax',
    '0',
  );
});

test('seeking to 199 ms before the end of the last track ends at the first track, at 00:00, paused', async ({
  page,
}) => {
  await openPlayer(page);
  const last = trackTitles.length - 1;
  await chooseTrack(page, last);
  await expect(title(page)).toHaveText(trackTitles[last]!);
  await button(page, 'Play').click();
  await expect(button(page, 'Pause')).toBeVisible();
  await expect(button(page, 'Next')).toBeDisabled();
  await expect(button(page, 'Previous')).toBeEnabled();
  const slider = player(page).getByRole('slider', { name: 'Seek' });
  // The maximum is polled because the duration may arrive after the Pause button; computing from 0
  // would ask for a negative time.
  await expect
    .poll(async () => Number(await slider.getAttribute('aria-valuemax')))
    .toBeGreaterThan(0);
  const end = Number(await slider.getAttribute('aria-valuemax'));
  // The slider counts in milliseconds and seekTime in seconds: with a maximum of 30000, the
  // request is (30000 - 199) / 1000 = 29.801.
  await pressMediaAction(page, 'seekto', { seekTime: (end - 199) / 1000 });
  await expect(title(page)).toHaveText(trackTitles[0]);
  await expect(button(page, 'Play')).toBeVisible();
  await expect(elapsed(page)).toHaveText('00:00');
  expect((await mediaSession(page)).playbackState).not.toBe('playing');
});

test('leaving the screen keeps playing; coming back shows the running playback at once', async ({
  page,
}) => {
  await openPlayer(page);
  await chooseTrack(page, 2);
  await button(page, 'Play').click();
  await expect(button(page, 'Pause')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
  // Lets playback run on away from the screen for more than a second, so that a stop caused by
  // leaving would show in the state read next.
  await page.waitForTimeout(1200);
  expect(await mediaSession(page)).toMatchObject({
    title: trackTitles[2],
    playbackState: 'playing',
  });

  // The title is matched as part of the button's name, and first() settles the case of several
  // matches.
  await page
    .getByRole('button', { name: new RegExp(audioTile.title) })
    .first()
    .click();
  await expect(player(page)).toBeVisible();
  await expect(title(page)).toHaveText(trackTitles[2]!);
  await expect(button(page, 'Pause')).toBeVisible();
  // Read once and not polled: the running position must be there on return, not after a later
  // update.
  expect(seconds(await elapsed(page).innerText())).toBeGreaterThan(0);
});

test('the notification’s Stop makes the screen inactive', async ({ page }) => {
  await openPlayer(page);
  await button(page, 'Play').click();
  await expect(button(page, 'Pause')).toBeVisible();
  // Repeat is pressed first, so Stop has to disable a control that was in use.
  await button(page, 'Repeat').click();
  await pressMediaAction(page, 'stop');
  await expect(button(page, 'Play')).toBeVisible();
  await expect(elapsed(page)).toHaveText('00:00');
  await expect(remaining(page)).toHaveText('00:00');
  for (const name of ['Repeat', 'Previous', 'Next'])
    await expect(button(page, name)).toBeDisabled();
  await button(page, 'Change playback speed').click();
  const entries = page.getByRole('menuitem');
  // An array makes toHaveText check the number and order of entries as well. It also waits for the
  // full menu, which all() below does not do.
  await expect(entries).toHaveText([
    '0.25x',
    '0.5x',
    '0.75x',
    '1.0x',
    '1.25x',
    '1.5x',
    '1.75x',
    '2x',
  ]);
  for (const entry of await entries.all())
    await expect(entry).toHaveAttribute('aria-disabled', 'true');
});

test('speed 2 shows as 2.0x on the button', async ({ page }) => {
  await openPlayer(page);
  await button(page, 'Play').click();
  await button(page, 'Change playback speed').click();
  // A string name matches any part of a label, yet '2x' fits the last entry alone: in '0.25x' and
  // '1.25x' a 5 stands between.
  await page.getByRole('menuitem', { name: '2x' }).click();
  await expect(button(page, 'Change playback speed')).toHaveText('2.0x');
  await button(page, 'Change playback speed').click();
  await expect(page.getByRole('menuitem', { name: '2x' })).toHaveClass(/Mui-selected/);
});

test.describe('right to left', () => {
  test.use({ locale: 'ar-EG' });

  test('keeps the seek bar and the transport controls left to right', async ({ page }) => {
    await openPlayer(page);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const x = async (name: string) => (await button(page, name).boundingBox())!.x;
    // In a mirrored row Repeat would have the largest x; these two checks together fix the order
    // Repeat, Play, Track list from the left.
    expect(await x('Repeat')).toBeLessThan(await x('Play'));
    expect(await x('Play')).toBeLessThan(await x('Track list'));
    const times = [await elapsed(page).boundingBox(), await remaining(page).boundingBox()];
    expect(times[0]!.x).toBeLessThan(times[1]!.x);
  });
});

test('has no accessibility violations with the track list closed and open', async ({ page }) => {
  await openPlayer(page);
  await button(page, 'Play').click();
  await expect(button(page, 'Pause')).toBeVisible();
  // The scan is limited to main and taken twice, because the open list adds elements that the
  // first scan cannot see.
  const closed = await new AxeBuilder({ page }).include('main').analyze();
  expect(closed.violations).toEqual([]);
  await button(page, 'Track list').click();
  await expect(player(page).getByRole('listbox')).toBeVisible();
  const open = await new AxeBuilder({ page }).include('main').analyze();
  expect(open.violations).toEqual([]);
});
