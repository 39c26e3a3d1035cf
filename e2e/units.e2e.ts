/*
 * Follows a rental unit through the browser: from a chat card to its details page, and on to the
 * gallery, favourites and map navigation. Each test starts on a reset backend as a returning user,
 * signed out, and signs in only where it needs an account. Results are read from the page, and
 * also from what reached the backend: request paths, beacons and navigation visits. Shared helpers
 * ask the chat for cards, read the header's opacity and open the navigation tab.
 */
import { expect, type BrowserContext, type Page, test } from '@playwright/test';
import gcoord from 'gcoord';

import { BACKEND_URL } from './ports';
import {
  beacons,
  RETURNING_USER,
  resetBackend,
  seedStorage,
  signedInProfile,
  signInFromSheet,
} from './support';

const QUERY = '静安区 7000以内 一居';
// What the stand-in's assistant answers for QUERY: a card by the unit's own id, and one by its search-index id.
const PLAIN_CARD = '梧桐里公寓 1203';
const UUID_CARD = '梧桐里公寓 朝南一居';

test.beforeEach(async ({ page }) => {
  await resetBackend();
  await seedStorage(page, RETURNING_USER);
});

/**
 * The cards appear only once the assistant has answered, so the wait is given 30 s in place of the
 * default for assertions.
 */
async function askForCards(page: Page) {
  await page.goto('/ai-chat');
  const input = page.getByPlaceholder('告诉我您的找房需求...');
  await input.fill(QUERY);
  await input.press('Enter');
  await expect(page.getByRole('button', { name: PLAIN_CARD })).toBeVisible({ timeout: 30_000 });
}

const details = (page: Page) => page.getByTestId('property-details-screen');
const header = (page: Page) => page.getByTestId('details-header');
/**
 * The computed style is a string; as a number it can be compared with a tolerance.
 */
const headerOpacity = (page: Page) => header(page).evaluate((el) => Number(getComputedStyle(el).opacity));

async function scrollDetails(page: Page, dy: number) {
  // A wheel event goes to whatever lies under the pointer, so the pointer is first put over the
  // page's content.
  await page.mouse.move(195, 600);
  await page.mouse.wheel(0, dy);
}

test('from a chat card to its unit: facts, header on scroll; a search-index card opens the mapped unit', async ({
  page,
}) => {
  await askForCards(page);
  await page.getByRole('button', { name: PLAIN_CARD }).click();
  await expect(page).toHaveURL(/\/property-details\?unitId=unit-027$/);
  await expect(details(page).getByText(PLAIN_CARD, { exact: true })).toBeVisible();
  await expect(details(page).getByText('6,800')).toBeVisible();
  await expect(details(page).getByText('元/月')).toBeVisible();
  // The district's label from the reference data, then the street address.
  await expect(details(page).getByText('静安威海路590号')).toBeVisible();
  // The type, orientation and decoration chips are labelled from the reference data.
  for (const chip of ['一室一厅', '1室1厅1卫', '42㎡', '朝南', '12层', '精装']) {
    await expect(details(page).getByText(chip, { exact: true }).first()).toBeVisible();
  }

  expect(await headerOpacity(page)).toBe(0);
  // Half opaque at 100 points: the header follows the offset itself, not only the crossing of 80.
  await details(page).evaluate((screen) => {
    // The scroller is found by behaviour: the first div that may scroll vertically and whose
    // content is taller than itself. Setting `scrollTop` gives the exact offset that the opacity
    // check needs.
    const scroller = [...screen.querySelectorAll('div')].find(
      (el) => /(auto|scroll)/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight,
    );
    scroller!.scrollTop = 100;
  });
  // Two digits allow a difference below 0.005, so 0.497 passes and 0.49 does not.
  await expect.poll(() => headerOpacity(page)).toBeCloseTo(0.5, 2);
  await scrollDetails(page, 400);
  await expect.poll(() => headerOpacity(page)).toBe(1);
  await expect(header(page).getByText('房源详情')).toBeVisible();

  await page.goBack();
  await page.getByRole('button', { name: UUID_CARD }).click();
  // The address keeps the search-index id while the page shows the mapped unit; the rent of 6,500,
  // against 6,800 before, tells the two units apart.
  await expect(page).toHaveURL(/unitId=7f3c0028-/);
  await expect(details(page).getByText(UUID_CARD, { exact: true })).toBeVisible();
  await expect(details(page).getByText('6,500')).toBeVisible();
});

test('offline the page waits, and loads when the network returns', async ({ page }) => {
  // The browser reports itself offline (the stand-in stays reachable, so only the app's gate holds the load).
  await page.addInitScript(() => {
    // The getter reads this flag at each access, so the page can be put online later without a
    // reload.
    const state = window as unknown as { __online: boolean };
    state.__online = false;
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => state.__online });
  });
  await page.goto('/property-details?unitId=unit-027');
  await expect(page.getByText('正在加载房源详情...')).toBeVisible();
  // Gives a load that ignored the offline state time to finish and replace the loading text.
  await page.waitForTimeout(1500);
  await expect(page.getByText('正在加载房源详情...')).toBeVisible();
  await page.evaluate(() => {
    (window as unknown as { __online: boolean }).__online = true;
    // The network-state service listens to the connection's "change" where the browser has one.
    const connection = (navigator as unknown as { connection?: EventTarget }).connection;
    (connection ?? window).dispatchEvent(new Event(connection ? 'change' : 'online'));
  });
  await expect(details(page).getByText(PLAIN_CARD, { exact: true })).toBeVisible();
});

test('an unknown unit shows the error view', async ({ page }) => {
  await page.goto('/property-details?unitId=nope');
  await expect(page.getByText('房源不存在或已删除')).toBeVisible();
});

test('a dot id shows the error view, signed in too, and sends no unit or favourite request', async ({
  page,
}) => {
  await signedInProfile(page);
  // Recording starts after the sign-in, so its own requests stay out of the list. The session
  // lives in sessionStorage and survives the `goto` calls below.
  const paths: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // `origin` has no trailing slash, so `BACKEND_URL` must be a bare origin or nothing would be
    // recorded and the check would pass empty.
    if (url.origin === BACKEND_URL) paths.push(url.pathname);
  });
  // URL parsing folds dot segments: `/api/units/..` becomes `/api/` and `/api/units/.` becomes
  // `/api/units/`. `%2e%2e` is decoded to `..` when the query is read.
  for (const id of ['..', '%2e%2e', '.']) {
    await page.goto(`/property-details?unitId=${id}`);
    await expect(page.getByText('房源不存在或已删除')).toBeVisible();
  }
  // A folded id asks for "/api/", "/api/units/", "/api/favorites/" or "/api/favorites/check/", token attached.
  const folded = (path: string) =>
    ['/api/', '/api/favorites/'].includes(path) ||
    path.startsWith('/api/units') ||
    path.startsWith('/api/favorites/check');
  expect(paths.filter(folded)).toEqual([]);
});

test('the gallery draws the picture in view and its neighbours as it pages, one dot per picture', async ({
  page,
}) => {
  await page.goto('/property-details?unitId=unit-029');
  const gallery = page.getByTestId('details-gallery');
  const drawn = () =>
    gallery
      .locator('[aria-label^="房源图片"]')
      .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
  // The first picture has a neighbour on one side only, so two are drawn although the unit has
  // ten.
  await expect.poll(drawn).toEqual(['房源图片1', '房源图片2']);
  await expect(page.getByTestId('gallery-dot')).toHaveCount(10);

  const box = (await gallery.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Each turn of the wheel moves one page width, and the poll waits for that page before the next
  // turn. For `shown` = 3 the pictures 2, 3 and 4 must be drawn.
  for (const shown of [2, 3, 4]) {
    await page.mouse.wheel(box.width, 0);
    await expect.poll(drawn).toEqual([shown - 1, shown, shown + 1].map((n) => `房源图片${n}`));
  }
  // Two pages back at once lands on a page of its own, not on the first.
  await page.mouse.wheel(-2 * box.width, 0);
  // Two back from picture 4 is picture 2, drawn with 1 and 3; the first page would draw only 1 and
  // 2.
  await expect.poll(drawn).toEqual(['房源图片1', '房源图片2', '房源图片3']);
});

test('favourite: signed out the sheet; signed in "已收藏", and "对比" opens the selection with this unit', async ({
  page,
}) => {
  await page.goto('/property-details?unitId=unit-027');
  await expect(details(page).getByText(PLAIN_CARD, { exact: true })).toBeVisible();
  await page.getByTestId('details-favorite').click();
  await expect(page.getByText('手机号登录')).toBeVisible();
  // Beacons arrive some time after the action, so this is polled; `arrayContaining` leaves room
  // for others and for any order.
  const sent = async () => (await beacons()).map(({ record }) => `${record.message} ${record.anchor}`);
  await expect
    .poll(sent)
    .toEqual(expect.arrayContaining(['页面访问 details', '点击收藏（未登录） details:toggleFavorite']));
  // A new account: no favourites yet, so "对比" asks for one first; the sign-in kept nothing.
  await signInFromSheet(page, '13912345678');
  await expect(page.getByTestId('details-favorite')).toHaveAttribute('aria-label', '收藏');
  await page.getByRole('button', { name: '对比' }).click();
  await expect(page.getByText('请先收藏房源，才能进行对比')).toBeVisible();

  await page.getByTestId('details-favorite').click();
  await expect(page.getByText(`已收藏"${PLAIN_CARD}"`)).toBeVisible();
  await expect(page.getByTestId('details-favorite')).toHaveAttribute('aria-label', '已收藏');
  await page.getByRole('button', { name: '对比' }).click();
  await expect(page).toHaveURL(/\/favorite-select\?unitIds=unit-027&from=property-details$/);
});

/**
 * Clicks the unit's address and returns the tab it opens, with the starting point from its URL as
 * "longitude,latitude,name". The caller's geolocation permission decides that starting point.
 */
async function openNavigation(page: Page, context: BrowserContext) {
  await page.goto('/property-details?unitId=unit-027');
  await expect(details(page).getByText(PLAIN_CARD, { exact: true })).toBeVisible();
  // The wait is set up before the click and awaited after it; started later, it could miss the new
  // tab.
  const tab = context.waitForEvent('page');
  await page.getByTestId('details-address').click();
  await expect(page.getByText('正在获取位置信息...')).toBeVisible();
  const opened = await tab;
  await opened.waitForLoadState();
  const url = new URL(opened.url());
  expect(url.origin + url.pathname).toBe(`${BACKEND_URL}/amap-uri/navigation/`);
  expect(url.searchParams.get('to')).toMatch(/,梧桐里公寓 1203$/);
  expect(Object.fromEntries(url.searchParams)).toMatchObject({
    mode: 'car',
    policy: '0',
    src: '岚屿',
    callnative: '1',
  });
  return { opened, from: url.searchParams.get('from')! };
}

test.describe('with geolocation granted', () => {
  const fix = { latitude: 31.2304, longitude: 121.4737 };
  // Applies inside this `describe` only; the test after it runs without the permission and so
  // takes the denied path.
  test.use({ geolocation: fix, permissions: ['geolocation'] });

  test('the address opens the navigation page from "当前位置", in GCJ-02', async ({ page, context }) => {
    const { opened, from } = await openNavigation(page, context);
    // gcoord takes longitude first. The browser's fix is in WGS-84, and the exact string
    // comparison below fails if the app swaps the axes, rounds or skips the conversion.
    const [lng, lat] = gcoord.transform([fix.longitude, fix.latitude], gcoord.WGS84, gcoord.GCJ02);
    expect(from).toBe(`${lng},${lat},当前位置`);
    await expect(page.getByText('已获取当前位置')).toBeVisible();
    await expect(opened.getByText('起点：当前位置')).toBeVisible();
  });
});

test('geolocation denied and no company address: from "上海市中心"', async ({ page, context }) => {
  const { from } = await openNavigation(page, context);
  expect(from).toBe('121.472644,31.231706,上海市中心');
  const { visits } = await (await fetch(`${BACKEND_URL}/__dev/amap-navigations`)).json();
  // The reset before each test cleared earlier visits, so one entry means that the click opened
  // the navigation page once.
  expect(visits).toHaveLength(1);
  // The map app did not open, so no hand-over beacon.
  expect((await beacons()).map(({ record }) => record.message)).not.toContain('从地址跳转到高德地图');
});
