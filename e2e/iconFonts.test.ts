// The icon fonts and the form's own code arrive alongside the first page, and nothing waits for the
// fonts: the splash keeps its time, and an icon holds its space blank until its font is in.
import { DEMO_PASSWORD, DEMO_USER, expect, fillCredentials, test, webUrl } from './fixtures';

test('the page preloads the sign-in code and the icon fonts, each fetched once', async ({ page }) => {
  await page.goto(webUrl('/'));
  await page.getByText('Email:', { exact: true }).waitFor({ timeout: 20_000 });
  const fetched = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => ({ name: new URL(e.name).pathname, by: (e as PerformanceResourceTiming).initiatorType }))
      .filter((e) => /\/(oauthProtocol-[^/]+\.js|icons-(regular|solid)\.[^/]+\.ttf)$/.test(e.name)),
  );
  expect(fetched.map((e) => e.by)).toEqual(['link', 'link', 'link']);
  expect(new Set(fetched.map((e) => e.name)).size).toBe(3);
});

test('with the icon fonts held back, the splash keeps its time and the stars hold their space blank until the fonts arrive', async ({
  page,
}) => {
  const held: (() => void)[] = [];
  let release = false;
  await page.route(/\/icons-(regular|solid)\.[0-9a-f]+\.ttf$/, async (route) => {
    if (!release) await new Promise<void>((r) => held.push(r));
    await route.continue();
  });
  const opened = Date.now();
  // The page's load event waits for what it preloads, the held fonts too: nothing else here does.
  await page.goto(webUrl('/'), { waitUntil: 'domcontentloaded' });
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByText('Email:', { exact: true })).toBeVisible({ timeout: 6000 });
  expect(Date.now() - opened).toBeLessThan(6000);
  await fillCredentials(page, DEMO_USER, DEMO_PASSWORD);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  const star = page.getByRole('switch').first();
  await expect(star).toBeVisible();
  // Blank: no glyph text a fallback font could draw as a box, but the glyph's own width.
  expect(await star.textContent()).toBe('');
  const blankWidth = await star.evaluate((el) => (el.firstElementChild as HTMLElement).offsetWidth);
  expect(blankWidth).toBeGreaterThan(20);
  release = true;
  held.forEach((r) => r());
  await expect(star).toHaveText(String.fromCodePoint(0xf005));
  const drawn = await star.evaluate((el) => {
    const glyph = el.firstElementChild as HTMLElement;
    return { family: getComputedStyle(glyph).fontFamily, width: glyph.offsetWidth };
  });
  expect(drawn.family).toContain('FontAwesome5Free');
  // The glyph takes the space that was held for it.
  expect(Math.abs(drawn.width - blankWidth)).toBeLessThanOrEqual(1);
});
