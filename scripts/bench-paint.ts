/**
 * npm run bench:paint — the browser build's first paint. Serves an exported build (BENCH_DIST,
 * default dist-web-bench; BENCH_SKIP_EXPORT=1 reuses it) with the stand-in, loads the chat page in
 * fresh browser contexts and prints the median first contentful paint and when the font request
 * started. BENCH_PAINT_NO_PRELOAD=1 serves a copy of the page without its font preload, to see what
 * the preload is worth. A report, not a gate.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  appUrl,
  benchServer,
  median,
  newPhoneContext,
  root,
  runBench,
  withBenchBrowser,
} from './bench-support';

const SERVER = benchServer({ appPort: 4780, backendPort: 4790, dist: 'dist-web-bench' });
const DIST = SERVER.dist;
const LOADS = Number(process.env.BENCH_LOADS ?? 9);
const APP = appUrl(SERVER);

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
  await withBenchBrowser(
    { ...SERVER, dist, skipExport: SERVER.skipExport || dist !== DIST },
    async (browser) => {
      const paints: number[] = [];
      const fontStarts: number[] = [];
      for (let i = 0; i <= LOADS; i++) {
        const context = await newPhoneContext(browser);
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
    },
  );
}

runBench(main);
