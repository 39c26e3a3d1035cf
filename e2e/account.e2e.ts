/*
 * Drives the profile tab and its settings page in a browser against the dev backend: signing in
 * and out, the nickname, the avatar and the search switches. Each test starts from a reset backend
 * and seeded storage, then signs in through the sheet or through signedInProfile. Changes are made
 * in settings and mostly checked again after going back to the profile or reloading, so a value
 * that only lived in the open dialog would not pass.
 */
import { expect, type Page, test } from '@playwright/test';

import { SEEDED_ACCOUNT } from '../dev-backend/src/routes/auth';
import { BACKEND_URL } from './ports';
import { resetBackend, seedStorage, signedInProfile, signInFromSheet } from './support';

test.beforeEach(async ({ page }) => {
  await resetBackend();
  await seedStorage(page, { '@tenvora_survey': 'true', '@tenvora_privacy_consent_v1': 'true' });
});

const MENU = ['历史看房记录', '语言', '外观', '反馈与建议', '隐私政策', '用户协议'];
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });

/**
 * Checks an alert and closes it. The last "确定" is taken because the nickname dialog underneath has
 * a button with the same text.
 */
async function dismiss(page: Page, title: string, message?: string) {
  await expect(page.getByText(title, { exact: true })).toBeVisible();
  if (message) await expect(page.getByText(message)).toBeVisible();
  await page.getByText('确定', { exact: true }).last().click();
}

test('signed out the tab offers six entries; signed in it shows the user and the logout', async ({
  page,
}) => {
  await page.goto('/ai-chat');
  await tab(page, '我的').click();
  await expect(page.getByText('未登录')).toBeVisible();
  for (const title of MENU) await expect(page.getByText(title, { exact: true })).toBeVisible();
  await expect(page.getByText('退出登录')).toHaveCount(0);
  await expect(page.getByText('岚屿AI也可能会犯错，请核查重要信息。')).toBeVisible();

  // Signed out, this entry leads to the sign-in sheet, and signing in lands on the profile. Only
  // the second tap, made with a session, opens the history.
  await page.getByText('历史看房记录').click();
  await signInFromSheet(page);
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByText(SEEDED_ACCOUNT.nickname)).toBeVisible();
  await expect(page.getByText(`+86${SEEDED_ACCOUNT.phone}`)).toBeVisible();
  await expect(page.getByText('退出登录')).toBeVisible();

  await page.getByText('历史看房记录').click();
  await expect(page).toHaveURL(/\/booking-history$/);
});

test('the nickname dialog counts, saves and shows the server refusal', async ({ page }) => {
  await signedInProfile(page);
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();

  await page.getByText('昵称', { exact: true }).click();
  // The counter starts from the seeded nickname: "小岚" counts as 2 of 18.
  await expect(page.getByText('2/18')).toBeVisible();
  const field = page.getByPlaceholder('请输入昵称');
  // A paste that would pass 18 units leaves the field as it was.
  await field.fill(`小岚${'长'.repeat(17)}`);
  // 2 + 17 = 19 units is one too many, and the whole input is refused rather than cut to 18.
  await expect(field).toHaveValue('小岚');
  await expect(page.getByText('2/18')).toBeVisible();
  await field.fill('管理员');
  await page.getByText('确定', { exact: true }).click();
  // The refusal comes back from the server, and the dialog stays open behind the alert, so the
  // same field can be filled again.
  await dismiss(page, '失败', '昵称包含敏感词');

  await field.fill(' 岚屿小岚 ');
  // Four characters plus the leading and trailing space make 6: the counter includes the spaces.
  await expect(page.getByText('6/18')).toBeVisible();
  await page.getByText('确定', { exact: true }).click();
  await dismiss(page, '成功', '昵称已更新');
  await expect(page.getByPlaceholder('请输入昵称')).toBeHidden();

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('岚屿小岚')).toBeVisible();
});

test('an avatar picked through the file chooser shows after it is saved', async ({ page }) => {
  await signedInProfile(page);
  await page.getByRole('button', { name: '设置' }).click();

  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('头像', { exact: true }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: onePixelPng() });
  await dismiss(page, '成功', '头像已更新');

  const avatar = page.getByLabel('用户头像').locator('img').first();
  // A backend media address shows that the saved upload is displayed, not a local preview of the
  // picked file.
  await expect(avatar).toHaveAttribute('src', new RegExp(`^${BACKEND_URL}/media/images/`));
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByLabel('用户头像').locator('img').first()).toHaveAttribute(
    'src',
    /\/media\/images\//,
  );
});

test('turning auto-degrade off greys out the second switch, and it stays off after a reload', async ({
  page,
}) => {
  await signedInProfile(page);
  await page.getByRole('button', { name: '设置' }).click();
  const autoDegrade = page.getByRole('switch', { name: '精准匹配无结果时自动降级' });
  const fuzzy = page.getByRole('switch', { name: '启用更宽松语义匹配' });
  await expect(autoDegrade).toBeChecked();
  await expect(fuzzy).toBeEnabled();

  await autoDegrade.click();
  await expect(autoDegrade).not.toBeChecked();
  await expect(fuzzy).toBeDisabled();

  // A reload discards the page's memory, so the switch can stay off only if the choice was stored.
  await page.reload();
  await expect(page.getByRole('switch', { name: '精准匹配无结果时自动降级' })).not.toBeChecked();
  await expect(page.getByRole('switch', { name: '启用更宽松语义匹配' })).toBeDisabled();

  // After the reload there is nothing to go back to: the chevron opens the profile tab.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByText(SEEDED_ACCOUNT.nickname)).toBeVisible();
});

test('退出登录 brings back the signed-out header', async ({ page }) => {
  await signedInProfile(page);
  await page.getByText('退出登录').click();
  await expect(page.getByText('未登录')).toBeVisible();
  await expect(page.getByText('退出登录')).toHaveCount(0);
});

/** A 1x1 PNG. */
function onePixelPng() {
  return Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=',
    'base64',
  );
}
