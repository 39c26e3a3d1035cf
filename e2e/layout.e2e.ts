/*
 * Checks at phone size that pages, dialogs and sheets are no wider than the screen, and that
 * controls which must be reachable lie wholly inside it. The tests walk the first run, the routes
 * open to a visitor and those of a signed-in user, handing each page's telltale text to the width
 * check so that nothing is measured before it is drawn. A last test, outside the phone settings,
 * looks at the chat's loading dots and the gap between recommendation cards.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { RETURNING_USER, resetBackend, seedStorage, setSwitches, signedInProfile } from './support';

/**
 * Used for the emulated viewport and for the limits in both helpers, so a change here moves the
 * screen and the checks together.
 */
const WIDTH = 360;
const HEIGHT = 640;

test.beforeEach(resetBackend);

/**
 * The page is no wider than the window. Phone emulation widens `innerWidth` to the content, so the
 * page is measured against the width the test asked for. `shown` is what the page draws once it
 * is there; on a tab the selected tab must also have settled, since it grows when it is chosen.
 */
async function expectFits(page: Page, shown: Locator, what: string) {
  // Waiting for the text comes first: a page still empty would pass the width check without
  // proving anything.
  await expect(shown.first(), what).toBeVisible();
  const selectedTab = page.getByRole('tab', { selected: true });
  // isVisible answers at once, so pages without a tab bar skip the wait. 'stable' means the
  // element has kept the same box over consecutive animation frames.
  if (await selectedTab.isVisible()) await (await selectedTab.elementHandle())!.waitForElementState('stable');
  const width = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(width, `${what}: page width`).toBeLessThanOrEqual(WIDTH);
}

/**
 * Stricter than the width check, since all four edges count: a button at x 20 may be 340 wide,
 * ending at 360, but not 341. A target that is not drawn has a null box and fails first.
 */
async function expectOnScreen(target: Locator) {
  const box = await target.boundingBox();
  expect(box).not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.y).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(WIDTH);
  expect(box!.y + box!.height).toBeLessThanOrEqual(HEIGHT);
}

test.describe('a 360x640 phone', () => {
  test.use({ viewport: { width: WIDTH, height: HEIGHT }, isMobile: true, hasTouch: true });

  test('the first run fits: consent, survey pages and the date sheet, whose 确定 is on screen and picks the day', async ({
    page,
  }) => {
    const button = (name: string | RegExp) => page.getByRole('button', { name, exact: true });
    await page.goto('/');
    await expectFits(page, page.getByText('隐私保护提示'), 'consent dialog');
    await expectOnScreen(page.getByText('同意并继续'));
    await page.getByText('同意并继续').click();
    await expectFits(page, page.getByText('哈喽'), 'survey intro');
    await button('开始').click();
    await expectFits(page, page.getByText('你的理想之家 🏠'), 'dream-home page');
    await button('下一题').click();
    await expectFits(page, page.getByText('只差最后一步'), 'final page');

    await button('选择日期').click();
    await expectFits(page, page.getByText('选择入住日期'), 'date sheet');
    const confirm = button('确定');
    await expectOnScreen(confirm);
    await confirm.click();
    await expect(page.getByText('选择入住日期')).toBeHidden();
    // The picked day becomes the button's own label, with month and day padded to two digits, as
    // in 2025年03月07日.
    await expect(button(/^\d{4}年\d{2}月\d{2}日$/)).toBeVisible();
  });

  test('every page a visitor opens fits', async ({ page }) => {
    await seedStorage(page, RETURNING_USER);
    // Locators are lazy, so they can be listed before any of these pages is open; each is looked
    // up only when expectFits waits for it.
    const routes: [string, Locator][] = [
      ['/ai-chat', page.getByPlaceholder('告诉我您的找房需求...')],
      ['/profile', page.getByText('未登录')],
      ['/phone-password-login', page.getByPlaceholder('请输入手机号码')],
      ['/forgot-password', page.getByPlaceholder('请输入新密码（最少8位，数字+字母）')],
      ['/term', page.getByText('用户协议')],
      ['/privacy', page.getByText('隐私政策')],
      ['/property-details?unitId=unit-001', page.getByText('澜庭公寓 精装一居室')],
      ['/booking-detail?unitIds=unit-001', page.getByText('预约看房')],
      ['/compare-detail?unitIds=unit-001,unit-002', page.getByText('房源对比')],
      ['/no-such-page', page.getByText("This screen doesn't exist.")],
    ];
    for (const [path, shown] of routes) {
      await page.goto(path);
      await expectFits(page, shown, path);
    }
    await page.goto('/profile');
    await page.getByText('未登录').click();
    await expectFits(page, page.getByText('手机号登录'), 'login sheet');
  });

  test('every page of a signed-in user fits, the pages opened from the profile tab included', async ({ page }) => {
    // One test signs in and then measures the profile tab and ten more pages, so it gets its own
    // limit of 90 seconds.
    test.setTimeout(90_000);
    await seedStorage(page, RETURNING_USER);
    await signedInProfile(page);
    await expectFits(page, page.getByText('退出登录'), 'profile tab');
    // Opened from the tab, which stays drawn below them.
    for (const [entry, shown] of [
      ['历史看房记录', page.getByText(/^\d{4}年\d{1,2}月\d{2}号$/)],
      ['反馈与建议', page.getByText('选择反馈类型')],
    ] as const) {
      await page.getByText(entry, { exact: true }).click();
      await expectFits(page, shown, entry);
      // The next entry is a row of the profile tab, so the tab has to be in front again before the
      // loop goes on.
      await page.goBack();
    }
    const routes: [string, Locator][] = [
      ['/booking', page.getByText(/^\d{2}:\d{2}-\d{2}:\d{2}$/)],
      ['/favorites', page.getByText('对比', { exact: true })],
      ['/favorite-select', page.getByText('我收藏的房源')],
      ['/settings', page.getByRole('heading', { name: '设置' })],
      ['/set-password', page.getByText('设置密码')],
      ['/delete-account', page.getByText('确定注销我的账号？')],
      ['/add-address', page.getByText('确认地址')],
      ['/conversation-list', page.getByText('conversation-list')],
    ];
    for (const [path, shown] of routes) {
      await page.goto(path);
      await expectFits(page, shown, path);
    }
  });
});

test('while an answer loads the thinking dots show; the recommendation cards keep a gutter', async ({ page }) => {
  await seedStorage(page, RETURNING_USER);
  await page.goto('/ai-chat');
  await setSwitches({ chatScenario: 'slow' });
  const input = page.getByPlaceholder('告诉我您的找房需求...');
  // The slow scenario is switched on before the question is sent; with a quick answer the dots
  // could be gone before they are counted.
  await input.fill('静安区 7000以内 一居');
  await input.press('Enter');

  const dots = page.getByTestId('thinking-dots').first().locator('> *');
  // The count waits for the dots to appear. all() in the next step does not wait, and on an empty
  // list its loop would check nothing.
  await expect(dots).toHaveCount(3);
  for (const dot of await dots.all()) await expect(dot).toBeVisible();

  const photos = page.getByTestId('unit-photo');
  await expect(photos.nth(1)).toBeVisible({ timeout: 30_000 });
  // Both boxes are read after the second photo is visible. If the left one starts at 8 and is 168
  // wide it ends at 176, so the right one must start at 184; with 0 digits of precision the gap
  // may differ by less than half a pixel.
  const [left, right] = [await photos.nth(0).boundingBox(), await photos.nth(1).boundingBox()];
  // One step (4 points) around each card: 8 between two cards of a row.
  expect(right!.x - (left!.x + left!.width)).toBeCloseTo(8, 0);
});
