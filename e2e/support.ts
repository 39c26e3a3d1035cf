import type { Page } from '@playwright/test';

import { BACKEND_URL } from './ports';

/** Clears the stand-in's state between tests. */
export async function resetBackend() {
  await fetch(`${BACKEND_URL}/__dev/reset`, { method: 'POST' });
}

export async function setSwitches(switches: Record<string, unknown>) {
  await fetch(`${BACKEND_URL}/__dev/switches`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(switches),
  });
}

export async function beacons(): Promise<{ record: Record<string, unknown>; authorization: string | null }[]> {
  return (await fetch(`${BACKEND_URL}/__dev/beacons`)).json();
}

/** Storage as a returning user has it, before the app's scripts run. */
export async function seedStorage(page: Page, items: Record<string, string>) {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, items);
}
