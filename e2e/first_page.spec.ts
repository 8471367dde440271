/*
 * Opens the app's root page and expects its name as a visible heading.
 */
import { expect, test } from '@playwright/test';

test('a new user opening the app sees its name', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Tavelorin' })).toBeVisible();
});
