// Screenshots of the player, its speed menu, a snack bar and the drawer, in en-US and ar-EG,
// portrait and landscape, from a served test build.
// Usage: node scripts/screenshots/take.mjs <base url> <out dir> <suffix>
import { chromium } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from '../../e2e/support/chromium.ts';
import { audioPlayerActivity } from '../../src/generated/activities.ts';

const [base = 'http://127.0.0.1:4310', out = 'docs/screenshots', suffix = 'after'] =
  process.argv.slice(2);
mkdirSync(out, { recursive: true });

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--autoplay-policy=no-user-gesture-required'],
});

async function page(locale, width = 360, height = 740) {
  const context = await browser.newContext({
    locale,
    viewport: { width, height },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const p = await context.newPage();
  await p.addInitScript(() => {
    localStorage.setItem('pref:licenseAgreementAccepted', 'true');
    localStorage.setItem('pref:launchNoticeShown', 'true');
  });
  return p;
}

/** The player, playing the first track, then paused a quarter of the way in. */
async function playerAtQuarter(p) {
  await p.goto(`${base}/#${audioPlayerActivity.route}`);
  const main = p.getByRole('main', { name: 'audio_player_activity' });
  await main.getByRole('button', { name: 'Play', exact: true }).click();
  const slider = main.getByRole('slider', { name: 'Seek' });
  await p.waitForFunction(
    () => Number(document.querySelector('[aria-label="Seek"]')?.getAttribute('aria-valuemax')) > 0,
  );
  await main.getByRole('button', { name: 'Pause', exact: true }).click();
  const end = Number(await slider.getAttribute('aria-valuemax'));
  await p.evaluate((t) => window.__mediaSeek?.(t), end / 4 / 1000);
  await p.waitForTimeout(600);
  return main;
}

const shot = (p, name, locale) =>
  p.screenshot({ path: join(out, `${name}-${locale}-${suffix}.png`) });

for (const locale of ['en-US', 'ar-EG']) {
  // Item: the seek bar keeps left to right; at a quarter of the track.
  {
    const p = await page(locale);
    await p.addInitScript(() => {
      const session = navigator.mediaSession;
      const register = session.setActionHandler.bind(session);
      session.setActionHandler = (action, handler) => {
        register(action, handler);
        if (action === 'seekto' && handler)
          window.__mediaSeek = (t) => handler({ action, seekTime: t });
      };
    });
    const main = await playerAtQuarter(p);
    await shot(p, 'seek-bar', locale);
    // Item: the speed menu on an opaque surface.
    await main.getByRole('button', { name: 'Change playback speed' }).click();
    await p.waitForTimeout(400);
    await shot(p, 'speed-menu', locale);
    await p.context().close();
  }
  // Item: a snack bar over the tiles (sharing copies the text and says so).
  {
    const p = await page(locale);
    await p.goto(base);
    await p.waitForFunction(() => window.__app !== undefined);
    const share = p.locator('header button').nth(2);
    await share.click();
    await p.waitForTimeout(600);
    await shot(p, 'snack-bar', locale);
    await p.context().close();
  }
  // Item: the landscape player.
  {
    const p = await page(locale, 740, 360);
    await p.addInitScript(() => {
      const session = navigator.mediaSession;
      const register = session.setActionHandler.bind(session);
      session.setActionHandler = (action, handler) => {
        register(action, handler);
        if (action === 'seekto' && handler)
          window.__mediaSeek = (t) => handler({ action, seekTime: t });
      };
    });
    await playerAtQuarter(p);
    await shot(p, 'landscape-player', locale);
    await p.context().close();
  }
  // Item: the drawer, About at the bottom.
  {
    const p = await page(locale);
    await p.goto(base);
    await p.waitForFunction(() => window.__app !== undefined);
    await p.locator('header button').first().click();
    await p.waitForTimeout(600);
    await shot(p, 'drawer', locale);
    await p.context().close();
  }
}
await browser.close();
