// The shell: splash timing, the layout class, the header controls and the browser's address and Back.
import { currentRoutes, dispatchNavigation, expect, signInWithPassword, test, webUrl } from './fixtures';

/**
 * The three levels add up to the accepted count (1 + 2 + 2 = 5), so the figures agree with each
 * other when the report route receives them as its reportData.
 */
const REPORT = { presented: 10, accepted: 5, lev1: 1, lev2: 2, lev3: 2 };

/**
 * Builds a RESET that replaces the whole navigation state, so a test starts from a known stack
 * whatever was open before. The index points at the last route given: that one is shown, and those
 * before it lie beneath for Back. With three routes the index is 2. The list must hold at least
 * one route.
 */
function mainApp(routes: { name: string; params?: object }[]) {
  return {
    type: 'RESET',
    payload: { index: 0, routes: [{ name: 'mainApp', state: { index: routes.length - 1, routes } }] },
  };
}

test('the splash shows the version for at least 3000 ms, then the sign-in route opens', async ({ page }) => {
  await page.goto(webUrl('/'));
  const shownFor = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // Zero stands for "splash not seen yet"; the clock starts on the first frame that finds
        // it, so page loading is not counted.
        let first = 0;
        const tick = () => {
          const splash = document.querySelector('[data-testid="splash"]');
          const now = performance.now();
          if (splash && !first) first = now;
          // Both conditions are needed: the time ends when the splash is gone and the address is
          // already the sign-in route, not in a gap between the two.
          if (first && !splash && location.pathname === '/login') return resolve(now - first);
          requestAnimationFrame(tick);
        };
        tick();
      }),
  );
  // Polling starts only after the page has loaded, when the splash may already have been up for a
  // moment, so the measured time can fall a little short of 3000 ms.
  expect(shownFor).toBeGreaterThanOrEqual(2950);
  expect(shownFor).toBeLessThan(6000);
  await expect(page).toHaveURL(/\/login$/);
});

test('the version text is on the splash screen', async ({ page }) => {
  await page.goto(webUrl('/'));
  await expect(page.getByTestId('splash').getByText('3.0.1', { exact: true })).toBeVisible();
});

// The two widths sit on either side of the class boundary, and each window is then resized across
// it: 800 to 1200, 801 to 600.
for (const { width, phone, turned } of [
  { width: 800, phone: true, turned: 1200 },
  { width: 801, phone: false, turned: 600 },
]) {
  test(`a ${width}-unit-wide window gets the ${phone ? 'phone' : 'tablet'} sizes, and the other class's once resized to ${turned}`, async ({
    page,
  }) => {
    const height = 900;
    await page.setViewportSize({ width, height });
    // Signed in: the signed-in stack draws nothing without a sign-in, and the header draws the menu once
    // the list has handed it its handler.
    await signInWithPassword(page);
    await dispatchNavigation(page, mainApp([{ name: 'list' }]));
    const menu = page.getByTestId('header.menu');
    await expect(menu).toBeVisible();
    const measure = async () => ({
      icon: await menu
        .locator('div')
        .first()
        .evaluate((el) => parseFloat(getComputedStyle(el).fontSize)),
      logo: await page
        .getByLabel('Orvanta')
        .first()
        .evaluate((el) => el.getBoundingClientRect().height),
    });
    // Expected sizes per class. At a height of 900 the phone has a 30 px icon and a logo of 90,
    // the tablet a 60 px icon and a logo of 45.
    const sizes = (phoneClass: boolean) => ({
      icon: phoneClass ? 30 : 60,
      logo: height * (phoneClass ? 0.1 : 0.05),
    });
    const first = await measure();
    expect(first.icon).toBe(sizes(phone).icon);
    // Zero digits of precision accepts a difference below 0.5, which leaves room for fractional
    // layout heights.
    expect(first.logo).toBeCloseTo(sizes(phone).logo, 0);
    // The class follows the window (turned, split view, a resized browser window), without a reload.
    await page.setViewportSize({ width: turned, height });
    // The layout changes some time after the resize, so the icon is polled; once it has its new
    // size the logo is read a single time.
    await expect.poll(async () => (await measure()).icon).toBe(sizes(!phone).icon);
    expect((await measure()).logo).toBeCloseTo(sizes(!phone).logo, 0);
  });
}

test('the back button leaves exactly one screen', async ({ page }) => {
  // Signed in: the list's account panel signs out a visitor who has no session.
  await signInWithPassword(page);
  await dispatchNavigation(
    page,
    mainApp([
      { name: 'list' },
      // An account the user may see: an unknown one would raise an alert over the screen.
      { name: 'location', params: { name: 'Lakeside Motors', id: 'ORV10001' } },
      {
        name: 'report',
        params: { reportData: REPORT, name: 'Lakeside Motors', accountId: 'ORV10001', firstDate: null },
      },
    ]),
  );
  await expect.poll(() => currentRoutes(page)).toEqual(['mainApp', 'list', 'location', 'report']);
  // Screens lower in the stack can stay in the document with a back button of their own, so only
  // the visible one is taken. The locator is looked up afresh at each click and so finds the next
  // screen's button the second time.
  const back = page.getByTestId('header.back').filter({ visible: true });
  await back.click();
  await expect.poll(() => currentRoutes(page)).toEqual(['mainApp', 'list', 'location']);
  await back.click();
  await expect.poll(() => currentRoutes(page)).toEqual(['mainApp', 'list']);
  // Without the visible filter, so not even a hidden back button may be left on the list.
  await expect(page.getByTestId('header.back')).toHaveCount(0);
});

test('the address bar and the browser Back follow the signed-in stack', async ({ page }) => {
  await signInWithPassword(page);
  await dispatchNavigation(page, mainApp([{ name: 'list' }]));
  await expect(page).toHaveURL(/\/accounts$/);
  await dispatchNavigation(page, { type: 'NAVIGATE', payload: { name: 'license' } });
  await expect(page).toHaveURL(/\/licenses$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/accounts$/);
  // The address alone could change while the screen stayed, so the stack is checked as well:
  // license must have been removed from it.
  await expect.poll(() => currentRoutes(page)).toEqual(['mainApp', 'list']);
});

test('an address deep inside the app loads it from the splash screen', async ({ page }) => {
  // The server has to answer a path that exists only as a route inside the app with the page
  // itself, not with a 404.
  const res = await page.goto(webUrl('/accounts/A100/report'));
  expect(res?.status()).toBe(200);
  await expect(page.getByTestId('splash')).toBeVisible();
  // The deep address is not kept: the app starts at the root.
  await expect(page).toHaveURL(webUrl('/'));
});
