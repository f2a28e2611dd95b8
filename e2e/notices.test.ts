// The licence notices screen in the browser: every entry of the written list, each link opening its own
// entry's licence page, the back arrow, accessibility and how it looks on a phone and a tablet.
import { AxeBuilder } from '@axe-core/playwright';
import path from 'node:path';
import type { Page } from '@playwright/test';

import notices from '../src/screens/notices/notices.json';
import { currentRoutes, dispatchNavigation, expect, signInWithPassword, test } from './fixtures';

/**
 * Resolved from this file's own folder, so the pictures land in the same place whatever directory
 * the run starts from.
 */
const SHOTS = path.resolve(__dirname, '..', 'test-results', 'screens');

/**
 * The action addresses the outer route and names the inner screen in its params, so the notices
 * open without going through the menu.
 */
const openLicenses = {
  type: 'NAVIGATE',
  payload: { name: 'mainApp', params: { screen: 'license' } },
};

/** The licence pages are outside addresses, which a journey must not load: the opener's calls are kept. */
async function recordWindowOpen(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each document load, so this must be
  // called before the page is opened. Each load also starts a new, empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { __opened: opened });
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
}

/**
 * Gives the addresses in the order of the calls. It needs recordWindowOpen to have run before the
 * page loaded; otherwise there is no list to read.
 */
async function openedUrls(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

async function openNotices(page: Page): Promise<void> {
  await signInWithPassword(page);
  await dispatchNavigation(page, openLicenses);
  await expect(page).toHaveURL(/\/licenses$/);
  await expect(page.getByRole('heading', { name: 'Third Party License' })).toBeVisible();
}

/** Scrolls the list from top to bottom and gives each name that stood above a "License Link" button. */
async function namesInList(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // One animation frame plus 30 ms gives the list time to draw the rows a scroll has brought in.
    const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 30)));
    const button = [...document.querySelectorAll('[role="button"]')].find(
      (b) => b.textContent === 'License Link',
    );
    // Climbs from the first link button to the nearest ancestor that both overflows by more than a
    // pixel and scrolls by its style. With no button on the page it stays null, and the error
    // below is thrown.
    let scroller = button?.parentElement ?? null;
    while (
      scroller &&
      !(
        scroller.scrollHeight > scroller.clientHeight + 1 &&
        /auto|scroll/.test(getComputedStyle(scroller).overflowY)
      )
    ) {
      scroller = scroller.parentElement;
    }
    if (!scroller) throw new Error('no scrolling list found');
    const seen: string[] = [];
    // Names are gathered over many scroll positions, as not every row need be in the document at
    // once. A name already seen is skipped because steps overlap, so two entries sharing a name
    // would count once and fail the comparison with the notices.
    const collect = () => {
      for (const b of scroller!.querySelectorAll('[role="button"]')) {
        if (b.textContent !== 'License Link') continue;
        const name = b.previousElementSibling?.textContent ?? '';
        if (!seen.includes(name)) seen.push(name);
      }
    };
    scroller.scrollTop = 0;
    await frame();
    // The heights are read afresh on each pass, so a list that grows while scrolling is still
    // followed to its end; the bound stops a list that never ends.
    for (let guard = 0; guard < 2000; guard++) {
      collect();
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
      // Steps overlap: with a height of 800 the list moves 560, leaving 240 of the last view in
      // sight, so no row is jumped over.
      scroller.scrollTop += Math.floor(scroller.clientHeight * 0.7);
      await frame();
    }
    // Rows drawn late at the bottom are picked up by one more wait and pass.
    await frame();
    collect();
    return seen;
  });
}

test('every entry of the list shows once, in the list order, and the back arrow returns to the accounts', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openNotices(page);
  expect(await namesInList(page)).toEqual(notices.map((e) => e.name));
  await page.getByTestId('header.back').click();
  await expect(page).toHaveURL(/\/accounts$/);
  await expect.poll(() => currentRoutes(page)).toEqual(['mainApp', 'list']);
});

test('"THIRD-PARTY NOTICE" in the account panel hides the panel and opens the notices', async ({ page }) => {
  test.setTimeout(120_000);
  await signInWithPassword(page);
  await expect(page.getByRole('heading', { name: /^ACCOUNTS \(\d+\)$/ })).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('header.menu').click();
  await page.getByRole('button', { name: 'THIRD-PARTY NOTICE', exact: true }).click();
  await expect(page).toHaveURL(/\/licenses$/);
  await expect(page.getByRole('heading', { name: 'Third Party License' })).toBeVisible();
  // A role query skips elements hidden from accessibility, so a panel still mounted but hidden
  // also counts as zero.
  await expect(page.getByRole('button', { name: 'LOGOUT', exact: true })).toHaveCount(0);
  expect(await namesInList(page)).toEqual(notices.map((e) => e.name));
  // Back on the list, the panel stays hidden until the menu is tapped again.
  await page.getByTestId('header.back').click();
  await expect(page).toHaveURL(/\/accounts$/);
  await expect(page.getByRole('button', { name: 'LOGOUT', exact: true })).toHaveCount(0);
});

test('a "License Link" opens its own entry\'s licence page, a repository page where there is no other', async ({
  page,
}) => {
  await recordWindowOpen(page);
  await openNotices(page);
  const first = notices[0]!;
  const repositoryOnly = notices.find((e) => e.licenseUrl === e.repository)!;
  // The "!" above checks nothing at run time; this line fails the test if no entry has its
  // repository as its licence page.
  expect(repositoryOnly).toBeDefined();

  const linkOf = (name: string) =>
    page.getByText(name, { exact: true }).locator('xpath=following-sibling::*[@role="button"][1]');
  await linkOf(first.name).click();
  // Far down the list: scrolled to first.
  await page.evaluate(async (name) => {
    const button = [...document.querySelectorAll('[role="button"]')].find(
      (b) => b.textContent === 'License Link',
    );
    let scroller = button?.parentElement ?? null;
    while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY))
      scroller = scroller.parentElement;
    if (!scroller) throw new Error('no scrolling list found');
    const shown = () => [...scroller!.querySelectorAll('div')].some((d) => d.textContent === name);
    // Scrolls only until the row exists in the document; the click that follows brings it into
    // view.
    for (let i = 0; i < 2000 && !shown(); i++) {
      scroller.scrollTop += Math.floor(scroller.clientHeight * 0.7);
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 30)));
    }
  }, repositoryOnly.name);
  await linkOf(repositoryOnly.name).click();
  // Comparing the whole list also shows that each click opened exactly one page, in order.
  expect(await openedUrls(page)).toEqual([first.licenseUrl, repositoryOnly.licenseUrl]);
  // Exactly two path parts: owner/name passes, owner/name/blob does not.
  expect(repositoryOnly.licenseUrl).toMatch(/^https:\/\/github\.com\/[^/]+\/[^/]+$/);
});

for (const { width, height } of [
  { width: 390, height: 844 },
  { width: 1024, height: 1366 },
]) {
  test(`at ${width}x${height} the notices screen has no serious or critical accessibility fault`, async ({
    page,
  }) => {
    // Set before sign-in, so the app starts at this size instead of being resized later.
    await page.setViewportSize({ width, height });
    await openNotices(page);
    await page.screenshot({ path: path.join(SHOTS, `notices-${width}x${height}.png`) });
    const { violations } = await new AxeBuilder({ page }).analyze();
    const grave = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    // Each fault becomes its rule's id and the elements concerned, so a failure message says where
    // to look.
    expect(grave.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  });
}
