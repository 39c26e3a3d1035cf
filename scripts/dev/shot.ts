/*
 * Loads the address given as first argument at phone size, echoing page messages, then screenshots
 * it.
 */
import { chromium } from '@playwright/test';
(async () => {
  const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  const p = await b.newPage({ viewport: { width: 390, height: 844 } });
  // Listeners attach before navigation, so output during loading isn't missed.
  p.on('console', (m) => console.log('console:', m.type(), m.text().slice(0, 300)));
  p.on('pageerror', (e) => console.log('pageerror:', e.message));
  await p.goto(process.argv[2] ?? 'http://127.0.0.1:4380/');
  await p.waitForTimeout(4000);
  await p.screenshot({ path: '/tmp/shot.png' });
  // Differs from the requested address if the page redirected.
  console.log('url', p.url());
  await b.close();
})();
