/*
 * Browser tests of the favourites tab and the paths that lead from it: paging, choosing units,
 * comparing and booking them. Each test starts from a reset backend and an account signed in
 * through the backend's HTTP API, whose session is put into the page before it navigates, so the
 * sign-in screens are skipped. One group uses the seeded account with its stored favourites, the
 * other a fresh number with none. The unit ids in the URL carry the selection from one screen to
 * the next, so the tests check their order as well as the screens.
 */
import { expect, type Page, test } from '@playwright/test';

import { SEEDED_ACCOUNT, TEST_SMS_CODE } from '../dev-backend/src/routes/auth';
import { BACKEND_URL } from './ports';
import { resetBackend, seedSession, seedStorage } from './support';

// Runs ahead of the beforeEach hooks inside the groups below, so each sign-in happens on a backend
// that has already been reset.
test.beforeEach(resetBackend);

/**
 * Meant for endpoints that answer with JSON: an empty reply body makes json() reject and fails the
 * test.
 */
async function post(path: string, body: object) {
  const reply = await fetch(`${BACKEND_URL}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return reply.json();
}

/** Signs in on the stand-in and hands the session to the page as the app stores it. */
async function signIn(page: Page, phone: string) {
  // The code is requested first, then used in the login. The reply's access_token is renamed to
  // token on the way.
  await post('/api/auth/mobile/sms/send', { phone, type: 'login' });
  const { user, access_token: token } = await post('/api/auth/mobile/phone/login', {
    phone,
    code: TEST_SMS_CODE,
    deviceId: 'e2e-favorites',
    deviceType: 'web',
    deviceModel: 'chromium',
    appVersion: '1.0.0',
  });
  // Both seeds have to be in place before the first page.goto, which is why signing in never opens
  // a page itself.
  await seedStorage(page, { '@tenvora_survey': 'true' });
  await seedSession(page, user, token as string);
}

/** Each card's address line, one per card: the city's label, then the street ("上海龙腾大道2865号"). */
const addressLines = (page: Page) => page.getByText(/^(上海|杭州|深圳)[^\d\s]*\d+号$/);
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });

/**
 * Ends only when the loading text is gone, so callers can count cards or check for the empty view
 * without catching the list half loaded.
 */
async function openFavorites(page: Page) {
  await page.goto('/ai-chat');
  await tab(page, '收藏').click();
  await expect(page).toHaveURL(/\/favorites$/);
  await expect(page.getByText('加载中...')).toBeHidden();
}

test.describe('the seeded account', () => {
  test.beforeEach(({ page }) => signIn(page, SEEDED_ACCOUNT.phone));

  test('pages through its favourites; a card opens its unit', async ({ page }) => {
    await openFavorites(page);
    const first = page.getByText('徐汇滨江·澜庭公寓1203', { exact: true });
    await expect(first).toBeVisible();
    // The first page holds 20 favourites, one of them of a removed unit: 19 cards.
    await expect(page.getByText('已下架')).toBeVisible();
    await expect(addressLines(page)).toHaveCount(19);
    await expect(page.getByText('没有更多收藏了')).toBeHidden();

    // Scroll to the end until the second page has come in.
    await expect(async () => {
      // Wheel events go to whatever lies under the pointer, so it is first moved over the list.
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 4000);
      // The short inner timeout makes a failed look cheap: after a second the block runs again and
      // scrolls further, for up to 15 seconds in total.
      await expect(page.getByText('没有更多收藏了')).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 15_000 });

    // The second page adds three address lines to the 19 of the first.
    await expect(addressLines(page)).toHaveCount(22);
    // Far more than the list's height; scrolling stops at the top, where the first card is.
    await page.mouse.wheel(0, -20000);
    await first.click();
    await expect(page).toHaveURL(/\/property-details\?unitId=unit-001$/);
    await expect(page.getByText('澜庭公寓 精装一居室').first()).toBeVisible();
  });

  test('choose three, compare them with the cheapest marked, and book them together', async ({ page }) => {
    await openFavorites(page);
    await page.getByRole('button', { name: '对比', exact: true }).click();
    await expect(page.getByText('我收藏的房源')).toBeVisible();
    await expect(page.getByText('已选择 0/3 个房源')).toBeVisible();

    // The cheapest, one without a rent (it must not carry the mark) and one in between.
    const chosen = ['张江·星河人才公寓 0512', '湖滨·望湖公寓 0602', '徐汇滨江·澜庭公寓 1203'];
    // The click order matters: it gives the order of the ids in the URLs checked below.
    for (const name of chosen) await page.getByText(name, { exact: true }).click();
    await expect(page.getByText('已选择 3/3 个房源 (已达上限)')).toBeVisible();
    // A fourth card takes no press.
    await page.getByText('徐汇滨江·澜庭公寓 1608', { exact: true }).click();
    // The unchanged count shows both that the fourth was not added and that it did not replace one
    // of the three.
    await expect(page.getByText('已选择 3/3 个房源 (已达上限)')).toBeVisible();

    await page.getByRole('button', { name: '对比', exact: true }).click();
    // %2C is an encoded comma. The ids follow the clicks: unit-003, then unit-034, then unit-001,
    // which is the 澜庭公寓 1203 chosen last.
    await expect(page).toHaveURL(/\/compare-detail\?unitIds=unit-003%2Cunit-034%2Cunit-001$/);
    await expect(page.getByText('房源对比')).toBeVisible();
    for (const index of [0, 1, 2]) await expect(page.getByTestId(`compare-head-${index}`)).toBeVisible();
    await expect(page.getByTestId('compare-head-3')).toHaveCount(0);
    // Columns stand in the server's order, which is not the order of choice.
    await expect(page.getByTestId('compare-head-0')).toContainText('望湖公寓');
    // Picks the column heads that contain the lowest-rent label, so the count shows that just one
    // is marked and the text shows which.
    const marked = page
      .locator('[data-testid^="compare-head-"]')
      .filter({ has: page.getByLabel('租金最低') });
    await expect(marked).toHaveCount(1);
    await expect(marked).toContainText('星河人才公寓 开间');
    await expect(page.getByText('¥3200')).toBeVisible();
    // A unit without a rent shows the currency sign alone. The exact match is needed, as a
    // substring match would also find ¥3200.
    await expect(page.getByText('¥', { exact: true })).toBeVisible();

    // Booked in the order of choice all the same.
    await page.getByRole('button', { name: '预约', exact: true }).click();
    await expect(page).toHaveURL(/\/booking-detail\?unitIds=unit-003%2Cunit-034%2Cunit-001$/);
    await expect(page.getByText('预约看房').first()).toBeVisible();
    for (const name of ['张江·星河人才公寓0512', '湖滨·望湖公寓0602', '徐汇滨江·澜庭公寓1203']) {
      // Only the start of the button's name is fixed, so more text may follow. These names have no
      // space before the room number, unlike those on the selection cards.
      await expect(page.getByRole('button', { name: new RegExp(`^${name}`) })).toBeVisible();
    }
  });

  test("a kept unit's page opens the selection with it ticked", async ({ page }) => {
    await page.goto('/property-details?unitId=unit-001');
    await page.getByRole('button', { name: '对比', exact: true }).click();
    await expect(page).toHaveURL(/\/favorite-select\?/);
    // Nothing has been pressed on the selection page yet, so the count of 1 comes from the unit
    // the user arrived with.
    await expect(page.getByText('已选择 1/3 个房源')).toBeVisible();
  });
});

test.describe('a fresh account', () => {
  // This number has no favourites, which both tests of the group depend on.
  test.beforeEach(({ page }) => signIn(page, '13912340016'));

  test('the tab shows its empty view and no "对比"', async ({ page }) => {
    await openFavorites(page);
    await expect(page.getByText('欸？这里空空如也')).toBeVisible();
    await expect(page.getByRole('button', { name: '对比', exact: true })).toHaveCount(0);
  });

  test('the unit page asks to keep a unit before comparing', async ({ page }) => {
    await page.goto('/property-details?unitId=unit-001');
    await page.getByRole('button', { name: '对比', exact: true }).click();
    await expect(page.getByText('请先收藏房源，才能进行对比')).toBeVisible();
    // The address is checked too, because the message alone would not show that the selection page
    // stayed closed.
    await expect(page).toHaveURL(/\/property-details\?/);
  });
});
