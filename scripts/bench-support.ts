/**
 * What the browser benchmarks share: the served build with the stand-in (e2e/serve.ts), Debian's
 * Chromium, a phone-sized page past the first-run screens, and the figures they print.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext } from '@playwright/test';

import { chromiumPath } from '../e2e/chromium';

export const root = path.resolve(__dirname, '..');

/** One frame at 60 Hz, in ms. */
export const FRAME_MS = 1000 / 60;

export type BenchServer = {
  appPort: number;
  backendPort: number;
  /** The export folder the server serves (and builds, unless skipExport). */
  dist: string;
  skipExport: boolean;
};

/** The ports and export folder from BENCH_APP_PORT, BENCH_BACKEND_PORT, BENCH_DIST, else the defaults. */
export function benchServer(defaults: { appPort: number; backendPort: number; dist: string }): BenchServer {
  return {
    appPort: Number(process.env.BENCH_APP_PORT ?? defaults.appPort),
    backendPort: Number(process.env.BENCH_BACKEND_PORT ?? defaults.backendPort),
    dist: process.env.BENCH_DIST ?? defaults.dist,
    skipExport: process.env.BENCH_SKIP_EXPORT === '1',
  };
}

export const appUrl = (server: BenchServer) => `http://127.0.0.1:${server.appPort}`;
export const backendUrl = (server: BenchServer) => `http://127.0.0.1:${server.backendPort}`;

export async function waitFor(url: string, timeoutMs: number) {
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

export const postJson = (url: string, body: unknown) =>
  fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

/**
 * Serves the build with the stand-in, launches Chromium once the app answers, runs the bench, and
 * ends the browser and the server's whole process group whatever happens.
 */
export async function withBenchBrowser(server: BenchServer, run: (browser: Browser) => Promise<void>) {
  const child = spawn('npx', ['tsx', 'e2e/serve.ts'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      E2E_APP_PORT: String(server.appPort),
      E2E_BACKEND_PORT: String(server.backendPort),
      E2E_DIST: server.dist,
      E2E_SKIP_EXPORT: server.skipExport ? '1' : '0',
    },
    detached: true,
  });
  try {
    await waitFor(appUrl(server), 300_000);
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run'],
    });
    try {
      await run(browser);
    } finally {
      await browser.close();
    }
  } finally {
    // The serve script runs the stand-in and the static server; end its whole group.
    if (child.pid) process.kill(-child.pid, 'SIGTERM');
  }
}

/** A fresh 390x844 zh-CN context whose pages open past the survey and the privacy consent. */
export async function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  await context.addInitScript(() => {
    window.localStorage.setItem('@tenvora_survey', 'true');
    window.localStorage.setItem('@tenvora_privacy_consent_v1', 'true');
  });
  return context;
}

/** The p-th quantile (0..1) of values sorted ascending, by nearest rank. */
export const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)];

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Runs the bench; a failure prints and exits non-zero. */
export function runBench(main: () => Promise<void>) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
