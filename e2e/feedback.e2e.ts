/*
 * Browser tests of two account pages: the feedback form with pictures, and the deletion of an
 * account from the settings. The feedback test goes through the form's own checks, then reads the
 * stored record back from the backend to compare it with what was typed. The deletion tests choose
 * the server's reply with setSwitches before they sign in, then check either the signed-out state
 * or the refusal. Each test starts with a reset backend and with survey and consent already
 * stored.
 */
import { expect, type Page, test } from '@playwright/test';

import { SEEDED_ACCOUNT } from '../dev-backend/src/routes/auth';
import { BACKEND_URL } from './ports';
import { resetBackend, seedStorage, setSwitches, signedInProfile, signInFromSheet } from './support';

test.beforeEach(async ({ page }) => {
  await resetBackend();
  await seedStorage(page, { '@tenvora_survey': 'true', '@tenvora_privacy_consent_v1': 'true' });
});

/**
 * Looks for the message inside the dialog with the given title, so the same words elsewhere on the
 * page do not count. Pressing the button closes the dialog for the next step.
 */
async function dismiss(page: Page, title: string, message: string) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await expect(dialog.getByText(message)).toBeVisible();
  await dialog.getByText('确定', { exact: true }).click();
}

// A real 1x1 PNG padded to the wanted size (browsers ignore what follows its end).
const ONE_PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=',
  'base64',
);
/**
 * bytes must be at least the length of the PNG itself, because Buffer.alloc throws on a negative
 * size.
 */
const picture = (name: string, bytes: number) => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.concat([ONE_PIXEL_PNG, Buffer.alloc(bytes - ONE_PIXEL_PNG.length)]),
});

test('feedback with pictures is checked, sent with the stored pictures, and the page goes back by itself', async ({
  page,
}) => {
  await signedInProfile(page, '退出登录');
  await page.getByText('反馈与建议').click();
  await page.getByText('提交', { exact: true }).click();
  await dismiss(page, '提示', '请选择反馈类型');

  await page.getByText('看房时间不合理').click();
  await page.getByPlaceholder('请写下你的意见或建议').fill('周末的看房时段太少');
  // The sentence typed above has nine characters, each counted as one.
  await expect(page.getByText('9/200')).toBeVisible();

  // Starts listening before the click that opens the chooser; awaiting it here would block, as the
  // click would never be reached.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加图片' }).click();
  // The middle file is 5,242,890 bytes, ten over 5 MiB. Two of the three pictures are kept, as the
  // thumbnails and the stored record both show.
  await (
    await chooser
  ).setFiles([picture('a.png', 2000), picture('big.png', 5 * 1024 * 1024 + 10), picture('c.png', 3000)]);
  await dismiss(page, '提示', '图片上传成功');
  const thumbnails = page.getByLabel('反馈图片');
  await expect(thumbnails).toHaveCount(2);
  // The address must be on the backend, which tells a stored picture from a local preview.
  await expect(thumbnails.first().locator('img')).toHaveAttribute(
    'src',
    new RegExp(`^${BACKEND_URL}/media/images/`),
  );

  await page.getByPlaceholder('填写手机号').fill(SEEDED_ACCOUNT.phone);
  await page.getByText('提交', { exact: true }).click();
  await expect(page.getByText('反馈提交成功，感谢您的建议！')).toBeVisible();
  await expect(page).toHaveURL(/\/profile$/, { timeout: 6000 });

  const records = await (await fetch(`${BACKEND_URL}/__dev/feedback`)).json();
  // The list must hold exactly one record, so the earlier press without a type stored nothing.
  // Fields not named here are allowed.
  expect(records).toEqual([
    expect.objectContaining({
      type: 'incorrect_appointment',
      content: '周末的看房时段太少',
      contact: SEEDED_ACCOUNT.phone,
      images: [expect.any(String), expect.any(String)],
      createdBy: SEEDED_ACCOUNT.userId,
    }),
  ]);
});

/**
 * Expects the profile page to be open and stops right after confirming; the caller checks what the
 * server's reply led to.
 */
async function deleteFromSettings(page: Page) {
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByText('注销账号').click();
  await expect(page.getByText('确定注销我的账号？')).toBeVisible();
  await page.getByText('确定注销', { exact: true }).click();
}

// Two tests from one body: a success with the default reply and one with no content, both of which
// must end in the same signed-out state.
for (const [name, switches] of [
  ['200', {}],
  ['204', { deleteAccountNoContent: true }],
] as const) {
  test(`deleting the account (${name}) signs out and opens the sheet; the number starts afresh`, async ({
    page,
  }) => {
    await setSwitches(switches);
    await signedInProfile(page, '退出登录');
    await deleteFromSettings(page);

    await expect(page.getByText('注销成功')).toBeVisible();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.getByText('未登录')).toBeVisible();
    await expect(page.getByText('手机号登录')).toBeVisible();

    // The sheet is already open from the deletion, so signing in needs no further tap.
    await signInFromSheet(page);
    await expect(page.getByText('用户8000')).toBeVisible();
    await page.getByRole('tab', { name: '收藏' }).click();
    await expect(page.getByText('欸？这里空空如也')).toBeVisible();
  });
}

test('a refused deletion shows the server text and the button works again', async ({ page }) => {
  await setSwitches({ deleteAccountRefused: true });
  await signedInProfile(page, '退出登录');
  await deleteFromSettings(page);
  await dismiss(page, '注销失败', '账号存在未完成的预约，暂不能注销');
  await expect(page.getByRole('button', { name: '确定注销' })).toBeEnabled();
  // Pressing again and getting the same alert proves that the first refusal left the button
  // working, not just looking enabled.
  await page.getByText('确定注销', { exact: true }).click();
  await dismiss(page, '注销失败', '账号存在未完成的预约，暂不能注销');
  await expect(page.getByText('确定注销我的账号？')).toBeVisible();
});
