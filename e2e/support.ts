import { expect, type Page, test } from '@playwright/test';

import { SEEDED_ACCOUNT, TEST_SMS_CODE } from '../dev-backend/src/routes/auth';
import { BACKEND_URL } from './ports';

/** A returning user's first-run flags: past the survey and the privacy consent. */
export const RETURNING_USER = { '@tenvora_survey': 'true', '@tenvora_privacy_consent_v1': 'true' };

/**
 * Each test of the file starts on a fresh stand-in as a returning user and fails on any uncaught
 * page error.
 */
export function returningUserWithoutPageErrors() {
  let pageErrors: string[] = [];
  test.beforeEach(async ({ page }) => {
    await resetBackend();
    await seedStorage(page, RETURNING_USER);
    pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
  });
  test.afterEach(() => {
    expect(pageErrors).toEqual([]);
  });
}

/** Clears the stand-in's state between tests. */
export async function resetBackend() {
  await fetch(`${BACKEND_URL}/__dev/reset`, { method: 'POST' });
}

export async function setSwitches(switches: Record<string, unknown>) {
  await fetch(`${BACKEND_URL}/__dev/switches`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(switches),
  });
}

export async function beacons(): Promise<{ record: Record<string, unknown>; hadToken: boolean }[]> {
  return (await fetch(`${BACKEND_URL}/__dev/beacons`)).json();
}

/** Storage as a returning user has it, before the app's scripts run. */
export async function seedStorage(page: Page, items: Record<string, string>) {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, items);
}

/**
 * A signed-in session as the browser build keeps it: the token and the user record in this tab's
 * own store (sessionStorage), set before the app's scripts run.
 */
export async function seedSession(page: Page, user: unknown, token: string) {
  await page.addInitScript(
    ([record, value]) => {
      window.sessionStorage.setItem('tenvora_user', record);
      window.sessionStorage.setItem('tenvora_token', value);
    },
    [JSON.stringify(user), token] as const,
  );
}

/** The user record the page's tab keeps, parsed; null when it keeps none. */
export async function storedUser(page: Page): Promise<Record<string, unknown> | null> {
  return JSON.parse((await page.evaluate(() => window.sessionStorage.getItem('tenvora_user'))) ?? 'null');
}

/**
 * Signs in through an open sign-in sheet by SMS code (the seeded account unless told). Each step
 * waits for its own sign: the number entry (after the consent dialog, when it asks first), the
 * code view, and the sheet closed.
 */
export async function signInFromSheet(page: Page, phone: string = SEEDED_ACCOUNT.phone) {
  await page.getByText('手机号登录').click();
  const number = page.getByPlaceholder('输入手机号');
  const consent = page.getByText('同意并继续');
  await expect(number.or(consent).first()).toBeVisible();
  if (await consent.isVisible()) await consent.click();
  await number.fill(phone);
  await page.getByText('获取验证码').click();
  await expect(page.getByText('请输入验证码')).toBeVisible();
  await page.getByLabel('短信验证码').fill(TEST_SMS_CODE);
  await expect(page.getByLabel('关闭登录')).toBeHidden();
}

/** The profile tab, signed in with the seeded account from its "未登录" header, once `shown` shows. */
export async function signedInProfile(page: Page, shown: string = SEEDED_ACCOUNT.nickname) {
  await page.goto('/profile');
  await page.getByText('未登录').click();
  await signInFromSheet(page);
  await expect(page.getByText(shown)).toBeVisible();
}
