// What the browser benchmarks share: a stack of their own on free ports, Chromium, a context that talks
// to 127.0.0.1 only, and the sign-in by the form.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { freeStackPorts } from '../devstack/ports';
import { startStack, type RunningStack, type StackOptions } from '../devstack/stack';
import { findChromium } from '../e2e/chromium';
import { DEMO_PASSWORD, DEMO_USER } from '../e2e/fixtures';

export async function benchStack(opts: Omit<StackOptions, 'ports'>): Promise<RunningStack> {
  const ports = await freeStackPorts();
  return startStack({ ports, quietBuild: true, ...opts });
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
}

/** A fresh context at this viewport; nothing leaves the machine, only the local services answer. */
export async function localContext(
  browser: Browser,
  width: number,
  height: number,
  locale?: string,
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width, height }, locale });
  await context.route('**/*', (route) =>
    new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort(),
  );
  return context;
}

/** Opens the app and fills the sign-in form; `submit` presses LOGIN (a benchmark may time that itself). */
export async function fillSignIn(page: Page, webUrl: string): Promise<() => Promise<void>> {
  await page.goto(webUrl + '/');
  return fillForm(page);
}

/** Fills the sign-in form once it shows on the current page; answers what presses LOGIN. */
export async function fillForm(page: Page): Promise<() => Promise<void>> {
  await page.getByText('Email:', { exact: true }).waitFor({ timeout: 20_000 });
  const inputs = page.locator('input');
  await inputs.nth(0).fill(DEMO_USER);
  await inputs.nth(1).fill(DEMO_PASSWORD);
  return () => page.getByRole('button', { name: 'LOGIN', exact: true }).click();
}
