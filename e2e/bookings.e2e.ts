/*
 * Books viewings in a browser against the dev backend and checks what the booking tab and the
 * history show afterwards. Accounts sign in over HTTP from Node, and the session is then seeded
 * into the page, so no test goes through the sign-in sheet. Expected units, names and days come
 * from the backend's own seed modules and answerFor, which keeps the checks in step with the data
 * served.
 */
import { expect, type Page, test } from '@playwright/test';

import { answerFor } from '../dev-backend/src/assistant';
import { SEEDED_ACCOUNT, TEST_SMS_CODE } from '../dev-backend/src/routes/auth';
import { addDays, shanghaiDay, TAKEN_SLOT_UNIT_ID } from '../dev-backend/src/seed/bookings';
import { findSeedUnitById, SEED_SAMPLES } from '../dev-backend/src/seed/units';
import { BACKEND_URL } from './ports';
import { resetBackend, seedSession, seedStorage } from './support';

test.beforeEach(resetBackend);

async function post(path: string, body: object, token?: string) {
  // Runs in Node, outside the page, and returns the parsed body whatever the status.
  const reply = await fetch(`${BACKEND_URL}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return reply.json();
}

/** Signs in on the stand-in and hands the session to the page as the app stores it. */
async function signIn(page: Page, phone: string): Promise<string> {
  // The code is requested before the login that presents it. Callers sign in before their first
  // page.goto, so the app starts with the session in place.
  await post('/api/auth/mobile/sms/send', { phone, type: 'login' });
  const { user, access_token: token } = await post('/api/auth/mobile/phone/login', {
    phone,
    code: TEST_SMS_CODE,
    deviceId: 'e2e-bookings',
    deviceType: 'web',
    deviceModel: 'chromium',
    appVersion: '1.0.0',
  });
  await seedStorage(page, { '@tenvora_survey': 'true' });
  await seedSession(page, user, token as string);
  return token as string;
}

/**
 * Days are counted in Shanghai time, and both are computed once, when the file loads.
 */
const today = shanghaiDay();
const tomorrow = addDays(today, 1);
/** "12.29": a day chip of the bookings tab. */
const chip = (day: string) => day.slice(5).split('-').map(Number).join('.');
/**
 * Matches by prefix, so the button's name may go on after the label.
 */
const slot = (page: Page, label: string) => page.getByRole('button', { name: new RegExp(`^${label}`) });

test('at 12:30 a unit’s booking opens on the afternoon; booked for tomorrow evening, it waits on the tab', async ({
  page,
}) => {
  // The explicit +08:00 offset makes this 12:30 in Shanghai on any machine. It is set before the
  // page loads, so the form already sees the morning as past when it picks its default slot.
  await page.clock.setFixedTime(new Date(`${today}T12:30:00+08:00`));
  await signIn(page, '13900150001');
  const unit = findSeedUnitById(SEED_SAMPLES.wutongli1203)!;
  const cardName = `${unit.apartmentId.name}${unit.roomNumber}`;

  await page.goto(`/property-details?unitId=${unit._id}`);
  await page.getByRole('button', { name: '预约', exact: true }).click();
  await expect(page.getByText('预约时间')).toBeVisible();
  await expect(page.getByText('预约看房', { exact: true })).toBeVisible();
  await expect(slot(page, '上午')).toBeDisabled();
  await expect(slot(page, '下午')).toHaveAttribute('aria-selected', 'true');

  // Tapping the card selects the unit; the submit label below then counts one.
  await page.getByText(cardName, { exact: true }).click();
  await page.getByText(/^明天 \(/).click();
  await slot(page, '晚上').click();
  await page.getByText('提交预约 (1套房源)').click();
  await expect(page.getByText('预约成功!')).toBeVisible();
  await page.getByText('去查看').click();

  await expect(page).toHaveURL(/\/booking$/);
  const dayChip = page.getByRole('button', { name: chip(tomorrow), exact: true });
  await expect(dayChip).toBeVisible();
  // The tab may open with tomorrow already selected, so the chip is tapped only when it is not.
  if ((await dayChip.getAttribute('aria-selected')) !== 'true') await dayChip.click();
  // The evening slot appears here as its hours. Hidden copies of the text are filtered out, since
  // the assertion needs a single match.
  await expect(page.getByText('18:00-21:00', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByText(unit.apartmentId.title, { exact: true })).toBeVisible();

  // No map app in the browser: the address line opens the web navigation page.
  const [navigation] = await Promise.all([
    page.waitForEvent('popup', { timeout: 20_000 }),
    page.getByRole('link', { name: new RegExp(unit.apartmentId.address) }).click(),
  ]);
  await expect(navigation).toHaveURL(/\/amap-uri\/navigation\/\?from=.*&mode=car/);
  await expect(navigation.getByText('路线规划')).toBeVisible();
});

test('from the chat, three units for tomorrow evening, one of them taken: "部分预约成功" names 2 and 1', async ({
  page,
}) => {
  const query = '上海徐汇区的房子';
  const units = answerFor(query, BACKEND_URL).toolResult.properties!;
  // These two checks guard the premise: if the seed data stopped giving exactly three units with
  // the taken one among them, the test would fail here rather than at the dialog.
  expect(units.map((u) => u.unit_id)).toContain(TAKEN_SLOT_UNIT_ID);
  expect(units).toHaveLength(3);

  await signIn(page, '13900150002');
  await page.goto('/ai-chat');
  const input = page.getByPlaceholder('告诉我您的找房需求...');
  await input.fill(query);
  await input.press('Enter');
  await page.getByRole('button', { name: '预约看房', exact: true }).click({ timeout: 30_000 });

  await expect(page.getByText('预约时间')).toBeVisible();
  for (const id of units.map((u) => u.unit_id)) {
    const unit = findSeedUnitById(id)!;
    await page.getByText(`${unit.apartmentId.name}${unit.roomNumber}`, { exact: true }).click();
  }
  await page.getByText(/^明天 \(/).click();
  await slot(page, '晚上').click();
  await page.getByText('提交预约 (3套房源)').click();

  const partial = page.getByRole('alertdialog', { name: '部分预约成功' });
  // Three units requested, one already taken for that slot: 3 - 1 = 2 booked and 1 failed.
  await expect(partial.getByText('已成功预约 2 套房源，1 套房源预约失败，请稍后重试。')).toBeVisible();
  await partial.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('预约成功!')).toBeVisible();
  await expect(page.getByText('提交预约', { exact: true })).toBeVisible();
});

test('the seeded history: day headers, later pages while scrolling, the end note; a delisted card stays put', async ({
  page,
}) => {
  await signIn(page, SEEDED_ACCOUNT.phone);
  await page.goto('/booking-history');
  await expect(page.getByText('历史看房记录')).toBeVisible();
  const yesterday = addDays(today, -1);
  const [y, m, d] = yesterday.split('-');
  // The month loses its leading zero but the day keeps it: 2031-03-05 reads "2031年3月05号".
  await expect(page.getByText(`${y}年${Number(m)}月${d}号`)).toBeVisible();
  await expect(page.getByText('没有更多数据了')).toBeHidden();

  // One scroll may load only one more page, so the scroll is repeated until the end note shows.
  // The short inner timeout leaves room for many attempts within the 20 seconds. The pointer is
  // moved first because wheel events go to whatever lies under it.
  await expect(async () => {
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 4000);
    await expect(page.getByText('没有更多数据了')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });

  // The viewing whose unit was removed: its card is delisted and opens nothing.
  const delisted = page.getByText('已下架');
  await delisted.scrollIntoViewIfNeeded();
  await expect(delisted).toBeVisible();
  await delisted.click();
  // The URL is already right before the tap, so without this pause the check would pass before a
  // wrong navigation had time to happen.
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(/\/booking-history$/);
});
