/*
 * Browser tests of the main chat flows: a full answer, a sample query, a failure with retry, the
 * history drawer and voice input. They share one question and the answer computed for it by the
 * backend's own answerFor, which tells them which unit name and id to expect on screen. Before
 * each test the backend is reset and the storage of a returning user is seeded, so the page can be
 * opened straight at the chat. Scenarios such as slow steps or a server error are switched on in
 * the backend before the message is sent.
 */
import { expect, type Page, test } from '@playwright/test';

import { answerFor } from '../dev-backend/src/assistant';
import { TEST_SMS_CODE } from '../dev-backend/src/routes/auth';
import { ASR_TRANSCRIPT } from '../dev-backend/src/routes/chat';
import { BACKEND_URL } from './ports';
import { RETURNING_USER, resetBackend, seedStorage, setSwitches } from './support';

const QUERY = '杭州3000到5000的两室';
/**
 * Computed once for the whole file with the backend's address, so its first unit can be compared
 * with what the page draws.
 */
const answer = answerFor(QUERY, BACKEND_URL);

test.beforeEach(async ({ page }) => {
  await resetBackend();
  await seedStorage(page, RETURNING_USER);
});

const input = (page: Page) => page.getByPlaceholder('告诉我您的找房需求...');

async function send(page: Page, text: string) {
  await input(page).fill(text);
  await input(page).press('Enter');
}

test('the road of one chat message: steps, Markdown answer, cards, the unit route, a new chat', async ({
  page,
}) => {
  await page.goto('/ai-chat');
  await expect(page.getByText('👋Hi，你好！', { exact: false })).toBeVisible();

  // Slow steps, so each can be seen before the next arrives.
  await setSwitches({ chatScenario: 'slow' });
  await send(page, QUERY);
  await expect(page.getByText(QUERY).first()).toBeVisible();
  await expect(page.getByText('正在理解您的找房需求...').first()).toBeVisible();
  // The three dots and the current step pulse, each by an animation of its own.
  const pulses = (element: Element) => element.getAnimations().filter((a) => a.playState === 'running').length;
  // Only direct children count as dots, so elements nested deeper would not change the expected
  // three.
  const dots = page.getByTestId('thinking-dots').first().locator('> *');
  await expect(dots).toHaveCount(3);
  // getAnimations without the subtree option reports an element's own animations, so a pulse on
  // the shared parent would give 0 here, not 1.
  for (const dot of await dots.all()) expect(await dot.evaluate(pulses)).toBe(1);
  expect(await page.getByText('正在理解您的找房需求...').first().evaluate(pulses)).toBe(1);
  // Proves that the steps arrive one at a time: the second is still absent while the first is
  // shown. It relies on the slow scenario set above.
  await expect(page.getByText('正在检索房源库...')).toHaveCount(0);
  await expect(page.getByText('正在检索房源库...').first()).toBeVisible({ timeout: 20_000 });

  const firstUnit = answer.toolResult.properties![0];
  await expect(page.getByText('思考完成')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('点击下方房源卡片查看详情', { exact: false })).toBeVisible();
  // Markdown: the bold unit name is rendered, not its asterisks.
  await expect(page.getByText(`**${firstUnit.name}**`, { exact: false })).toHaveCount(0);
  await expect(page.getByText(firstUnit.name).last()).toBeVisible();
  await expect(page.getByText('岚屿AI也可能会犯错，请核查重要信息。')).toBeVisible();

  await page.getByText(firstUnit.name).last().click();
  // The doubled backslash leaves an escaped question mark in the pattern. The pattern has no end
  // anchor, so further parameters may follow the id.
  await expect(page).toHaveURL(new RegExp(`/property-details\\?unitId=${firstUnit.unit_id}`));
  await page.goBack();
  // Going back must show the finished answer again, not the welcome screen.
  await expect(page.getByText('思考完成')).toBeVisible();

  await page.getByLabel('新对话').click();
  await expect(page.getByText('👋Hi，你好！', { exact: false })).toBeVisible();
  await expect(page.getByText('思考完成')).toHaveCount(0);
});

test('a sample query is sent by tapping it', async ({ page }) => {
  await page.goto('/ai-chat');
  const sample = page.getByRole('button', { name: /虹口|五角场|瑞虹|临平路/ }).first();
  // Read before the tap, because the sample may leave the screen once its text has been sent.
  const text = (await sample.textContent()) ?? '';
  await sample.click();
  await expect(page.getByText(text).first()).toBeVisible();
  await expect(page.getByText('思考完成')).toBeVisible({ timeout: 30_000 });
});

test('a failed answer shows the error box and its alert, and "重试" brings the answer', async ({ page }) => {
  await page.goto('/ai-chat');
  await setSwitches({ chatScenario: 'server-error' });
  await send(page, QUERY);
  await expect(page.getByText('连接错误')).toBeVisible({ timeout: 40_000 });
  await page.getByText('确定').click();
  await expect(page.getByText('⚠️ 连接出现问题')).toBeVisible();

  // The failure scenario has to be off before the retry, otherwise the second attempt would meet
  // the same error.
  await setSwitches({ chatScenario: null });
  await page.getByText('重试').click();
  await expect(page.getByText('思考完成')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('⚠️ 连接出现问题')).toHaveCount(0);
  // The retry reuses the question already in the list; a second copy of it would make this count
  // 2.
  await expect(page.getByText(QUERY)).toHaveCount(1);
});

test('signed in, the history drawer lists the conversation under "今天" and reopens it with its cards', async ({
  page,
}) => {
  await page.goto('/ai-chat');
  // Signed out, the drawer asks for sign-in first.
  await page.getByLabel('历史对话').click();
  await page.getByText('手机号登录').click();
  await page.getByText('同意并继续').click();
  await page.getByPlaceholder('输入手机号').fill('13912345678');
  await page.getByText('获取验证码').click();
  await page.getByLabel('短信验证码').fill(TEST_SMS_CODE);
  // Sign-in is over once the code step has gone, and only then is the message sent, so the
  // conversation belongs to the signed-in user.
  await expect(page.getByText('请输入验证码')).toBeHidden();

  await send(page, QUERY);
  const firstUnit = answer.toolResult.properties![0];
  await expect(page.getByText('思考完成')).toBeVisible({ timeout: 30_000 });

  await page.getByLabel('新对话').click();
  // The screen is emptied first, so the answer found further down must have come from the history.
  await expect(page.getByText('思考完成')).toHaveCount(0);

  await page.getByLabel('历史对话').click();
  await expect(page.getByText('今天')).toBeVisible();
  // Matches on at most 15 characters of the title. This question has 14, so the slice returns it
  // whole.
  await page.getByText(QUERY.slice(0, 15)).click();
  // The drawer has to close before the next checks, since its entry carries the same text as the
  // question in the chat.
  await expect(page.getByText('今天')).toBeHidden();
  await expect(page.getByText(QUERY).first()).toBeVisible();
  await expect(page.getByText(firstUnit.name).last()).toBeVisible();
  await expect(page.getByRole('button', { name: '预约看房', exact: true })).toBeVisible();
});

test('voice with the fake microphone: hold to talk, see the live transcript, send it as a voice message', async ({
  page,
  context,
}) => {
  // Granted before the page opens, so that no permission prompt interrupts the hold.
  await context.grantPermissions(['microphone']);
  await page.goto('/ai-chat');
  await page.getByLabel('语音输入').click();
  const bar = page.getByLabel('按住说话');
  await expect(bar).toBeVisible();
  const box = (await bar.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The button stays pressed until the mouse.up below; everything in between happens during the
  // recording.
  await page.mouse.down();
  await expect(page.getByLabel('正在录音...')).toBeVisible();
  // The stand-in pushes the transcript three characters per frame.
  const transcript = () =>
    page.evaluate(() => Array.from(document.querySelectorAll('textarea'), (t) => t.value).join('|'));
  // Six characters are two pushes of three, enough to show that text arrives while the bar is
  // still held.
  await expect.poll(transcript, { timeout: 10_000 }).toContain(ASR_TRANSCRIPT.slice(0, 6));
  // Keeps the bar held a little longer, so the recording has a length of more than a second to
  // show in its bubble.
  await page.waitForTimeout(1500);
  await page.mouse.up();
  // The complete transcript is required only after release, and polling allows for pushes that are
  // still on their way.
  await expect.poll(transcript, { timeout: 10_000 }).toContain(ASR_TRANSCRIPT);

  await page.getByText('发送', { exact: true }).click();
  await expect(page.getByText(ASR_TRANSCRIPT).first()).toBeVisible();
  await expect(page.getByText('思考完成')).toBeVisible({ timeout: 30_000 });
  // Sent with its recording: the user's message is a voice bubble with its length.
  await expect(page.getByText(/^\d+秒$/).first()).toBeVisible();
});
