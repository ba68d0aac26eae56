/*
 * Checks when the rate prompt appears and what each way out of it leaves in local storage. A test
 * seeds the stored keys before it navigates, so that the load it performs counts as the second
 * start and the prompt is due. It then answers or dismisses the dialog, reads the keys back with
 * rateKeys, and in the button tests reloads to see that the prompt stays away. The last test sets
 * the prompt against the dialogs of a fresh profile.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { deployment } from '../src/generated/deployment';
import { FRESH_PROFILE } from './support/profiles';

const DAY = 24 * 60 * 60 * 1000;
const STORE_LISTING = `https://play.google.com/store/apps/details?id=${deployment.applicationId}`;

const rateDialog = (page: Page) => page.getByRole('dialog', { name: 'Rate app' });
const dashboard = (page: Page) => page.getByRole('main', { name: 'Dashboard page' });

/** A profile whose first start was a day ago: written once, so a reload finds what the app stored. */
async function seedFirstStartADayAgo(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Init scripts run again on a reload. Without this check the reload would put launches back to
    // 1 and doNotOpenAgain back to false, wiping out the answer under test.
    if (localStorage.getItem('pref:rateApp_launches') !== null) return;
    // The first start stored minimum date = then + 1 day, which is now just past.
    localStorage.setItem('pref:rateApp_minimumDate', JSON.stringify(Date.now() - 1000));
    localStorage.setItem('pref:rateApp_launches', '1');
    localStorage.setItem('pref:rateApp_doNotOpenAgain', 'false');
  });
}

/**
 * Reads the three keys as parsed JSON; a key that was never written comes back as null.
 */
async function rateKeys(page: Page): Promise<Record<string, number | boolean>> {
  return page.evaluate(() =>
    Object.fromEntries(
      ['minimumDate', 'launches', 'doNotOpenAgain'].map((k) => [
        k,
        JSON.parse(localStorage.getItem(`pref:rateApp_${k}`) ?? 'null'),
      ]),
    ),
  );
}

async function expectNoPromptAfterReload(page: Page): Promise<void> {
  await page.reload();
  await expect(dashboard(page)).toBeVisible();
  // The dashboard can be visible before the app has started, so this waits for the app itself.
  await page.waitForFunction(() => window.__app !== undefined);
  // A count of zero passes at once, so a late prompt needs time to show up first.
  await page.waitForTimeout(500);
  await expect(rateDialog(page)).toHaveCount(0);
}

for (const locale of ['en-US', 'ar-EG'] as const) {
  test.describe(`the rate prompt (${locale})`, () => {
    test.use({ locale });

    test('a day after the first start shows after the first page, its Arabic paragraphs right to left', async ({
      page,
    }) => {
      await seedFirstStartADayAgo(page);
      await page.goto('/');
      const dialog = rateDialog(page);
      await expect(dialog).toBeVisible();
      // The seed stored one launch and this load adds the second.
      expect(await rateKeys(page)).toMatchObject({ launches: 2, doNotOpenAgain: false });
      await expect(dialog.getByRole('button')).toHaveText(['RATE', 'MAYBE LATER', 'NO THANKS']);
      const paragraphs = dialog.locator('p');
      await expect(paragraphs).toHaveCount(3);
      // The directions belong to the paragraphs and not to the locale: the same list is expected
      // in both runs.
      expect(
        await paragraphs.evaluateAll((ps) => ps.map((p) => getComputedStyle(p).direction)),
      ).toEqual(['ltr', 'rtl', 'rtl']);
      await expect(paragraphs.first()).toContainText('If you enjoy this app');
      const result = await new AxeBuilder({ page }).analyze();
      expect(result.violations.map((v) => v.id)).toEqual([]);
    });
  });
}

test.describe('the rate prompt buttons', () => {
  test('RATE opens the store listing and ends the prompt for good', async ({ page, context }) => {
    await context.route(/play\.google\.com/, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>store</title>' }),
    );
    await seedFirstStartADayAgo(page);
    await page.goto('/');
    // The wait starts before the click; started after it, the new page could already have opened
    // unnoticed.
    const opened = context.waitForEvent('page');
    await rateDialog(page).getByRole('button', { name: 'RATE' }).click();
    expect((await opened).url()).toBe(STORE_LISTING);
    await expect(rateDialog(page)).toHaveCount(0);
    await expect.poll(() => rateKeys(page)).toMatchObject({ doNotOpenAgain: true, launches: 2 });
    await expectNoPromptAfterReload(page);
  });

  test('NO THANKS ends the prompt for good', async ({ page }) => {
    await seedFirstStartADayAgo(page);
    await page.goto('/');
    await rateDialog(page).getByRole('button', { name: 'NO THANKS' }).click();
    await expect(rateDialog(page)).toHaveCount(0);
    await expect.poll(() => rateKeys(page)).toMatchObject({ doNotOpenAgain: true });
    await expectNoPromptAfterReload(page);
    // The reload still counts as a start, 2 becoming 3, although the prompt is switched off.
    expect(await rateKeys(page)).toMatchObject({ doNotOpenAgain: true, launches: 3 });
  });

  // Three ways to put the prompt off that must leave the same stored state. The point (8, 8) lies
  // in the corner of the page, outside the dialog.
  for (const [label, dismiss] of [
    [
      'MAYBE LATER',
      (page: Page) => rateDialog(page).getByRole('button', { name: 'MAYBE LATER' }).click(),
    ],
    ['a tap outside', (page: Page) => page.mouse.click(8, 8)],
    ['Back', (page: Page) => page.goBack()],
  ] as const) {
    test(`${label} moves the next chance one day ahead`, async ({ page }) => {
      await seedFirstStartADayAgo(page);
      await page.goto('/');
      await expect(rateDialog(page)).toBeVisible();
      // Taken from the page's clock before the dismissal, so it is a lower bound for the moment
      // the app uses.
      const before = await page.evaluate(() => Date.now());
      await dismiss(page);
      await expect(rateDialog(page)).toHaveCount(0);
      await expect(dashboard(page)).toBeVisible();
      // The seeded date is already in the past, so a value above this bound shows that the
      // dismissal has been stored.
      await expect.poll(async () => (await rateKeys(page)).minimumDate).toBeGreaterThan(before);
      const keys = await rateKeys(page);
      expect(keys.minimumDate as number).toBeGreaterThanOrEqual(before + DAY);
      // The ten seconds allow for the time between reading the clock and the app storing its date:
      // a dismissal 200 ms later gives before + DAY + 200.
      expect(keys.minimumDate as number).toBeLessThan(before + DAY + 10_000);
      expect(keys).toMatchObject({ launches: 2, doNotOpenAgain: false });
      await expectNoPromptAfterReload(page);
    });
  }
});

test.describe('the rate prompt and the start-up dialogs', () => {
  test.use({ storageState: FRESH_PROFILE });

  test('a prompt due while the licence is open waits until the launch dialogs are done', async ({
    page,
  }) => {
    // The seed touches only the rate keys, so the licence is still open on this profile while the
    // prompt is already due.
    await seedFirstStartADayAgo(page);
    await page.goto('/');
    const licence = page.getByRole('dialog', { name: 'License agreement' });
    await expect(licence).toBeVisible();
    await page.waitForTimeout(500);
    await expect(rateDialog(page)).toHaveCount(0);
    await licence.getByRole('button', { name: 'ACCEPT' }).click();
    const notice = page.getByRole('dialog', { name: 'Launch notice' });
    await expect(notice).toBeVisible();
    // Between the two dialogs is where an early prompt could slip in, hence a second pause and
    // check.
    await page.waitForTimeout(300);
    await expect(rateDialog(page)).toHaveCount(0);
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(notice).toHaveCount(0);
    await expect(rateDialog(page)).toBeVisible();
  });
});
