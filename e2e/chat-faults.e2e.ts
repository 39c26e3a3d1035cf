/*
 * Sends one question to the chat while the dev backend plays a chosen fault, then checks what the
 * user sees and how many POSTs arrived. A test opens the page, sets chatScenario, sends the
 * question, and afterwards reads the backend's own list of posts. Where timeouts or polling
 * matter, the page runs on a fake clock so that minutes pass at once.
 */
import { expect, type Page, test } from '@playwright/test';

import { BACKEND_URL } from './ports';
import { returningUserWithoutPageErrors, setSwitches } from './support';

// The chat against a misbehaving stand-in: every attempt ends in an answer or in the error box with
// "重试", sends no more POSTs than one stream and one plain request, and raises no uncaught error.

const QUERY = '杭州3000到5000的两室';

returningUserWithoutPageErrors();

const input = (page: Page) => page.getByPlaceholder('告诉我您的找房需求...');

async function send(page: Page, text: string) {
  await input(page).fill(text);
  await input(page).press('Enter');
}

/**
 * The list is kept by the backend, so it also reveals resends that leave no trace on the page.
 */
async function chatPosts(): Promise<{ stream: boolean; accept: string }[]> {
  return (await (await fetch(`${BACKEND_URL}/__dev/chat/posts`)).json()).posts;
}

/** The error box with its text; the alert that came with it, if any, is closed first. */
async function expectErrorBox(page: Page, text: string | RegExp, withAlert = true) {
  // Pass false when the alert is already closed or the path raises none.
  if (withAlert) {
    await expect(page.getByText('连接错误')).toBeVisible({ timeout: 20_000 });
    await page.getByText('确定').click();
  }
  await expect(page.getByText('⚠️ 连接出现问题')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(text).last()).toBeVisible();
  await expect(page.getByText('重试', { exact: true })).toBeVisible();
}

test('bad units and thinking steps that are not texts are skipped: the answer and its cards arrive', async ({
  page,
}) => {
  await page.goto('/ai-chat');
  await setSwitches({ chatScenario: 'bad-events' });
  await send(page, QUERY);
  await expect(page.getByText('思考完成')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('星光公寓 两室一厅').last()).toBeVisible();
  await expect(page.getByText('123')).toHaveCount(0);
  const posts = await chatPosts();
  // One POST means the bad events did not push the app into its plain fallback request.
  expect(posts).toHaveLength(1);
  // One Accept header, not the doubled "text/event-stream, text/event-stream".
  expect(posts[0].accept).toBe('text/event-stream');
});

for (const [name, scenario] of [
  ['a stream that asks for a reconnect and ends without an answer', 'retry-no-complete'],
  ['an empty 200 stream', 'empty-stream'],
]) {
  test(`${name} ends at once in the error box; the POST is not sent again`, async ({ page }) => {
    await page.goto('/ai-chat');
    await setSwitches({ chatScenario: scenario });
    await send(page, QUERY);
    await expectErrorBox(page, '请求超时');
    // Leaves time for an unwanted resend; counted at once, the posts could still be 1 just before
    // a second arrives.
    await page.waitForTimeout(1000);
    expect(await chatPosts()).toHaveLength(1);
    // The question is kept, and "重试" asks it again once the server behaves.
    await setSwitches({ chatScenario: null });
    await page.getByText('重试', { exact: true }).click();
    await expect(page.getByText('思考完成')).toBeVisible({ timeout: 30_000 });
    // The retry reuses the question already in the chat instead of adding a second copy.
    await expect(page.getByText(QUERY)).toHaveCount(1);
  });
}

test('an HTML error page never reaches the error box or the alert', async ({ page }) => {
  await page.goto('/ai-chat');
  await setSwitches({ chatScenario: 'html-error-page' });
  await send(page, QUERY);
  await expect(page.getByText('连接错误')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('服务器响应错误 (502)', { exact: true }).first()).toBeVisible();
  await expect(page.getByText(/Bad Gateway|DOCTYPE|upstream/)).toHaveCount(0);
  await page.getByText('确定').click();
  await expectErrorBox(page, '服务器响应错误 (502)', false);
  // The stream and the plain fallback each got the error page, hence 2.
  expect(await chatPosts()).toHaveLength(2);
});

test('a fallback body that never ends gives up after the guard: "请求超时" in the error box', async ({
  page,
}) => {
  // Installed before the page loads, so the timers the app sets run on the fake clock.
  await page.clock.install();
  await page.goto('/ai-chat');
  await setSwitches({ chatScenario: 'endless-plain' });
  await send(page, QUERY);
  // The clock must not jump until the second POST, the plain one, is out; otherwise the jump would
  // hit the stream attempt instead of the endless body.
  await expect.poll(async () => (await chatPosts()).length, { timeout: 10_000 }).toBe(2);
  await expect(page.getByText('正在理解您的找房需求...').first()).toBeVisible();
  // Five minutes and one second, enough to pass the guard without really waiting.
  await page.clock.fastForward('05:01');
  await expectErrorBox(page, '请求超时');
  expect(await chatPosts()).toHaveLength(2);
});

test('polling that never finds the answer ends in the error box with "重试"', async ({ page }) => {
  await page.clock.install();
  await page.goto('/ai-chat');
  await setSwitches({ chatScenario: 'never-stored' });
  await send(page, QUERY);
  await expect.poll(async () => (await chatPosts()).length, { timeout: 10_000 }).toBe(2);
  // Fifteen polls, 2000 ms apart.
  for (let i = 0; i < 15; i++) {
    // 15 x 2000 ms makes 30 seconds of fake time. Network replies still take real time, so the 50
    // ms pause lets each poll be answered before the clock moves on.
    await page.clock.runFor(2000);
    await page.waitForTimeout(50);
  }
  // This path shows the error box without an alert.
  await expectErrorBox(page, '请求超时', false);
  expect(await chatPosts()).toHaveLength(2);
});
