/**
 * npm run bench:details — scrolling cost of the unit details page.
 * Builds the browser app against the stand-in, opens a unit with ten pictures and every section, and
 * scrolls its page from 0 to 1200 and back, a fixed step per frame, as a finger would. Prints the
 * median and 95th percentile of the frame intervals during the scroll and how often the screen
 * component rendered (the header and gallery follow on the UI thread; the screen should hear only of
 * the crossings of 80). A report, not a gate.
 */
import { BENCH_DETAILS_UNIT_ID } from '../dev-backend/src/routes/units';
import {
  appUrl,
  backendUrl,
  benchServer,
  FRAME_MS,
  newPhoneContext,
  percentile,
  postJson,
  runBench,
  withBenchBrowser,
} from './bench-support';

const SERVER = benchServer({ appPort: 4782, backendPort: 4792, dist: 'dist-web-bench-details' });
const STEP = Number(process.env.BENCH_SCROLL_STEP ?? 20);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const DEPTH = 1200;
const THRESHOLD = 80;
const APP = appUrl(SERVER);
const BACKEND = backendUrl(SERVER);

/** Runs in the page before the app: the render counter the screen reports to. Plain text for tsx. */
const INSTRUMENT = `window.__renderCounts = {};`;

/**
 * Scrolls the page's scroll view to DEPTH and back, one step per animation frame, and returns the
 * frame intervals and the offsets at which the screen rendered. Plain text, evaluated in the page.
 */
const SCROLL = `
(async ({ step, depth }) => {
  const screen = document.querySelector('[data-testid="property-details-screen"]');
  const scroller = [...screen.querySelectorAll('div')].find((el) =>
    /(auto|scroll)/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight,
  );
  if (!scroller) throw new Error('no scroll view');
  if (scroller.scrollHeight - scroller.clientHeight < depth) {
    throw new Error('the page scrolls only ' + (scroller.scrollHeight - scroller.clientHeight));
  }
  // Opening the sections scrolled the page: start from the top, with that crossing settled.
  scroller.scrollTop = 0;
  await new Promise((r) => setTimeout(r, 300));
  const counts = window.__renderCounts;
  const before = counts.PropertyDetailsScreen || 0;
  const frames = [];
  const targets = [];
  for (let y = step; y <= depth; y += step) targets.push(y);
  for (let y = depth - step; y >= 0; y -= step) targets.push(y);
  let last = await new Promise(requestAnimationFrame);
  for (const y of targets) {
    scroller.scrollTop = y;
    const now = await new Promise(requestAnimationFrame);
    frames.push(now - last);
    last = now;
  }
  // Let the last crossing's render land.
  await new Promise((r) => setTimeout(r, 200));
  return { frames, renders: (counts.PropertyDetailsScreen || 0) - before };
})
`;

runBench(() =>
  withBenchBrowser(SERVER, async (browser) => {
    await postJson(`${BACKEND}/__dev/switches`, { benchDetailsUnit: true });
    const context = await newPhoneContext(browser);
    await context.addInitScript(INSTRUMENT);
    const page = await context.newPage();
    await page.goto(`${APP}/property-details?unitId=${BENCH_DETAILS_UNIT_ID}`);
    await page.getByText('保租房入住条件').waitFor({ timeout: 60_000 });
    // Past the entrance animations (the last, the bottom bar, starts at 1000 ms); then everything
    // opened, as a reader would, so the page is long enough to scroll.
    await page.waitForTimeout(2000);
    const toggles = page.getByText(/^(查看全部\d+个(亮点|设施)|展开)$/);
    for (let i = 0; i < 10 && (await toggles.count()) > 0; i += 1) await toggles.first().click();
    await page.waitForTimeout(500);
    const pictures = await page.locator('img[src*="/assets/images/units/"]').count();

    const frames: number[] = [];
    let renders = 0;
    const perRound: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const result = (await page.evaluate(`${SCROLL}(${JSON.stringify({ step: STEP, depth: DEPTH })})`)) as {
        frames: number[];
        renders: number;
      };
      frames.push(...result.frames);
      renders += result.renders;
      perRound.push(result.renders);
    }
    const sorted = [...frames].sort((a, b) => a - b);
    const median = percentile(sorted, 0.5);
    const p95 = percentile(sorted, 0.95);
    const crossings = 2 * ROUNDS;
    const verdict = (ok: boolean) => (ok ? 'within' : 'OVER');
    console.log(
      `\nunit details scrolling benchmark: ${pictures} pictures, 0 → ${DEPTH} → 0 in ${STEP}-point steps, ${ROUNDS} rounds`,
    );
    console.log(`  frames:                 ${frames.length}`);
    console.log(`  median frame interval:  ${median.toFixed(1)} ms`);
    console.log(
      `  95th percentile:        ${p95.toFixed(1)} ms (${verdict(p95 <= 2 * FRAME_MS + 0.5)} two frames, 33.3 ms)`,
    );
    console.log(
      `  screen renders:         ${renders} for ${crossings} crossings of ${THRESHOLD} (${verdict(renders <= crossings)} one per crossing; by round ${perRound.join(', ')})`,
    );
  }),
);
