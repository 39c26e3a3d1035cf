/*
 * Covers signing in by password, resetting a forgotten password, a refused code request and
 * setting a first password from the settings. The helpers lead from the chat tab to the password
 * page and act on the topmost page of the stack, since earlier pages stay in the document. Each
 * test starts from a reset backend with the survey marked done, so a password changed in one does
 * not carry over to the next. Alerts are closed through a shared helper that also waits for them
 * to go.
 */
import { expect, type Page, test } from '@playwright/test';

import { SEEDED_ACCOUNT, TEST_PASSWORD_USER, TEST_SMS_CODE } from '../dev-backend/src/routes/auth';
import { resetBackend, seedStorage, setSwitches } from './support';

test.beforeEach(async ({ page }) => {
  await resetBackend();
  await seedStorage(page, { '@tenvora_survey': 'true' });
});

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });
// Pages of a stack stay in the document under the top one: the top page's controls come last.
const field = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder).last();
/**
 * Takes the last match for the same reason as the field helper; with several pages stacked, a
 * plain locator would match more than one button and the click would fail.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name }).last();
const dialog = (page: Page, title: string) => page.getByRole('alertdialog', { name: title });

async function confirm(page: Page, title: string) {
  await dialog(page, title).getByText('确定').click();
  // Waiting for the alert to go keeps the next step from running while it still covers the page.
  await expect(dialog(page, title)).toBeHidden();
}

/** From the chat tab through the sheet's number entry to the password sign-in page. */
async function openPasswordLogin(page: Page) {
  await page.goto('/ai-chat');
  await tab(page, '收藏').click();
  await page.getByText('手机号登录').click();
  await page.getByText('同意并继续').click();
  await page.getByText('账号密码登录').click();
  await expect(page).toHaveURL(/\/phone-password-login$/);
  await expect(field(page, '请输入手机号码')).toBeVisible();
}

async function signInWithPassword(page: Page, phone: string, password: string) {
  await field(page, '请输入手机号码').fill(phone);
  await field(page, '请输入密码').fill(password);
  // Only presses the button and checks nothing, because callers expect either an alert or the chat
  // tab.
  await button(page, '登录').click();
}

test('a wrong password: "登录失败" with the server text, the page keeps the number; the right one signs in', async ({
  page,
}) => {
  await openPasswordLogin(page);
  await signInWithPassword(page, TEST_PASSWORD_USER.phone, 'Wrong1234');
  await expect(dialog(page, '登录失败')).toContainText('手机号或密码错误');
  // The page's own alert only: no expired-session alert, no logout.
  await expect(page.getByRole('alertdialog')).toHaveCount(1);
  await confirm(page, '登录失败');
  await expect(page).toHaveURL(/\/phone-password-login$/);
  await expect(field(page, '请输入手机号码')).toHaveValue(TEST_PASSWORD_USER.phone);
  await expect(field(page, '请输入密码')).toHaveValue('Wrong1234');

  // Only the password is typed again; the number still in the field from the failed attempt is
  // part of what signs in.
  await field(page, '请输入密码').fill(TEST_PASSWORD_USER.password);
  await button(page, '登录').click();
  await expect(page).toHaveURL(/\/ai-chat/);
});

test('a forgotten password is reset by SMS code, and the new one signs in to the chat tab', async ({
  page,
}) => {
  await openPasswordLogin(page);
  await page.getByText('忘记密码').last().click();
  await expect(page).toHaveURL(/\/forgot-password$/);

  await field(page, '请输入手机号码').fill(TEST_PASSWORD_USER.phone);
  await page.getByText('获取验证码').last().click();
  await expect(dialog(page, '成功')).toContainText('验证码已发送');
  await confirm(page, '成功');
  // The countdown follows a successful send. The alert is closed first, then the remaining seconds
  // are looked for on the page.
  await expect(page.getByText('59秒')).toBeVisible();

  await field(page, '请输入验证码').fill(TEST_SMS_CODE);
  await field(page, '请输入新密码（最少8位，数字+字母）').fill('abcdefg1');
  await button(page, '提交').click();
  await expect(dialog(page, '密码重置成功')).toContainText('请重新登录');
  await confirm(page, '密码重置成功');

  // A fresh sign-in page, not the one left behind.
  await expect(page).toHaveURL(/\/phone-password-login$/);
  // last() picks the newest sign-in page. An empty number tells it apart from the one opened at
  // the start, and also means the number has to be entered again.
  await expect(field(page, '请输入手机号码')).toHaveValue('');
  await signInWithPassword(page, TEST_PASSWORD_USER.phone, 'abcdefg1');
  await expect(page).toHaveURL(/\/ai-chat/);
});

test('a refused code request shows "发送失败" with the server text', async ({ page }) => {
  // Set before the request, so the first press is the one refused.
  await setSwitches({ smsSendRefused: true });
  await page.goto('/forgot-password');
  await field(page, '请输入手机号码').fill(TEST_PASSWORD_USER.phone);
  await page.getByText('获取验证码').last().click();
  await expect(dialog(page, '发送失败')).toContainText('发送过于频繁，请稍后再试');
  await confirm(page, '发送失败');
  // The button keeps its first label after a refusal: no countdown has started, and the user can
  // ask again.
  await expect(page.getByText('获取验证码')).toBeVisible();
});

test('signed in without a password, settings "设置密码" shows the masked number, sets one, and the row then reads "更改密码"', async ({
  page,
}) => {
  await page.goto('/profile');
  await page.getByText('未登录').click();
  await page.getByText('手机号登录').click();
  await page.getByText('同意并继续').click();
  await page.getByPlaceholder('输入手机号').fill(SEEDED_ACCOUNT.phone);
  await page.getByText('获取验证码').last().click();
  // Filling in the whole code submits it, so no press follows; the nickname below shows that the
  // sign-in went through.
  await page.getByLabel('短信验证码').fill(TEST_SMS_CODE);
  await expect(page.getByText(SEEDED_ACCOUNT.nickname)).toBeVisible();

  await page.getByRole('button', { name: '设置' }).click();
  await page.getByText('设置密码', { exact: true }).click();
  await expect(page).toHaveURL(/\/set-password$/);
  // The number field is read-only on this page.
  await expect(page.locator('input[readonly]').last()).toHaveValue('138****8000');
  await page.getByText('获取验证码').last().click();
  await confirm(page, '成功');
  // Any number of seconds is accepted here, as this check is about the countdown running and not
  // about where it starts.
  await expect(page.getByText(/\d+秒后重试/)).toBeVisible();
  await field(page, '请输入验证码').fill(TEST_SMS_CODE);
  await field(page, '请输入新密码(最少8位，数字+字母)').fill('abcdefg1');
  await button(page, '提交').click();
  await expect(dialog(page, '设置成功')).toContainText('密码设置成功');
  // Checked while the alert is still open, because closing it leads back to the settings. The
  // page's title has changed already, so the app knows about the new password before the user
  // leaves.
  await expect(page.getByText('修改密码')).toBeVisible();
  await confirm(page, '设置成功');

  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByText('更改密码', { exact: true })).toBeVisible();
});
