// The browser build runs under its Content-Security-Policy: the host sends it, and no screen trips it.
// Each screen is one row below; a new screen adds a row with the steps that reach it.
import type { BrowserContext, Page } from '@playwright/test';

import {
  DEMO_USER,
  expect,
  fillCredentials,
  openSignInForm,
  signInWithPassword,
  test,
  webUrl,
  signInWithSso,
} from './fixtures';

interface Violation {
  page: string;
  directive: string;
  blocked: string;
  sample: string;
}

/** Collects policy violations (from every window of the context, popups included) and console errors. */
async function watch(context: BrowserContext) {
  const errors: string[] = [];
  await context.addInitScript(() => {
    const list: object[] = [];
    (globalThis as unknown as { __cspViolations: object[] }).__cspViolations = list;
    document.addEventListener('securitypolicyviolation', (e) => {
      const v = {
        page: location.href,
        directive: e.violatedDirective,
        blocked: e.blockedURI,
        sample: e.sample,
      };
      list.push(v);
      // Also to the console, so a violation in a window that closes by itself is not lost.
      console.error(`CSP violation ${JSON.stringify(v)}`);
    });
  });
  const listen = (p: Page) => {
    p.on('console', (m) => {
      if (m.type() === 'error') errors.push(`${p.url()}: ${m.text()}`);
    });
    p.on('pageerror', (e) => errors.push(`${p.url()}: ${e.message}`));
  };
  context.pages().forEach(listen);
  context.on('page', listen);
  return {
    errors,
    async violations(page: Page): Promise<Violation[]> {
      if (page.isClosed()) return [];
      return page.evaluate(
        () => (globalThis as unknown as { __cspViolations?: Violation[] }).__cspViolations ?? [],
      );
    },
  };
}

const SCREENS: {
  name: string;
  reach(page: Page): Promise<void>;
  /** Console errors the screen's own story brings (a refused request the browser logs). */
  expectedErrors?: RegExp[];
}[] = [
  {
    name: 'splash',
    async reach(page) {
      await page.goto(webUrl('/'));
      await expect(page.getByTestId('splash')).toBeVisible();
    },
  },
  { name: 'sign-in form', reach: openSignInForm },
  {
    name: 'signed-in list, by password',
    async reach(page) {
      await signInWithPassword(page);
    },
  },
  {
    name: 'signed-in list, by single sign-on in a popup',
    async reach(page) {
      const popup = await signInWithSso(page);
      await expect.poll(() => popup.isClosed()).toBe(true);
    },
  },
  {
    name: 'sign-in failure alert',
    async reach(page) {
      await openSignInForm(page);
      await fillCredentials(page, DEMO_USER, 'not-the-password');
      await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
    },
    expectedErrors: [/Failed to load resource: the server responded with a status of 400/],
  },
];

test('the host sends the policy and its companions with the app and with the sign-in landing page', async ({
  request,
}) => {
  for (const path of ['/', '/accounts', '/auth-callback.html', '/auth-callback.js']) {
    const res = await request.get(webUrl(path));
    expect(res.status(), path).toBe(200);
    const headers = res.headers();
    const policy = headers['content-security-policy'] ?? '';
    expect(policy, path).toContain("script-src 'self'");
    expect(policy, path).toContain("frame-ancestors 'none'");
    expect(policy, path).toContain(`connect-src 'self' ${process.env.ORVANTA_E2E_IDP_ORIGIN}`);
    expect(policy, path).not.toMatch(/script-src[^;]*'unsafe-(inline|eval)'/);
    expect(headers['referrer-policy'], path).toBe('no-referrer');
    expect(headers['x-content-type-options'], path).toBe('nosniff');
  }
});

for (const screen of SCREENS) {
  test(`${screen.name}: no policy violation and no console error`, async ({ page, context }) => {
    const watched = await watch(context);
    await screen.reach(page);
    // Styles and fonts arrive after the first paint; give late violations their moment.
    await page.waitForLoadState('networkidle');
    expect(await watched.violations(page)).toEqual([]);
    const unexpected = watched.errors.filter((e) => !screen.expectedErrors?.some((re) => re.test(e)));
    expect(unexpected).toEqual([]);
  });
}

test('the stand-in outside pages draw under their own policy without a violation', async ({
  page,
  context,
}) => {
  const watched = await watch(context);
  for (const [path, title] of [
    ['/', 'Orvanta support'],
    ['/privacy-policy/', 'Privacy policy'],
  ]) {
    const res = await page.goto(`${process.env.ORVANTA_E2E_PAGES_URL}${path}`);
    expect(res?.headers()['content-security-policy']).toContain("default-src 'none'");
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    // The inline style sheet applies: the page is not in the browser's default serif face.
    expect(await page.evaluate(() => getComputedStyle(document.body).fontFamily)).toContain('system-ui');
    expect(await watched.violations(page)).toEqual([]);
  }
  expect(watched.errors).toEqual([]);
});
