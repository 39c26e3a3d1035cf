/**
 * npm run bench:chat — rendering cost of a long conversation in the browser build, at a mid-range
 * phone's pace. Builds the app against the stand-in; then, three rounds (BENCH_ROUNDS), each in a
 * fresh page and account: signs in, measures the JS heap of the empty chat, then, with Chromium's CPU
 * slowed down 4x (DevTools protocol, Emulation.setCPUThrottlingRate), reopens a stored conversation of
 * 500 messages through the history drawer and streams numbered thinking steps. For each step it
 * times the arrival of its event to the painted frame that shows it: the DOM change, the frame that
 * draws it (the current one when the change was made in its animation-frame callbacks, else the next),
 * then a task after that frame. Prints each round's median and 95th percentile, rows
 * mounted, time to open and heap, then the spread over the rounds, so one noisy round neither passes
 * nor fails it. Also prints how much slower a fixed script really ran under the throttling, and the
 * machine's load: both move the figures. A report, not a gate.
 *
 * BENCH_TRACE=<file.json> also records the first round's stream as a DevTools trace (the Performance
 * panel opens it: script with its call stacks, style, layout, paint); tracing slows that round.
 */
import { writeFileSync } from 'node:fs';
import os from 'node:os';

import { type Browser, type CDPSession, type Page } from '@playwright/test';

import { TEST_SMS_CODE } from '../dev-backend/src/routes/auth';
import { LONG_CONVERSATION_TITLE } from '../dev-backend/src/routes/chat-bench';
import {
  appUrl,
  backendUrl,
  benchServer,
  FRAME_MS,
  median,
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
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const TRACE_FILE = process.env.BENCH_TRACE;
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-v8.cpu_profiler',
  'v8.execute',
  'blink.user_timing',
  'toplevel',
].join(',');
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
  let answered;
  const bench = { results: [], pending, answered: new Promise((resolve) => (answered = resolve)) };
  window.__bench = bench;
  // The answer ends the stream: a folded panel in a row that is none of the stored answers (the list
  // may have unmounted rows far above by then). Watched here, so the run polls nothing in the page.
  const answerShown = () =>
    Array.from(document.querySelectorAll('[data-testid="chat-row"]')).some(
      (row) => row.textContent.includes('思考完成') && !row.textContent.includes('个回答'),
    );
  const rows = () => document.querySelectorAll('[data-testid="chat-row"]').length;
  const channel = new MessageChannel();
  const afterPaint = [];
  channel.port1.onmessage = () => {
    const now = performance.now();
    for (const done of afterPaint.splice(0)) done(now);
  };
  const afterTask = (done) => {
    afterPaint.push(done);
    channel.port2.postMessage(0);
  };
  // Whether the page is in a frame's animation-frame callbacks (and their microtasks): a DOM change
  // made there is painted by that very frame. Every callback the page asks for goes through here.
  let inFrame = false;
  const frameEnds = new MessageChannel();
  frameEnds.port1.onmessage = () => (inFrame = false);
  const nextFrame = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    nextFrame((time) => {
      if (!inFrame) {
        inFrame = true;
        // A task queued in the frame runs after its paint.
        frameEnds.port2.postMessage(0);
      }
      return callback(time);
    });
  // A change made in a frame's callbacks is painted when they have run; any other change, by the
  // next frame. A task queued then runs after that paint.
  const whenPainted = (done) => (inFrame ? afterTask(done) : nextFrame(() => afterTask(done)));
  const textOf = (record) =>
    record.type === 'characterData'
      ? record.target.data
      : Array.from(record.addedNodes, (node) => node.textContent || '').join('');
  new MutationObserver((records) => {
    const text = records.map(textOf).join('|');
    if (text.includes('思考完成') && answerShown()) answered();
    if (pending.length === 0) return;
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

/** Milliseconds a fixed piece of script takes in the page (median of five): the CPU's real pace. */
async function scriptPace(page: Page) {
  const times = await page.evaluate(() =>
    Array.from({ length: 5 }, () => {
      const start = performance.now();
      const items = Array.from({ length: 20000 }, (_, i) => ({ id: `m${i}`, n: (i * 7919) % 10007 }));
      items.sort((a, b) => a.n - b.n);
      JSON.parse(JSON.stringify(items));
      return performance.now() - start;
    }),
  );
  return median(times);
}

async function signIn(page: Page, phone: string) {
  await page.getByLabel('历史对话').click();
  await page.getByText('手机号登录').click();
  await page.getByText('同意并继续').click();
  await page.getByPlaceholder('输入手机号').fill(phone);
  await page.getByText('获取验证码').click();
  await page.getByLabel('短信验证码').fill(TEST_SMS_CODE);
  await page.getByText('请输入验证码').waitFor({ state: 'hidden' });
  // The browser build keeps the user record beside the token, in the tab's own store (builds before
  // that kept it in localStorage: read there too, so an older build can be measured the same way).
  const user = await page.evaluate(
    () => window.sessionStorage.getItem('tenvora_user') ?? window.localStorage.getItem('@tenvora_user'),
  );
  return JSON.parse(user ?? '{}').id as string;
}

interface Round {
  median: number;
  p95: number;
  steps: number;
  superseded: number;
  neverShown: number;
  rows: number;
  openMs: number;
  emptyHeap: number;
  openedHeap: number;
  streamedHeap: number;
  slowdown: number;
  load: [number, number];
}

/** Records a DevTools trace from now until the returned function is called, which writes it to `file`. */
async function startTrace(cdp: CDPSession, file: string) {
  const events: unknown[] = [];
  cdp.on('Tracing.dataCollected', ({ value }: { value: unknown[] }) => events.push(...value));
  await cdp.send('Tracing.start', { categories: TRACE_CATEGORIES, transferMode: 'ReportEvents' });
  return async () => {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    writeFileSync(file, JSON.stringify({ traceEvents: events }));
    console.log(`trace of the first round's stream written to ${file}`);
  };
}

/** One round in a fresh page, signed in as a new account (each with its own long conversation). */
async function runRound(browser: Browser, round: number): Promise<Round> {
  const loadBefore = os.loadavg()[0];
  const context = await newPhoneContext(browser);
  await context.addInitScript(INSTRUMENT);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    await page.goto(`${APP}/ai-chat`);
    const userId = await signIn(page, `1398765${String(4321 + round).padStart(4, '0')}`);
    await page.getByText('👋Hi，你好！', { exact: false }).waitFor();
    const emptyHeap = await heapMiB(cdp);
    await postJson(`${BACKEND}/__dev/conversations/seed-long`, { userId, count: MESSAGES });

    const pace = await scriptPace(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const slowdown = (await scriptPace(page)) / pace;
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
    const endTrace = TRACE_FILE && round === 0 ? await startTrace(cdp, TRACE_FILE) : null;
    const input = page.getByPlaceholder('告诉我您的找房需求...');
    await input.fill('杭州3000到5000的两室');
    await input.press('Enter');
    // One call that waits in the page: polling from here would add work to the frames being timed.
    await page.evaluate(
      (ms) =>
        Promise.race([
          (window as unknown as { __bench: { answered: Promise<void> } }).__bench.answered,
          new Promise((_, reject) => setTimeout(() => reject(new Error('the answer did not arrive')), ms)),
        ]),
      300_000,
    );
    await endTrace?.();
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
    return {
      median: percentile(times, 0.5),
      p95: percentile(times, 0.95),
      steps: results.length,
      superseded: results.filter((r) => r.superseded).length,
      neverShown,
      rows: Math.max(openedRows, ...results.map((r) => r.rows)),
      openMs,
      emptyHeap,
      openedHeap,
      streamedHeap,
      slowdown,
      load: [loadBefore, os.loadavg()[0]],
    };
  } finally {
    await context.close();
  }
}

const range = (values: number[], digits = 1) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `${sorted[0].toFixed(digits)}-${sorted[sorted.length - 1].toFixed(digits)}`;
};

function report(rounds: Round[]) {
  const met = (pick: (r: Round) => number, limit: number) => rounds.filter((r) => pick(r) <= limit).length;
  console.log(
    `\nchat rendering benchmark: ${STEPS} thinking steps ${STEP_PAUSE_MS} ms apart over a ${MESSAGES}-message conversation, CPU ${CPU_SLOWDOWN}x slower, ${rounds.length} rounds`,
  );
  console.log('  round  median    p95  steps  late*  rows  open ms  heap open/empty  real slowdown  load');
  rounds.forEach((r, i) =>
    console.log(
      `  ${String(i + 1).padStart(5)}  ${r.median.toFixed(1).padStart(6)}  ${r.p95.toFixed(1).padStart(5)}  ${String(r.steps).padStart(5)}  ${String(r.superseded).padStart(5)}  ${String(r.rows).padStart(4)}  ${String(r.openMs).padStart(7)}  ${(r.openedHeap / r.emptyHeap).toFixed(2).padStart(14)}x  ${r.slowdown.toFixed(1).padStart(12)}x  ${r.load.map((l) => l.toFixed(1)).join('->')}`,
    ),
  );
  console.log('  * late: steps a newer one replaced before they were drawn (timed to the frame that showed the newer one)');
  const lost = rounds.reduce((n, r) => n + r.neverShown, 0);
  if (lost > 0) console.log(`  steps the answer replaced before they were drawn: ${lost}`);
  console.log(
    `  arrival to painted frame, median: ${range(rounds.map((r) => r.median))} ms (within one frame, 16.7 ms, in ${met((r) => r.median, FRAME_MS)} of ${rounds.length} rounds)`,
  );
  console.log(
    `  95th percentile:                  ${range(rounds.map((r) => r.p95))} ms (within two frames, 33.3 ms, in ${met((r) => r.p95, 2 * FRAME_MS)} of ${rounds.length} rounds)`,
  );
  console.log(
    `  message rows mounted: ${range(rounds.map((r) => r.rows), 0)}; JS heap after opening ${range(rounds.map((r) => r.openedHeap / r.emptyHeap), 2)}x an empty chat's (${range(rounds.map((r) => r.emptyHeap))} MiB), after the stream ${range(rounds.map((r) => r.streamedHeap))} MiB`,
  );
}

runBench(() =>
  withBenchBrowser(SERVER, async (browser) => {
    const rounds: Round[] = [];
    for (let round = 0; round < ROUNDS; round++) rounds.push(await runRound(browser, round));
    report(rounds);
  }),
);
