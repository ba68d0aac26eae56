import { expect, test } from '@playwright/test';
import {
  audioPlayerActivity,
  dashboardActivity,
  webViewActivity,
} from '../src/generated/activities';
import { events } from './support/app';

test('the home route shows the dashboard page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`#${dashboardActivity.route}$`));
});
