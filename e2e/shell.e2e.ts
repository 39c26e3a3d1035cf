/*
 * Launches the app in a browser as a returning user and checks its routing: the start page, the
 * tab paths and the fallback for an unknown path.
 */
import { expect, test } from '@playwright/test';

import { resetBackend, seedStorage } from './support';

test.beforeEach(async ({ page }) => {
  await resetBackend();
  // A returning user: the first-run survey is done, so launch routing leaves the route alone.
  await seedStorage(page, { '@tenvora_survey': 'true' });
});

test('the app opens on the chat tab and every tab route renders', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/ai-chat$/);
  for (const [path, title] of [
    ['/ai-chat', 'AI找房'],
    ['/booking', '预约'],
    ['/favorites', '收藏'],
    ['/profile', '我的'],
  ] as const) {
    await page.goto(path);
    // A title may stand both in the tab bar and on the screen, and a strict locator fails on two
    // matches, hence `first()`.
    await expect(page.getByText(title, { exact: true }).first()).toBeVisible();
  }
});

test('an unknown path shows the not-found screen with a link home', async ({ page }) => {
  await page.goto('/no-such-page');
  await expect(page.getByText("This screen doesn't exist.")).toBeVisible();
  await page.getByText('Go to home screen!').click();
  await expect(page).toHaveURL(/\/ai-chat$/);
});
