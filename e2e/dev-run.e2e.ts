/**
 * The first-run road on a development build, which CI's other browser tests (a production export)
 * never see: it fails on any page error, any React warning and any console error or warning that is
 * not on the short list below. The build and its own stand-in are started here, on ports of their own.
 */
import { type ChildProcess, spawn } from 'node:child_process';

import { expect, type Page, test } from '@playwright/test';

import { TEST_SMS_CODE } from '../dev-backend/src/routes/auth';
import { E2E_APP_PORT, E2E_BACKEND_PORT } from './ports';

const APP_PORT = E2E_APP_PORT + 2;
const BACKEND_PORT = E2E_BACKEND_PORT + 2;
const APP_URL = `http://127.0.0.1:${APP_PORT}`;

/** Console lines that are not the app's fault, each with its reason. Errors are never moved here to pass. */
const ALLOWED: { pattern: RegExp; reason: string }[] = [
  {
    pattern: /WebSocket connection to 'ws:\/\/[^']+\/(hot|message)' failed/,
    reason: 'a development export served as files has no bundler behind it for hot reload',
  },
];

/** Failed replies that the app expects, each with its reason. */
const EXPECTED_REPLIES: { status: number; path: RegExp; reason: string }[] = [
  {
    status: 404,
    path: /^\/api\/ai\/conversations\/session\/[^/]+$/,
    reason: 'a conversation the server has not stored yet answers 404; the chat reads it as nothing stored',
  },
];

let server: ChildProcess | undefined;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(420_000);
  server = spawn('npx', ['tsx', 'e2e/serve.ts'], {
    env: {
      ...process.env,
      E2E_DEV: '1',
      // The production build's skip does not apply here; E2E_DEV_SKIP_EXPORT=1 reuses the last development export.
      E2E_SKIP_EXPORT: process.env.E2E_DEV_SKIP_EXPORT ?? '0',
      E2E_DIST: 'dist-web-dev',
      E2E_APP_PORT: String(APP_PORT),
      E2E_BACKEND_PORT: String(BACKEND_PORT),
    },
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
  });
  const deadline = Date.now() + 400_000;
  for (;;) {
    const up = await fetch(APP_URL).then(
      (reply) => reply.ok,
      () => false,
    );
    if (up) break;
    if (Date.now() > deadline || server.exitCode !== null) throw new Error('the development build did not start');
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
});

test.afterAll(() => {
  try {
    if (server?.pid) process.kill(-server.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
});

function watchConsole(page: Page) {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('response', (reply) => {
    const status = reply.status();
    if (status < 400) return;
    const { pathname } = new URL(reply.url());
    if (EXPECTED_REPLIES.some((expected) => expected.status === status && expected.path.test(pathname))) return;
    problems.push(`${status}: ${reply.request().method()} ${reply.url()}`);
  });
  page.on('console', (message) => {
    const type = message.type();
    if (type !== 'error' && type !== 'warning') return;
    const text = message.text();
    if (ALLOWED.some(({ pattern }) => pattern.test(text))) return;
    // The browser's line for a failed reply: the reply itself is judged above, with its address.
    if (/^Failed to load resource/.test(text)) return;
    problems.push(`${type}: ${text.slice(0, 400)}`);
  });
  return problems;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

test('consent, survey, a chat answer with cards, the sign-in code step and every tab run clean', async ({ page }) => {
  test.setTimeout(180_000);
  const problems = watchConsole(page);
  await fetch(`http://127.0.0.1:${BACKEND_PORT}/__dev/reset`, { method: 'POST' });

  await page.goto(`${APP_URL}/`);
  await expect(page.getByText('隐私保护提示')).toBeVisible({ timeout: 60_000 });
  await page.getByText('同意并继续').click();

  await button(page, '开始').click();
  await expect(page.getByText('你的理想之家 🏠')).toBeVisible();
  await button(page, '下一题').click();
  await button(page, '选择日期').click();
  await button(page, '明天').click();
  await button(page, '南向').click();
  await button(page, '开启找房之路').click();
  await expect(page).toHaveURL(/\/ai-chat(\?|$)/);
  // The survey's answer arrives with cards.
  await expect(page.getByTestId('unit-photo').or(page.getByTestId('unit-photo-placeholder')).first()).toBeVisible({
    timeout: 30_000,
  });

  for (const name of ['预约', '收藏', '我的', 'AI找房']) {
    await tab(page, name).click();
    await page.waitForTimeout(800);
    // A gated tab opens the sign-in sheet; close it again.
    const close = page.getByLabel('关闭', { exact: true });
    if (await close.isVisible()) await close.click();
  }

  await page.getByLabel('历史对话').click();
  await page.getByText('手机号登录').click();
  await page.getByText('同意并继续').click();
  await page.getByPlaceholder('输入手机号').fill('13922223333');
  await page.getByText('获取验证码').click();
  await expect(page.getByText('请输入验证码')).toBeVisible();
  await page.getByLabel('短信验证码').fill(TEST_SMS_CODE);
  await expect(page.getByText('请输入验证码')).toBeHidden();

  for (const name of ['预约', '收藏', '我的', 'AI找房']) {
    await tab(page, name).click();
    await page.waitForTimeout(1200);
  }

  expect(problems).toEqual([]);
});
