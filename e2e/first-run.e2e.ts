/*
 * Walks a newcomer through the app in a browser: consent, the skipped survey, a chat question and
 * a unit card, then an SMS sign-in started from the chat history on a small screen. Both tests
 * begin with a reset backend. The first leaves storage unseeded, so '/' leads to the survey; the
 * second seeds the survey flag before its first load and opens the chat directly.
 */
import { expect, type Page, test } from '@playwright/test';

import { TEST_SMS_CODE } from '../dev-backend/src/routes/auth';
import { resetBackend, seedStorage, storedUser } from './support';

test.beforeEach(resetBackend);

/**
 * Matches a card by its photo or by the placeholder, so the chat test does not depend on a unit
 * having a picture.
 */
const unitCards = (page: Page) => page.getByTestId('unit-photo').or(page.getByTestId('unit-photo-placeholder'));

test('browser Back and Forward over consent, agreement, chat and a card keep the chat', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/survey$/);

  // The agreement from the consent dialog, left with the browser's Back.
  await page.getByText('《用户协议》').last().click();
  await expect(page).toHaveURL(/\/term$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/survey$/);

  await page.getByText('同意并继续').click();
  await page.getByText('跳过').click();
  await expect(page).toHaveURL(/\/ai-chat/);

  const question = '静安区 7000以内 一居';
  await page.getByPlaceholder('告诉我您的找房需求...').fill(question);
  await page.keyboard.press('Enter');
  await expect(unitCards(page).first()).toBeVisible({ timeout: 30_000 });

  await unitCards(page).first().click();
  await expect(page).toHaveURL(/\/property-details\?unitId=/);

  await page.goBack();
  await expect(page).toHaveURL(/\/ai-chat/);
  await expect(page.getByText(question).first()).toBeVisible();
  await expect(unitCards(page).first()).toBeVisible();

  // Forward and Back pass over the same two history entries again, so the chat has to survive a
  // second return too.
  await page.goForward();
  await expect(page).toHaveURL(/\/property-details\?unitId=/);
  await page.goBack();
  await expect(page.getByText(question).first()).toBeVisible();
});

test.describe('a small screen', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the sign-in sheet shows 验证 and 重新获取 whole, and 验证 signs in', async ({ page }) => {
    await seedStorage(page, { '@tenvora_survey': 'true' });
    await page.goto('/ai-chat');
    await page.getByLabel('历史对话').click();
    await page.getByText('手机号登录').click();
    await page.getByText('同意并继续').click();
    await page.getByPlaceholder('输入手机号').fill('13911112222');
    await page.getByText('获取验证码').click();
    await expect(page.getByText('请输入验证码')).toBeVisible();

    // toBeVisible would accept a label below the fold, so the box is measured against the 640
    // pixel height: one at y 610 and 40 high ends at 650 and fails.
    for (const label of [/^重新获取/, /^验证$/]) {
      const box = await page.getByText(label).boundingBox();
      expect(box).not.toBeNull();
      expect(box!.y).toBeGreaterThanOrEqual(0);
      expect(box!.y + box!.height).toBeLessThanOrEqual(640);
    }

    // Five digits by hand, the sixth and the press together, so the press (not the auto-submit) signs in.
    const input = page.getByLabel('短信验证码');
    await input.fill(TEST_SMS_CODE.slice(0, 5));
    await input.press(TEST_SMS_CODE.slice(5));
    await page.getByText('验证', { exact: true }).click();
    await expect(page.getByText('请输入验证码')).toBeHidden();
    // The number is typed without a country code and stored with +86. Polling allows for a write
    // that lands after the sheet has closed.
    await expect.poll(async () => (await storedUser(page))?.phone).toBe('+8613911112222');
  });
});
