import { expect, type Page, test } from '@playwright/test';

import { TEST_SMS_CODE } from '../dev-backend/src/routes/auth';
import { LONG_CONVERSATION_TITLE } from '../dev-backend/src/routes/chat-bench';
import { BACKEND_URL } from './ports';
import { RETURNING_USER, resetBackend, seedStorage, storedUser } from './support';

// A reopened conversation of 500 stored messages: it lands at its end, the bottom button brings the
// end back after scrolling up (a row keeps its opened panel), and editing an early question cuts the
// list there.

const MESSAGES = 500;
const LAST_ANSWER = `第${MESSAGES / 2}个回答`;

test.beforeEach(async ({ page }) => {
  await resetBackend();
  await seedStorage(page, RETURNING_USER);
});

async function signIn(page: Page) {
  await page.getByLabel('历史对话').click();
  await page.getByText('手机号登录').click();
  await page.getByText('同意并继续').click();
  await page.getByPlaceholder('输入手机号').fill('13987650500');
  await page.getByText('获取验证码').click();
  await page.getByLabel('短信验证码').fill(TEST_SMS_CODE);
  await expect(page.getByText('请输入验证码')).toBeHidden();
  return (await storedUser(page))?.id as string;
}

test('a 500-message conversation opens at its end, comes back to it, and an edit cuts it', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.goto('/ai-chat');
  const userId = await signIn(page);
  await fetch(`${BACKEND_URL}/__dev/conversations/seed-long`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userId, count: MESSAGES }),
  });

  await page.getByLabel('历史对话').click();
  await page.getByText(LONG_CONVERSATION_TITLE).click();
  await expect(page.getByText(LAST_ANSWER)).toBeInViewport({ timeout: 30_000 });
  await expect(page.getByLabel('回到底部')).toHaveCount(0);

  // The last answer's thinking panel, opened here, is still open when its row comes back.
  const lastRow = page.getByTestId('chat-row').filter({ hasText: LAST_ANSWER });
  await lastRow.getByText('思考完成').click();
  await expect(lastRow.getByText('思考过程 (2 条)')).toBeVisible();

  // Scrolling up by hand leaves the end; the button brings it back.
  const list = page.getByText('第249个回答');
  await list.hover();
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, -1500);
  await expect(page.getByText(LAST_ANSWER)).not.toBeInViewport();
  await page.getByLabel('回到底部').click();
  await expect(page.getByText(LAST_ANSWER)).toBeInViewport();
  await expect(lastRow.getByText('思考过程 (2 条)')).toBeVisible();

  // Editing the third question puts it back into the input and drops it and everything after it.
  // Only the rows near the screen are mounted: scroll up by hand until the question is drawn.
  const third = page.getByText('第3个问题：', { exact: false });
  await page.getByText(LAST_ANSWER).hover();
  for (let i = 0; i < 80 && !(await third.isVisible()); i++) await page.mouse.wheel(0, -4000);
  await third.scrollIntoViewIfNeeded();
  await third.hover();
  const row = page.getByTestId('chat-row').filter({ has: third });
  await row.getByLabel('编辑').click();
  await expect(page.getByPlaceholder('告诉我您的找房需求...')).toHaveValue(/^第3个问题：/);
  await expect(page.getByText(LAST_ANSWER)).toHaveCount(0);
  await expect(page.getByTestId('chat-row')).toHaveCount(4);
  await expect(page.getByText('第2个回答', { exact: false })).toBeVisible();
});
