/*
 * Follows a session from its start to its end: the survey gate, sign-in by SMS code from a tab or
 * a unit page, then expiry in a second browser tab or in the middle of a list. The backend reset
 * is registered for the whole file and runs before each group's own seeding of the survey flag.
 * The first test stands outside the groups because it needs that flag to be absent. Refusals are
 * produced by a wrong code, a tab without a token or a backend switch, and the checks look at
 * which alert appears and which page is left in front.
 */
import { expect, type Page, test } from '@playwright/test';

import { SEEDED_ACCOUNT, TEST_SMS_CODE } from '../dev-backend/src/routes/auth';
import { beacons, resetBackend, seedStorage, setSwitches, signedInProfile, storedUser } from './support';

test.beforeEach(resetBackend);

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });

/**
 * Ends with the code sheet open and a code already requested. It starts from the bookings tab, so
 * it only works while signed out, when that tab asks for sign-in.
 */
async function openCodeEntry(page: Page, phone: string) {
  await tab(page, '预约').click();
  await page.getByText('手机号登录').click();
  // Without the tick the consent dialog asks first.
  await page.getByText('同意并继续').click();
  await page.getByPlaceholder('输入手机号').fill(phone);
  await page.getByText('获取验证码').click();
  await expect(page.getByText('请输入验证码')).toBeVisible();
}

test('a first launch is sent to the survey', async ({ page }) => {
  await page.goto('/ai-chat');
  await expect(page).toHaveURL(/\/survey$/);
});

test.describe('signed out, survey done', () => {
  test.beforeEach(({ page }) => seedStorage(page, { '@tenvora_survey': 'true' }));

  test('the bookings tab asks for sign-in, and a sign-in by SMS code opens it', async ({ page }) => {
    await page.goto('/ai-chat');
    await tab(page, '我的').click();
    await expect(page).toHaveURL(/\/profile$/);

    await openCodeEntry(page, '13987654321');
    // The address is still the profile tab's while the sheet is open; the bookings tab opens only
    // after the code is accepted.
    await expect(page).toHaveURL(/\/profile$/);
    await page.getByLabel('短信验证码').fill(TEST_SMS_CODE);

    await expect(page).toHaveURL(/\/booking$/);
    await expect(page.getByText('请输入验证码')).toBeHidden();
    expect((await storedUser(page))?.phone).toBe('+8613987654321');

    // No beacon holds the code.
    const sent = JSON.stringify(await beacons());
    // A text that must be present is checked first, so that the missing code below cannot be
    // explained by an empty list of beacons.
    expect(sent).toContain('登录成功');
    expect(sent).not.toContain(TEST_SMS_CODE);
  });

  test('a wrong code on the unit page keeps it under the sheet with one message; the right code signs in there', async ({
    page,
  }) => {
    await page.goto('/property-details?unitId=unit-027');
    await page.getByTestId('details-favorite').click();
    await page.getByText('手机号登录').click();
    await page.getByText('同意并继续').click();
    await page.getByPlaceholder('输入手机号').fill('13987654321');
    await page.getByText('获取验证码').click();
    // Six digits are submitted without a press, so this fill alone brings the server's refusal.
    await page.getByLabel('短信验证码').fill('000000');
    await expect(page.getByText('短信验证码不正确')).toBeVisible();
    // The sheet's own message only: no expired-session alert, no logout under it.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page).toHaveURL(/\/property-details\?unitId=unit-027$/);

    // fill replaces the wrong code, and the same sheet submits again without a new code being
    // requested.
    await page.getByLabel('短信验证码').fill(TEST_SMS_CODE);
    await expect(page.getByText('请输入验证码')).toBeHidden();
    await expect(page).toHaveURL(/\/property-details\?unitId=unit-027$/);
    await expect(page.getByTestId('details-favorite')).toBeVisible();
    // The address was the same before and after, so the stored user is the evidence that the
    // sign-in really happened.
    expect((await storedUser(page))?.phone).toBe('+8613987654321');
  });

  test('the legal texts open as pages and as modals from the sheet', async ({ page }) => {
    await page.goto('/term');
    await expect(page.getByText('岚屿用户协议')).toBeVisible();
    await expect(page.getByText('十一、通知与送达')).toBeVisible();
    await page.goto('/privacy');
    await expect(page.getByText('岚屿隐私政策')).toBeVisible();
    await expect(page.getByText('九、其他')).toBeVisible();

    await page.goto('/ai-chat');
    await tab(page, '收藏').click();
    await page.getByText('用户协议', { exact: true }).click();
    await expect(page.getByText('十、争议解决及其他')).toBeVisible();
    // The absence is checked after a heading of the modal is visible; before that a count of zero
    // would prove nothing.
    await expect(page.getByText('七、法律责任与免责')).toHaveCount(0);
    await page.getByLabel('返回').click();
    // Closing the text returns to the sign-in sheet, which must still be open beneath it.
    await expect(page.getByText('手机号登录')).toBeVisible();
  });

  test('without network the offline view stands in for the tabs', async ({ page, context }) => {
    await page.goto('/ai-chat');
    await expect(tab(page, 'AI找房')).toBeVisible();
    await context.setOffline(true);
    await expect(page.getByText('叮！网络开小差了...')).toBeVisible();
    // The offline view replaces the pages' content, while the tab bar stays.
    await expect(tab(page, '我的')).toBeVisible();
    // "重试" reads the state again: still offline.
    await page.getByText('重试').click();
    await expect(page.getByText('叮！网络开小差了...')).toBeVisible();
    await context.setOffline(false);
    const retry = page.getByText('重试');
    // The view may clear by itself once the network is back, so the button is pressed only if it
    // is still there.
    if (await retry.isVisible()) await retry.click();
    await expect(page.getByText('叮！网络开小差了...')).toBeHidden();
    await expect(tab(page, 'AI找房')).toBeVisible();
  });
});

test.describe('signed in, survey done', () => {
  test.beforeEach(({ page }) => seedStorage(page, { '@tenvora_survey': 'true' }));

  test('a second tab, signed out, meets a 401; the first, reloaded, is still its own user', async ({
    page,
    context,
  }) => {
    await signedInProfile(page);
    // A page of the same context shares cookies and localStorage with the first, so this is a
    // second tab of one browser, not a separate user.
    const second = await context.newPage();
    // Without a token of its own, its profile call is refused: the 401 ends that tab's session only.
    await second.goto('/settings');
    await expect(second.getByRole('alertdialog', { name: '登录已过期' })).toBeVisible();
    // The reload makes the first tab restore its session from what it has kept, which would fail
    // if the second tab's 401 had cleared it.
    await page.reload();
    await expect(page.getByText(SEEDED_ACCOUNT.nickname)).toBeVisible();
    await expect(page.getByText('未登录')).toHaveCount(0);
  });

  test('an expired session on "收藏" shows its alert over the profile tab', async ({ page }) => {
    await signedInProfile(page);
    await tab(page, '收藏').click();
    await expect(page.getByText('徐汇滨江·澜庭公寓1203', { exact: true })).toBeVisible();
    // Switched on after the first page of favourites has arrived; earlier, that first request
    // would be refused instead of the one made by scrolling.
    await setSwitches({ unauthorized: true });
    // Scrolling to the list's end asks for the next page, which the server now refuses.
    await page.mouse.move(195, 500);
    // One wheel turn may come before the list can scroll, so the turn and the check are repeated
    // together. The short timeout keeps a failed attempt from using up the time for the next.
    await expect(async () => {
      await page.mouse.wheel(0, 3000);
      await expect(page.getByRole('alertdialog', { name: '登录已过期' })).toBeVisible({ timeout: 1000 });
    }).toPass();
    // The tabs have switched to "我的": once the alert is closed its page is the one in front.
    await expect(page).toHaveURL(/\/profile$/);
    await page.getByRole('alertdialog').getByText('确定').click();
    // A trial click runs the checks of a real one, including that nothing else would receive it,
    // but does not press. It passes only if no other page or alert covers the row.
    await page.getByText('历史看房记录').click({ trial: true });
    await expect(page.getByText('未登录')).toBeVisible();
  });
});
