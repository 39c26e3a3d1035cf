/*
 * Walks the first-run flow in a browser: the privacy consent, then the survey, then the hand-over
 * to the chat. Each test drives the page by its visible labels and then reads what the backend
 * stored, so both the screen and the saved record are checked. The backend is reset before each
 * test because the assertions compare whole lists of stored surveys. Switches set during a test
 * make the backend fail or answer with an empty body.
 */
import { expect, type Page, test } from '@playwright/test';

import { BACKEND_URL } from './ports';
import { beacons, resetBackend, setSwitches } from './support';

// No storage is seeded here, so with the new browser context of each test the app starts as on a
// first launch.
test.beforeEach(resetBackend);

interface StoredSurvey {
  name: string;
  deviceId: string;
  skipped: boolean;
  form: Record<string, unknown>;
}

async function storedSurveys(): Promise<StoredSurvey[]> {
  return (await (await fetch(`${BACKEND_URL}/api/surveys`)).json()).data;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Expects the launch to have been routed to the survey already. Waiting for the dialog to go keeps
 * the next click of the caller from meeting it while it still covers the page.
 */
async function agreeToPrivacy(page: Page) {
  await expect(page).toHaveURL(/\/survey$/);
  await expect(page.getByText('隐私保护提示')).toBeVisible();
  await page.getByText('同意并继续').click();
  await expect(page.getByText('隐私保护提示')).toBeHidden();
}

test('a first launch asks for consent, runs the survey and hands over to the chat; a relaunch skips both', async ({
  page,
}) => {
  await page.goto('/');
  await agreeToPrivacy(page);
  expect(await page.evaluate(() => window.localStorage.getItem('@tenvora_privacy_consent_v1'))).toBe('true');

  await button(page, '开始').click();
  await expect(page.getByText('你的理想之家 🏠')).toBeVisible();
  // The budget is left as it stands, and the stored form below must still carry it, as `[4000,
  // 10000]`.
  await expect(page.getByText('¥4000 - ¥10000')).toBeVisible();
  await button(page, '复式').click();
  await page.getByLabel('增加卧室').click();
  await button(page, '下一题').click();

  await expect(page.getByText('只差最后一步')).toBeVisible();
  // The submit button names what is missing until the required choices are made, then becomes
  // "开启找房之路". The failed-submission test gets there with a date and an orientation alone, without
  // an appliance.
  await expect(button(page, '请完成必选项目')).toBeVisible();
  await button(page, '选择日期').click();
  await expect(page.getByText('选择入住日期')).toBeVisible();
  await button(page, '明天').click();
  await expect(page.getByText('选择入住日期')).toBeHidden();
  await button(page, '南向').click();
  await button(page, '空调').click();
  await button(page, '开启找房之路').click();

  await expect(page).toHaveURL(/\/ai-chat(\?|$)/);
  // The launch routing reacts to the survey being done without sending the user back.
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/ai-chat(\?|$)/);
  const [survey] = await storedSurveys();
  expect(survey).toMatchObject({ name: '租房需求调查', skipped: false });
  expect(survey.form).toMatchObject({
    roomType: 'duplex',
    bedroom: 2,
    budget: [4000, 10000],
    orientations: ['south'],
    appliances: ['RM007'],
    city: '310100',
    district: '310109',
  });
  // "明天" depends on the day of the run, so only the shape of the date is checked.
  expect(survey.form.checkInAt).toMatch(/^\d{4}年\d{2}月\d{2}日$/);
  // The record must carry the id kept in this browser's storage, since the chat request below
  // finds the answers by it.
  expect(survey.deviceId).toBe(await page.evaluate(() => window.localStorage.getItem('device_uuid')));
  expect(JSON.stringify(await beacons())).toContain('问卷提交成功');
  // The stand-in's survey answer draws on these answers (Shanghai, within the budget).
  const answer = await (
    await fetch(`${BACKEND_URL}/api/ai/chat/survey`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ deviceId: survey.deviceId }),
    })
  ).json();
  expect(answer.content).toContain('根据您填写的问卷');

  // Loading the root again in the same context keeps localStorage, which makes this a relaunch.
  await page.goto('/');
  await expect(page).toHaveURL(/\/ai-chat$/);
  await expect(page.getByText('隐私保护提示')).toBeHidden();
  await expect(page.getByText('哈喽')).toBeHidden();
});

test('"跳过" records the skip and lands on the chat', async ({ page }) => {
  await page.goto('/');
  await agreeToPrivacy(page);
  await button(page, '跳过').click();
  await expect(page).toHaveURL(/\/ai-chat(\?|$)/);
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/ai-chat(\?|$)/);
  const surveys = await storedSurveys();
  // Comparing the whole list also proves that skipping stored a single record.
  expect(surveys.map((s) => [s.name, s.skipped])).toEqual([['租房需求调查（已跳过）', true]]);
  await page.reload();
  await expect(page).toHaveURL(/\/ai-chat(\?|$)/);
  await expect(page.getByText('隐私保护提示')).toBeHidden();
});

test('refusing consent shows the reminder; the legal page brings the dialog back on return', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('隐私保护提示')).toBeVisible();
  await page.getByText('不同意').click();
  await expect(page.getByText('温馨提醒')).toBeVisible();
  await button(page, '再次查看').click();
  await page.getByRole('link', { name: '《隐私政策》' }).click();
  await expect(page).toHaveURL(/\/privacy$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/survey$/);
  await expect(page.getByText('隐私保护提示')).toBeVisible();
  // Neither refusing nor opening the legal page may write the consent flag; otherwise the next
  // launch would not ask.
  expect(await page.evaluate(() => window.localStorage.getItem('@tenvora_privacy_consent_v1'))).toBeNull();
});

test('a failed submission keeps the final page and its choices; "重试" sends it', async ({ page }) => {
  await page.goto('/');
  await agreeToPrivacy(page);
  await button(page, '开始').click();
  await button(page, '下一题').click();
  await button(page, '待定').click();
  await button(page, '北向').click();
  await setSwitches({ surveyFail: true });
  await button(page, '开启找房之路').click();
  await expect(page.getByText('提交失败')).toBeVisible();
  await expect(page.getByText('网络连接出现问题，请稍后重试。')).toBeVisible();
  // Both switches change before the retry: the failure ends, and the success that follows has no
  // body to parse.
  await setSwitches({ surveyFail: false, surveyEmptyReply: true });
  await page.getByText('重试', { exact: true }).click();
  // An empty 2xx reply counts as stored: the chat opens and the record is stored once.
  await expect(page).toHaveURL(/\/ai-chat(\?|$)/);
  // One entry with `north` shows that the failed attempt stored nothing and that the retry sent
  // the choice made before it.
  expect((await storedSurveys()).map((s) => s.form.orientations)).toEqual([['north']]);
});
