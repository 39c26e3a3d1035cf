/**
 * npm run bench:paint — the browser build's first paint. Serves an exported build (BENCH_DIST,
 * default dist-web-bench; BENCH_SKIP_EXPORT=1 reuses it) with the stand-in, loads the chat page in
 * fresh browser contexts and prints the median first contentful paint and when the font request
 * started. BENCH_PAINT_NO_PRELOAD=1 serves a copy of the page without its font preload, to see what
 * the preload is worth. A report, not a gate.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { chromiumPath } from '../e2e/chromium';

const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4780);
const BACKEND_PORT = Number(process.env.BENCH_BACKEND_PORT ?? 4790);
const DIST = process.env.BENCH_DIST ?? 'dist-web-bench';
const LOADS = Number(process.env.BENCH_LOADS ?? 9);
const APP = `http://127.0.0.1:${APP_PORT}`;
const root = path.resolve(__dirname, '..');

/** Runs in the page (plain text: tsx's function helpers do not exist there). */
const PAINT_FIGURES = `new Promise((resolve) => {
  const font = () => (performance.getEntriesByType('resource').find((e) => e.name.includes('SpaceMono')) || { startTime: -1 }).startTime;
  const done = (fcp) => resolve({ fcp, font: font() });
  const entry = performance.getEntriesByName('first-contentful-paint')[0];
  if (entry) return done(entry.startTime);
  new PerformanceObserver((list) => {
    const paint = list.getEntriesByName('first-contentful-paint')[0];
    if (paint) done(paint.startTime);
  }).observe({ type: 'paint', buffered: true });
})`;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function waitFor(url: string, timeoutMs: number) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}

async function main() {
  let dist = DIST;
  if (process.env.BENCH_PAINT_NO_PRELOAD === '1') {
    // The same build, its page without the font preload.
    dist = `${DIST}-no-preload`;
    fs.rmSync(path.join(root, dist), { recursive: true, force: true });
    fs.cpSync(path.join(root, DIST), path.join(root, dist), { recursive: true });
    const page = path.join(root, dist, 'index.html');
    fs.writeFileSync(
      page,
      fs.readFileSync(page, 'utf8').replace(/<link rel="preload"[^>]*as="font"[^>]*>/, ''),
    );
  }
  const server = spawn('npx', ['tsx', 'e2e/serve.ts'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      E2E_APP_PORT: String(APP_PORT),
      E2E_BACKEND_PORT: String(BACKEND_PORT),
      E2E_DIST: dist,
      E2E_SKIP_EXPORT: process.env.BENCH_SKIP_EXPORT === '1' || dist !== DIST ? '1' : '0',
    },
    detached: true,
  });
  const browser = await (async () => {
    await waitFor(APP, 300_000);
    return chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  })();
  try {
    const paints: number[] = [];
    const fontStarts: number[] = [];
    for (let i = 0; i <= LOADS; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
      await context.addInitScript(() => {
        window.localStorage.setItem('@tenvora_survey', 'true');
        window.localStorage.setItem('@tenvora_privacy_consent_v1', 'true');
      });
      const page = await context.newPage();
      await page.goto(`${APP}/ai-chat`);
      const figures = (await page.evaluate(PAINT_FIGURES)) as { fcp: number; font: number };
      // The first load warms the server and the disk cache; it is not counted.
      if (i > 0) {
        paints.push(figures.fcp);
        fontStarts.push(figures.font);
      }
      await context.close();
    }
    console.log(`\nfirst paint of ${dist} (median of ${LOADS} fresh loads of /ai-chat)`);
    console.log(`  first contentful paint: ${median(paints).toFixed(0)} ms`);
    console.log(`  font request started:   ${median(fontStarts).toFixed(0)} ms`);
  } finally {
    await browser.close();
    if (server.pid) process.kill(-server.pid, 'SIGTERM');
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
