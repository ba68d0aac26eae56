// Pictures of the start-up dialogs and the rate prompt of the production build, in en-US and
// ar-EG, for docs/screenshots/. Run after `npm run build`: `node scripts/screenshots/dialogs.mjs`
// (PORT chooses the preview port, default 4185).

import { chromium } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium, previewServer, root } from '../bench/support.mjs';

const out = join(root, 'docs', 'screenshots');
mkdirSync(out, { recursive: true });
const server = await previewServer(Number(process.env.PORT ?? 4185));
const browser = await chromium.launch({ executablePath: findChromium() });

/**
 * Each picture gets its own context, so localStorage holds nothing but the values in stored. open
 * receives the page and returns the locator to wait for.
 */
async function shoot(locale, name, stored, open) {
  const context = await browser.newContext({
    locale,
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  // Runs before the page's own scripts, so the values are there when the app starts. The function
  // executes in the browser and cannot see stored, which is why it is passed as an argument.
  await context.addInitScript((values) => {
    for (const [key, value] of Object.entries(values))
      localStorage.setItem(`pref:${key}`, JSON.stringify(value));
  }, stored);
  const page = await context.newPage();
  await page.goto(server.url);
  const dialog = await open(page);
  await dialog.waitFor();
  // Without this the text could be captured in a fallback font.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(out, `${name}-${locale}.png`), animations: 'disabled' });
  await context.close();
}

try {
  for (const locale of ['en-US', 'ar-EG']) {
    await shoot(locale, 'licence-dialog', {}, (page) =>
      page.getByRole('dialog', { name: 'License agreement' }),
    );
    await shoot(locale, 'notice-dialog', { licenseAgreementAccepted: true }, (page) =>
      page.getByRole('dialog', { name: 'Launch notice' }),
    );
    // The minimum date lies one second back, so it has already passed when the page loads.
    const aDayAgo = { rateApp_minimumDate: Date.now() - 1000, rateApp_launches: 1 };
    await shoot(
      locale,
      'rate-dialog',
      { licenseAgreementAccepted: true, launchNoticeShown: true, ...aDayAgo },
      (page) => page.getByRole('dialog', { name: 'Rate app' }),
    );
  }
  console.log(`screenshots in ${out}`);
} finally {
  await browser.close();
  server.stop();
}
