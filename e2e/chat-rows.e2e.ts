/*
 * Browser tests of the chat screen that need a drawn answer, an oversized answer or exact
 * geometry. Questions go in through ask, which fills the input and presses Enter, and each test
 * then waits for text that only a finished reply brings. The first two tests move between tabs, or
 * between a new chat and the history, to check that the conversation still works afterwards. The
 * last one runs once per viewport and compares measured positions. setSwitches changes the
 * backend's behaviour from outside the page, so a test sets it before the question it should
 * affect.
 */
import { expect, type Page, test } from '@playwright/test';

import { answerFor } from '../dev-backend/src/assistant';
import { BACKEND_URL } from './ports';
import { returningUserWithoutPageErrors, setSwitches, signInFromSheet, signedInProfile } from './support';

// What a drawn answer does after the screen changed under it, answers too big for the Markdown
// renderer, and where the chat's own lines stand on a narrow and a short phone.

const QUERY = '静安区 7000以内 一居';

returningUserWithoutPageErrors();

const input = (page: Page) => page.getByPlaceholder('告诉我您的找房需求...');
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/** The top of the white strip that holds the input. */
const inputStripTop = (page: Page) =>
  input(page).evaluate((node) => {
    // Climbs from the text field to the nearest absolutely positioned ancestor. If there is none,
    // the loop ends on null and the field's own top is returned instead.
    let strip: HTMLElement | null = node as HTMLElement;
    while (strip && getComputedStyle(strip).position !== 'absolute') strip = strip.parentElement;
    return (strip ?? (node as HTMLElement)).getBoundingClientRect().top;
  });

async function ask(page: Page, text: string) {
  await input(page).fill(text);
  await input(page).press('Enter');
}

test('an answer drawn before signing in books its units once signed in', async ({ page }) => {
  await page.goto('/ai-chat');
  await ask(page, QUERY);
  await expect(page.getByText('梧桐里公寓 1203').last()).toBeVisible({ timeout: 30_000 });

  await tab(page, '预约').click();
  await signInFromSheet(page);
  await tab(page, 'AI找房').click();
  await page.getByRole('button', { name: '预约看房' }).click();

  // The expected ids come from the same answerFor call on the same question, so the check follows
  // the sample data. The comparison includes their order.
  const unitIds = answerFor(QUERY, BACKEND_URL).toolResult.properties.map((unit) => unit.unit_id);
  await expect(page.getByText('预约时间')).toBeVisible();
  expect(new URL(page.url()).searchParams.get('unitIds')).toBe(unitIds.join(','));
  await expect(page.getByText('手机号登录')).toBeHidden();
});

test('a huge answer leaves the tab bar and the next question working, also reopened from the history', async ({
  page,
}) => {
  await signedInProfile(page);
  await tab(page, 'AI找房').click();
  await setSwitches({ chatScenario: 'huge-answer' });
  await ask(page, '杭州3000到5000的两室');
  await expect(page.getByText('超长回答：', { exact: false }).first()).toBeVisible({ timeout: 30_000 });
  // Cleared once the huge answer has begun to show, so that the next question gets an ordinary
  // answer with a unit to look for.
  await setSwitches({ chatScenario: null });

  const nextQuestionWorks = async (question: string, unit: string) => {
    await expect(tab(page, '预约')).toBeVisible();
    await ask(page, question);
    await expect(page.getByText(unit).last()).toBeVisible({ timeout: 30_000 });
  };
  await nextQuestionWorks('静安区 7000以内 一居', '梧桐里公寓 1203');

  await page.getByLabel('新对话').click();
  await page.getByLabel('历史对话').click();
  await page.getByText('杭州3000到5000的两室').click();
  // Only presence in the DOM is asked for here, a weaker check than the visibility asserted when
  // the answer first arrived.
  await expect(page.getByText('超长回答：', { exact: false }).first()).toBeAttached({ timeout: 30_000 });
  await nextQuestionWorks('4号线临平路地铁站附近有出租的loft吗', '和园公寓 LOFT复式');
});

for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test(`at ${viewport.width}x${viewport.height}: the welcome ends above the input, the disclaimer is centred`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await page.goto('/ai-chat');
    const strip = await inputStripTop(page);
    const queries = page.getByRole('button', { name: /虹口|五角场|瑞虹|临平路|四平路|loft/ });
    await expect(queries).toHaveCount(3);
    // Where the three do not fit (three long ones on a short screen), the welcome scrolls to them.
    await page.mouse.move(viewport.width / 2, viewport.height / 3);
    await page.mouse.wheel(0, 600);
    // A wheel event does not wait for the scrolling it causes, so the box is measured again until
    // the third query's bottom edge is at or above the strip.
    await expect(async () => {
      const last = await queries.nth(2).boundingBox();
      expect(last!.y + last!.height).toBeLessThanOrEqual(strip);
    }).toPass({ timeout: 10_000 });

    await ask(page, '静安区 7000以内 一居');
    const disclaimer = page.getByText('岚屿AI也可能会犯错，请核查重要信息。');
    await expect(disclaimer).toBeVisible({ timeout: 30_000 });
    // Where the text itself stands, not its box.
    const text = await disclaimer.evaluate((node) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      const { left, right } = range.getBoundingClientRect();
      return { left, right };
    });
    // Compares the left gap with the right gap. At width 390, text from 95 to 295 leaves 95 on
    // both sides, a difference of 0; the limit of 2 lets the text sit 1 pixel off centre.
    expect(Math.abs(text.left - (viewport.width - text.right))).toBeLessThanOrEqual(2);
  });
}
