/**
 * npm run bench:chat — rendering cost of a long conversation in the browser build, at a mid-range
 * phone's pace. Builds the app against the stand-in, signs in, measures the JS heap of the empty
 * chat, then, with Chromium's CPU slowed down 4x (DevTools protocol, Emulation.setCPUThrottlingRate),
 * reopens a stored conversation of 500 messages through the history drawer and streams numbered
 * thinking steps. For each step it times the arrival of its event to the painted frame that shows it:
 * the DOM change, the next animation frame, then a task after that frame. Prints the median and
 * 95th percentile, the rows mounted, the time to open, and the heap after opening and after the
 * stream. A report, not a gate.
 */
import { type CDPSession, type Page } from '@playwright/test';

import { TEST_SMS_CODE } from '../dev-backend/src/routes/auth';
import { LONG_CONVERSATION_TITLE } from '../dev-backend/src/routes/chat-bench';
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

const SERVER = benchServer({ appPort: 4780, backendPort: 4790, dist: 'dist-web-bench' });
const STEPS = Number(process.env.BENCH_STEPS ?? 60);
const STEP_PAUSE_MS = Number(process.env.BENCH_STEP_PAUSE_MS ?? 40);
const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 500);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const APP = appUrl(SERVER);
const BACKEND = backendUrl(SERVER);

/**
 * Runs in the page before the app: times each streamed thinking step from its arrival to the painted
 * frame that shows it. Plain text, because tsx rewrites functions with helpers that do not exist in
 * the page.
 */
const INSTRUMENT = `
(() => {
  // Steps whose event arrived and whose text the page does not show yet, oldest first.
  const pending = [];
  const bench = { results: [], pending };
  window.__bench = bench;
  const rows = () => document.querySelectorAll('[data-testid="chat-row"]').length;
  const channel = new MessageChannel();
  const afterPaint = [];
  channel.port1.onmessage = () => {
    const now = performance.now();
    for (const done of afterPaint.splice(0)) done(now);
  };
  // The frame after a DOM change is painted once its animation-frame callbacks have run; a task
  // queued from one of them runs after that paint.
  const whenPainted = (done) =>
    requestAnimationFrame(() => {
      afterPaint.push(done);
      channel.port2.postMessage(0);
    });
  const textOf = (record) =>
    record.type === 'characterData'
      ? record.target.data
      : Array.from(record.addedNodes, (node) => node.textContent || '').join('');
  new MutationObserver((records) => {
    if (pending.length === 0) return;
    const text = records.map(textOf).join('|');
    // The newest step this change shows; older pending ones were replaced before they were drawn.
    let shown = -1;
    pending.forEach((entry, i) => {
      if (text.includes(entry.step)) shown = i;
    });
    if (shown < 0) return;
    const settled = pending.splice(0, shown + 1);
    whenPainted((paintedAt) => {
      settled.forEach((entry, i) =>
        bench.results.push({ ms: paintedAt - entry.arrivedAt, rows: rows(), superseded: i < settled.length - 1 }),
      );
    });
  }).observe(document, { subtree: true, childList: true, characterData: true });
  const track = (step, arrivedAt) => pending.push({ step, arrivedAt });
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (...args) {
    this.benchUrl = String(args[1]);
    return open.apply(this, args);
  };
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (body) {
    if (this.benchUrl && this.benchUrl.endsWith('/api/chat')) {
      let seen = 0;
      const app = this.onreadystatechange;
      // Ahead of the app's own handler, so the arrival is timed before the app has seen the data.
      this.onreadystatechange = function (event) {
        if (this.readyState >= 3) {
          const arrivedAt = performance.now();
          const fresh = this.responseText.slice(seen);
          seen = this.responseText.length;
          for (const match of fresh.matchAll(/"type":"thinking","message":"([^"]*)"/g)) track(match[1], arrivedAt);
        }
        return app && app.call(this, event);
      };
    }
    return send.call(this, body);
  };
})();
`;

/** The JS heap in use after a full collection, in MiB. */
async function heapMiB(cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1024 / 1024;
}

async function signIn(page: Page) {
  await page.getByLabel('历史对话').click();
  await page.getByText('手机号登录').click();
  await page.getByText('同意并继续').click();
  await page.getByPlaceholder('输入手机号').fill('13987654321');
  await page.getByText('获取验证码').click();
  await page.getByLabel('短信验证码').fill(TEST_SMS_CODE);
  await page.getByText('请输入验证码').waitFor({ state: 'hidden' });
  // The browser build keeps the user record beside the token, in the tab's own store.
  const user = await page.evaluate(() => window.sessionStorage.getItem('tenvora_user'));
  return JSON.parse(user ?? '{}').id as string;
}

runBench(() =>
  withBenchBrowser(SERVER, async (browser) => {
    const context = await newPhoneContext(browser);
    await context.addInitScript(INSTRUMENT);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${APP}/ai-chat`);
    const userId = await signIn(page);
    await page.getByText('👋Hi，你好！', { exact: false }).waitFor();
    const emptyHeap = await heapMiB(cdp);
    await postJson(`${BACKEND}/__dev/conversations/seed-long`, { userId, count: MESSAGES });

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Reopen it as a person would: the drawer, then the conversation's row; timed to the painted end.
    await page.getByLabel('历史对话').click();
    const lastText = `第${Math.floor((MESSAGES - 1) / 2) + 1}个回答`;
    const openedAt = Date.now();
    await page.getByText(LONG_CONVERSATION_TITLE).click();
    await page.getByText(lastText).first().waitFor({ timeout: 120_000 });
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    const openMs = Date.now() - openedAt;
    // The list settles (the scrolls to its end) before the heap is read.
    await page.waitForTimeout(1500);
    const openedRows = await page.evaluate(
      () => document.querySelectorAll('[data-testid="chat-row"]').length,
    );
    const openedHeap = await heapMiB(cdp);

    await postJson(`${BACKEND}/__dev/switches`, { thinkingSteps: STEPS, thinkingPauseMs: STEP_PAUSE_MS });
    const input = page.getByPlaceholder('告诉我您的找房需求...');
    await input.fill('杭州3000到5000的两室');
    await input.press('Enter');
    // The answer ends the stream (a folded panel in a row that is none of the stored answers; the list
    // may have unmounted rows far above by then); a last step it replaced before it was drawn is
    // never shown.
    const answered = page
      .getByTestId('chat-row')
      .filter({ hasText: '思考完成' })
      .filter({ hasNotText: '个回答' });
    const until = Date.now() + 300_000;
    while ((await answered.count()) === 0) {
      if (Date.now() > until) throw new Error('the answer did not arrive');
      await page.waitForTimeout(250);
    }
    await page.waitForTimeout(500);
    const streamedHeap = await heapMiB(cdp);
    const { results, neverShown } = await page.evaluate(() => {
      const bench = (
        window as unknown as {
          __bench: { results: { ms: number; rows: number; superseded: boolean }[]; pending: unknown[] };
        }
      ).__bench;
      return { results: bench.results, neverShown: bench.pending.length };
    });
    const times = results.map((r) => r.ms).sort((a, b) => a - b);
    const median = percentile(times, 0.5);
    const p95 = percentile(times, 0.95);
    const rows = Math.max(openedRows, ...results.map((r) => r.rows));
    const verdict = (ms: number, limit: number) => (ms <= limit ? 'within' : 'OVER');
    console.log(
      `\nchat rendering benchmark: ${results.length} thinking steps over a ${MESSAGES}-message conversation, CPU ${CPU_SLOWDOWN}x slower`,
    );
    console.log(`  reopening to the painted end: ${openMs} ms`);
    console.log(
      `  arrival to painted frame, median: ${median.toFixed(1)} ms (${verdict(median, FRAME_MS)} one frame, 16.7 ms)`,
    );
    console.log(
      `  95th percentile:                  ${p95.toFixed(1)} ms (${verdict(p95, 2 * FRAME_MS)} two frames, 33.3 ms)`,
    );
    console.log(`  message rows mounted:             ${rows}`);
    if (neverShown > 0) console.log(`  steps the answer replaced before they were drawn: ${neverShown}`);
    const superseded = results.filter((r) => r.superseded).length;
    console.log(
      `  steps replaced by a newer one before being drawn: ${superseded} of ${results.length} (timed to the frame that showed the newer one)`,
    );
    console.log(
      `  JS heap: empty chat ${emptyHeap.toFixed(1)} MiB, after opening ${openedHeap.toFixed(1)} MiB (${(openedHeap / emptyHeap).toFixed(2)}x), after the stream ${streamedHeap.toFixed(1)} MiB`,
    );
  }),
);
