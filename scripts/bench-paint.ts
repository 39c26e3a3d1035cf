/**
 * npm run bench:paint — the browser build's first paint. Serves an exported build (BENCH_DIST,
 * default dist-web-bench; BENCH_SKIP_EXPORT=1 reuses it) with the stand-in, loads the chat page in
 * fresh browser contexts and prints the median first contentful paint and when the font request
 * started. BENCH_PAINT_NO_PRELOAD=1 serves a copy of the page without its font preload, to see what
 * the preload is worth. BENCH_PAINT_DIST=<dir> measures a second export beside it, load for load
 * and in turns (the blank Expo template's, say, exported the same way): served statically, with no
 * stand-in, at BENCH_PAINT_PATH (default /); it prints both medians and their ratio. A report, not
 * a gate.
 */
import fs from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';

import type { Browser } from '@playwright/test';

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
const OTHER_DIST = process.env.BENCH_PAINT_DIST ? path.resolve(root, process.env.BENCH_PAINT_DIST) : null;
const OTHER_PATH = process.env.BENCH_PAINT_PATH ?? '/';
const OTHER_PORT = Number(process.env.BENCH_PAINT_DIST_PORT ?? SERVER.appPort + 1);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

/** Serves a folder as the test server serves the app: files as they are, else its index.html. */
function serveStatic(dir: string, port: number) {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let file = path.normalize(path.join(dir, decodeURIComponent(url.pathname)));
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory())
      file = path.join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise<typeof server>((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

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

type Figures = { paints: number[]; fontStarts: number[] };

/** One fresh load of the page; its figures go to `into` (null: a warm-up, not counted). */
async function load(browser: Browser, url: string, into: Figures | null) {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await page.goto(url);
  const figures = (await page.evaluate(PAINT_FIGURES)) as { fcp: number; font: number };
  if (into) {
    into.paints.push(figures.fcp);
    into.fontStarts.push(figures.font);
  }
  await context.close();
}

function print({ paints, fontStarts }: Figures) {
  const font = median(fontStarts);
  console.log(`  first contentful paint: ${median(paints).toFixed(0)} ms`);
  console.log(`  font request started:   ${font < 0 ? 'none' : `${font.toFixed(0)} ms`}`);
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
  await withBenchBrowser(
    { ...SERVER, dist, skipExport: SERVER.skipExport || dist !== DIST },
    async (browser) => {
      const other = OTHER_DIST ? await serveStatic(OTHER_DIST, OTHER_PORT) : null;
      try {
        const app: Figures = { paints: [], fontStarts: [] };
        const second: Figures = { paints: [], fontStarts: [] };
        for (let i = 0; i <= LOADS; i++) {
          // The first load of each warms the server and the disk cache; it is not counted. With a
          // second build the two take turns at going first, so neither always meets a busier moment.
          const runs: [Figures, string][] = [[app, `${APP}/ai-chat`]];
          if (other) runs.splice(i % 2, 0, [second, `http://127.0.0.1:${OTHER_PORT}${OTHER_PATH}`]);
          for (const [figures, url] of runs) await load(browser, url, i > 0 ? figures : null);
        }
        console.log(`\nfirst paint of ${dist} (median of ${LOADS} fresh loads of /ai-chat)`);
        print(app);
        if (other && OTHER_DIST) {
          console.log(`first paint of ${OTHER_DIST} (median of ${LOADS} fresh loads of ${OTHER_PATH})`);
          print(second);
          const ratio = median(app.paints) / median(second.paints);
          console.log(`  ratio of first contentful paints, ${dist} / the second build: ${ratio.toFixed(2)}`);
        }
      } finally {
        other?.close();
      }
    },
  );
}

runBench(main);
