// The journeys' test object: every page may talk to 127.0.0.1 only; any other request is aborted and
// fails the journey.
import { test as base, expect, type Page } from '@playwright/test';

import { CLOCK_SETTING, systemNow } from '../devstack/clock';
import { toCalendarDate } from '../src/daterange/calendarDay';
import type { CalendarDate } from '../src/daterange/types';

export const DEMO_PASSWORD = 'Field-Demo-2026';
export const DEMO_USER = 'ana.field@example.com';

function allowed(url: string): boolean {
  if (url.startsWith('data:') || url.startsWith('blob:') || url === 'about:blank') return true;
  try {
    return new URL(url).hostname === '127.0.0.1';
  } catch {
    return false;
  }
}

export const test = base.extend<{ outsideRequests: string[]; systemClock: void }>({
  // Under ORVANTA_CLOCK every page of the journey (popups too) starts at the system's now and its
  // time runs on from there; the zone is TZ's (playwright.config.ts). Unset, pages keep the real clock.
  systemClock: [
    async ({ context }, use) => {
      if (process.env[CLOCK_SETTING]) await context.clock.install({ time: systemNow() });
      await use();
    },
    { auto: true },
  ],
  outsideRequests: [
    async ({ context }, use) => {
      const outside: string[] = [];
      await context.route('**/*', (route) => {
        const url = route.request().url();
        if (allowed(url)) return route.continue();
        outside.push(url);
        return route.abort('blockedbyclient');
      });
      await use(outside);
      expect(outside, 'requests to addresses other than 127.0.0.1').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/**
 * Now on the local system's clock, for what a journey works out itself (today, a preset's dates). The
 * journeys' own `Date` stays the machine's: Playwright's page clock is driven from it.
 */
export function systemDate(): Date {
  return new Date(systemNow());
}

/** A day as YYYY-MM-DD, the service's date text and the shared files' (a Date: its local day). */
export function ymd(d: Date | CalendarDate): string {
  const { year, month, day } = d instanceof Date ? toCalendarDate(d) : d;
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

export function webUrl(path = '/'): string {
  const base = process.env.ORVANTA_E2E_WEB_URL;
  if (!base) throw new Error('ORVANTA_E2E_WEB_URL is not set: run the journeys through playwright.config.ts');
  return base + path;
}

/** Navigates through the e2e hook of the build: for routes whose way in the app does not have yet. */
export async function dispatchNavigation(
  page: Page,
  action: { type: string; payload?: unknown },
): Promise<void> {
  await page.waitForFunction(() => {
    const nav = (globalThis as { __orvantaNavigation?: { isReady(): boolean } }).__orvantaNavigation;
    return nav?.isReady() === true;
  });
  await page.evaluate((a) => {
    (
      globalThis as unknown as { __orvantaNavigation: { dispatch(a: unknown): void } }
    ).__orvantaNavigation.dispatch(a);
  }, action);
}

export async function currentRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type State = { index: number; routes: { name: string; state?: State }[] };
    const nav = (globalThis as unknown as { __orvantaNavigation: { getRootState(): State } })
      .__orvantaNavigation;
    const names: string[] = [];
    const walk = (s: State | undefined) => {
      if (!s) return;
      for (const r of s.routes) {
        names.push(r.name);
        walk(r.state);
      }
    };
    walk(nav.getRootState());
    return names;
  });
}

/** Waits for the sign-in form after the splash screen (of the shared system, or of the one at `origin`). */
export async function openSignInForm(page: Page, origin?: string): Promise<void> {
  await page.goto(origin ? origin + '/' : webUrl('/'));
  await expect(page.getByText('Email:', { exact: true })).toBeVisible({ timeout: 15_000 });
}

export async function fillCredentials(page: Page, email: string, password: string): Promise<void> {
  const inputs = page.locator('input');
  await inputs.nth(0).fill(email);
  await inputs.nth(1).fill(password);
}

/** Signs in through the form with e-mail and password and waits for the accounts route. */
export async function signInWithPassword(
  page: Page,
  email = DEMO_USER,
  password = DEMO_PASSWORD,
): Promise<void> {
  await signInAt(page, undefined, email, password);
}

/** signInWithPassword against the system at `origin` (a journey's own), or the shared one. */
export async function signInAt(
  page: Page,
  origin: string | undefined,
  email = DEMO_USER,
  password = DEMO_PASSWORD,
): Promise<void> {
  await openSignInForm(page, origin);
  await fillCredentials(page, email, password);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await expect(page).toHaveURL(/\/accounts$/, { timeout: 15_000 });
}

/** Signs in through the provider's page in the sign-in popup, as a person does; returns the popup. */
export async function signInWithSso(page: Page, email = DEMO_USER, password = DEMO_PASSWORD): Promise<Page> {
  await openSignInForm(page);
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('button', { name: 'Login with SSO', exact: true }).click(),
  ]);
  await popup.getByLabel('E-mail address').fill(email);
  await popup.getByLabel('Password').fill(password);
  await popup.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).toHaveURL(/\/accounts$/, { timeout: 15_000 });
  return popup;
}
