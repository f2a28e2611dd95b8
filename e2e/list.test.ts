// The accounts list in Chromium against the local services: what the service allows each user, search,
// sort, favourites that last per user, the sort dialog's back request, and accessibility.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { presetCaptions, presetRange } from '../src/daterange/presets';
import { rangeLabel } from '../src/daterange/textForms';
import type { AccountData } from '../src/service/records';
import { literalSearch } from '../src/screens/list/accountSearch';
import { SORT_BUTTONS, sortAccounts } from '../src/screens/list/accountSort';
import { DEMO_USER, expect, signInWithPassword, systemDate, test } from './fixtures';
import { serviceClient } from './serviceClient';

const BEN = 'ben.rep@example.com';

/** The service's own answer for the signed-in user, asked with a token the app's broker hands out. */
async function serviceAccounts(page: Page): Promise<AccountData[]> {
  return (await serviceClient(page)).accounts();
}

const accountsHeader = (page: Page) => page.getByRole('heading', { name: /^ACCOUNTS \(\d+\)$/ });
const favoritesHeader = (page: Page) => page.getByRole('heading', { name: /^FAVORITES \(\d+\)$/ });
const search = (page: Page) => page.getByRole('searchbox', { name: 'Search accounts' });
const sortDialog = (page: Page) => page.getByRole('dialog', { name: 'SORT BY' });

/** Every drawn row in screen order, favourites section first: name, sub-title, and whether it is starred. */
async function drawnRows(page: Page): Promise<{ name: string; sub: string; starred: boolean }[]> {
  return page.locator('[role="switch"]').evaluateAll((els) =>
    els.map((el) => {
      const texts = [...(el.previousElementSibling?.querySelectorAll('div[dir]') ?? [])].map(
        // A row's name ends in a space that keeps its words apart from the sub-title's; none is shown.
        (t) => (t.textContent ?? '').trimEnd(),
      );
      return {
        name: texts[0] ?? '',
        sub: texts[1] ?? '',
        starred: el.getAttribute('aria-checked') === 'true',
      };
    }),
  );
}

/** The drawn rows of the accounts section (after `skip` favourites rows): name and sub-title. */
async function accountRows(page: Page, skip = 0): Promise<[string, string][]> {
  return (await drawnRows(page)).slice(skip).map((r) => [r.name, r.sub] as [string, string]);
}

/** The star of the drawn row at this position on screen (favourites rows first). */
const star = (page: Page, position: number) => page.locator('[role="switch"]').nth(position);

/** Signs in and waits for the accounts (the screen's code may still be loading when the route shows). */
async function openList(page: Page, user = DEMO_USER): Promise<AccountData[]> {
  await signInWithPassword(page, user);
  await listShown(page);
  return serviceAccounts(page);
}

async function listShown(page: Page): Promise<void> {
  await expect(accountsHeader(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('list.loading')).toHaveCount(0);
}

async function sortBy(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'SORT BY', exact: true }).click();
  await expect(sortDialog(page)).toBeVisible();
  await sortDialog(page).getByRole('button', { name: label, exact: true }).click();
  await expect(sortDialog(page)).toHaveCount(0);
}

const name = (a: AccountData) => a.name ?? '';

test('the list shows what the service allows the user, in its order, after the loading overlay', async ({
  page,
}) => {
  // Hold the accounts answer until the overlay has been seen.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/accounts', async (route) => {
    await held;
    await route.fallback();
  });
  await signInWithPassword(page, DEMO_USER);
  await expect(page.getByTestId('list.loading')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading accounts' })).toBeVisible();
  release();
  await expect(page.getByTestId('list.loading')).toHaveCount(0);
  await page.unroute('**/accounts');

  const accounts = await serviceAccounts(page);
  expect(accounts.length).toBeGreaterThan(5);
  await expect(accountsHeader(page)).toHaveText(`ACCOUNTS (${accounts.length})`);
  const rows = await accountRows(page);
  // The list is virtualised: only the first rows are drawn, and they follow the service's order.
  expect(rows.length).toBeGreaterThan(3);
  expect(rows.length).toBeLessThanOrEqual(accounts.length);
  expect(rows).toEqual(accounts.slice(0, rows.length).map((a) => [name(a), a.account]));
  await expect(page).toHaveURL(/\/accounts$/);
});

test('search: either case, a trailing space, six spaces, and favourites counted only while shown', async ({
  page,
}) => {
  const accounts = await openList(page);
  const header = accountsHeader(page);
  const expectShown = async (query: string) => {
    const expected = literalSearch(accounts, query);
    await search(page).fill(query);
    await expect(header).toHaveText(`ACCOUNTS (${expected.length})`);
    const drawn = await accountRows(page);
    return { expected, drawn };
  };

  await expect(search(page)).toHaveAttribute('placeholder', 'SEARCH HERE...');
  // The field takes at most 100 characters.
  await search(page).fill('x'.repeat(150));
  await expect(search(page)).toHaveValue('x'.repeat(100));

  // A word from the middle of a name, in lower and in upper case.
  const sample = accounts.find((a) => name(a).includes(' ')) ?? accounts[0]!;
  const word = name(sample).split(' ')[0]!.slice(1);
  const lower = await expectShown(word.toLowerCase());
  expect(lower.expected).toContain(sample);
  const upper = await expectShown(word.toUpperCase());
  expect(upper.expected).toEqual(lower.expected);
  // The drawn rows (as many as the virtualised list has drawn so far) follow the master order.
  for (const { drawn } of [lower, upper]) {
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn).toEqual(lower.expected.slice(0, drawn.length).map((a) => [name(a), a.account]));
  }

  // The end of a name followed by a space finds that account through the separator.
  const ending = name(sample).split(' ').pop()!.toLowerCase() + ' ';
  const trailing = await expectShown(ending);
  expect(trailing.expected).toContain(sample);

  for (const spaces of [' ', '      ']) {
    await expectShown(spaces);
    await expect(header).toHaveText(`ACCOUNTS (${accounts.length})`);
  }
  await expectShown('no account is called this');
  await expect(header).toHaveText('ACCOUNTS (0)');

  // Two favourites, then a query that keeps only one of them.
  await search(page).fill('');
  const [first, second] = [accounts[0]!, accounts[1]!];
  await star(page, 0).click();
  await expect(favoritesHeader(page)).toHaveText('FAVORITES (1)');
  // The favourites row comes first now, so the second account's star is the third on screen.
  await star(page, 2).click();
  await expect(favoritesHeader(page)).toHaveText('FAVORITES (2)');
  const onlyFirst = [first.account!, name(first)].find(
    (q) => literalSearch([first], q).length === 1 && literalSearch([second], q).length === 0,
  );
  expect(onlyFirst, 'a query that tells the two favourites apart').toBeDefined();
  await search(page).fill(onlyFirst!.toLowerCase());
  await expect(favoritesHeader(page)).toHaveText('FAVORITES (1)');
  expect((await drawnRows(page))[0]).toEqual({ name: name(first), sub: first.account, starred: true });
  await search(page).fill('no account is called this');
  await expect(favoritesHeader(page)).toHaveText('FAVORITES (0)');
  await expect(page.getByRole('switch')).toHaveCount(0);
});

test('sort by each key: rows and sub-titles follow, and a later search keeps the order', async ({ page }) => {
  const accounts = await openList(page);
  // Before any search a sort reorders the master list itself, so each sort starts from the last one.
  const master = accounts.slice();
  const subTitle: Record<string, (a: AccountData) => string | undefined> = {
    Makes: (a) => a.makes,
    Date: (a) => a.startdate,
    Dis: (a) => a.reseller,
    Name: (a) => a.account,
  };
  for (const button of SORT_BUTTONS) {
    await sortBy(page, button.label);
    sortAccounts(master, button.key);
    const rows = await accountRows(page);
    expect(rows.length).toBeGreaterThan(3);
    expect(rows, `after ${button.label}`).toEqual(
      master.slice(0, rows.length).map((a) => [name(a), subTitle[button.key]!(a) ?? '']),
    );
    if (button.key === 'Date') {
      const greatest = accounts.map((a) => a.startdate ?? '').reduce((x, y) => (y > x ? y : x));
      expect(rows[0]![1]).toBe(greatest);
    }
  }
  // The last sort (NAME) reordered the master list: a search keeps that order.
  const query = name(master[0]!).slice(0, 1);
  await search(page).fill(query);
  // The list follows the field a frame after the keystroke: its header count says when.
  await expect(accountsHeader(page)).toHaveText(`ACCOUNTS (${literalSearch(master, query).length})`);
  const rows = await accountRows(page);
  expect(rows.map((r) => r[0])).toEqual(literalSearch(master, query).slice(0, rows.length).map(name));
});

test('a sort after a search orders only the shown list; the next keystroke shows master order', async ({
  page,
}) => {
  const accounts = await openList(page);
  // A query that keeps a part of the list, large enough to need sorting.
  const words = accounts.flatMap((a) => name(a).toLowerCase().split(' '));
  const query = words.find((w) => {
    const kept = literalSearch(accounts, w).length;
    return kept >= 10 && kept < accounts.length / 2;
  });
  if (!query) throw new Error('no word of the names keeps between 10 accounts and half of them');
  await search(page).fill(query);
  // The list follows the field a frame after the keystroke: its header count says when.
  await expect(accountsHeader(page)).toHaveText(`ACCOUNTS (${literalSearch(accounts, query).length})`);
  await sortBy(page, 'DISTRIBUTOR');
  const filtered = literalSearch(accounts, query);
  const sorted = sortAccounts(filtered.slice(), 'Dis');
  let rows = await accountRows(page);
  expect(rows).toEqual(sorted.slice(0, rows.length).map((a) => [name(a), a.reseller ?? '']));
  expect(rows).not.toEqual(filtered.slice(0, rows.length).map((a) => [name(a), a.reseller ?? '']));

  await search(page).press('End');
  await search(page).pressSequentially(' ');
  const again = literalSearch(accounts, query + ' ');
  await expect(accountsHeader(page)).toHaveText(`ACCOUNTS (${again.length})`);
  // Master order, with the distributor still as the sub-title: the list follows the keystroke a frame
  // later, and the count may not change with it, so the rows are read until they settle.
  const masterOrder = (r: string[][]) => again.slice(0, r.length).map((a) => [name(a), a.reseller ?? '']);
  await expect
    .poll(async () => {
      rows = await accountRows(page);
      return JSON.stringify(rows) === JSON.stringify(masterOrder(rows));
    })
    .toBe(true);
  expect(rows).toEqual(masterOrder(rows));
  // ... and the distributor still marked in the dialog.
  await page.getByRole('button', { name: 'SORT BY', exact: true }).click();
  const borders = await sortDialog(page)
    .getByRole('button')
    .evaluateAll((els) =>
      els.map((el) => {
        const s = getComputedStyle(el);
        return [el.textContent, s.borderTopWidth, s.borderTopColor];
      }),
    );
  expect(borders).toEqual([
    ['MAKE', '1px', 'rgb(246, 146, 60)'],
    ['START DATE', '1px', 'rgb(246, 146, 60)'],
    ['DISTRIBUTOR', '3px', 'rgb(73, 99, 128)'],
    ['NAME', '1px', 'rgb(246, 146, 60)'],
  ]);
});

test("favourites: the right one goes, they last through a reload and a new sign-in, and stay the user's own", async ({
  page,
}) => {
  const accounts = await openList(page);
  const [a, c] = [accounts[0]!, accounts[2]!];
  const row = (x: AccountData) => ({ name: name(x), sub: x.account, starred: true });
  await expect(favoritesHeader(page)).toHaveCount(0);
  await star(page, 0).click();
  await expect(favoritesHeader(page)).toHaveText('FAVORITES (1)');
  await star(page, 3).click(); // the third account, below the one favourites row
  await expect(favoritesHeader(page)).toHaveText('FAVORITES (2)');
  expect((await drawnRows(page)).slice(0, 2)).toEqual([row(a), row(c)]);
  // A solid star in the accounts section changes nothing.
  await star(page, 2).click();
  await expect(favoritesHeader(page)).toHaveText('FAVORITES (2)');
  expect((await drawnRows(page)).slice(0, 2)).toEqual([row(a), row(c)]);

  // Remove the first favourite: the other one stays.
  await star(page, 0).click();
  const expectOnly = async (fav: AccountData) => {
    await expect(favoritesHeader(page)).toHaveText('FAVORITES (1)');
    const all = await drawnRows(page);
    expect(all[0]).toEqual(row(fav));
    expect(all.slice(1).filter((r) => r.starred)).toEqual([row(fav)]);
  };
  await expectOnly(c);

  await page.reload();
  await expect(page).toHaveURL(/\/accounts$/, { timeout: 15_000 });
  await listShown(page);
  await expectOnly(c);

  // Signed out (the tab's tokens gone), then in again as the same user.
  await page.evaluate(() => sessionStorage.clear());
  await signInWithPassword(page, DEMO_USER);
  await listShown(page);
  await expectOnly(c);

  // Another user on the same browser has none of them.
  await page.evaluate(() => sessionStorage.clear());
  await signInWithPassword(page, BEN);
  await listShown(page);
  await expect(favoritesHeader(page)).toHaveCount(0);
  expect((await drawnRows(page)).filter((r) => r.starred)).toEqual([]);
});

test('a row opens its location; a range chosen there shows in the banner on the way back', async ({
  page,
}) => {
  const accounts = await openList(page);
  await expect(page.getByText(/^Current Date Range: /)).toHaveCount(0);
  // The third row, so the screen cannot be taking the first account by chance.
  const account = accounts[2]!;
  await page.getByRole('button', { name: `${name(account)} ${account.account}`, exact: true }).click();
  // The address carries the identifier in the path and nothing else: never the name (a long one made the
  // address too large to load), which the screen has from the list.
  await expect
    .poll(() => {
      const url = new URL(page.url());
      return [url.pathname, url.search];
    })
    .toEqual([`/accounts/${account.account}`, '']);
  await expect(page.getByRole('heading', { name: name(account) })).toBeVisible({ timeout: 15_000 });

  await page.getByRole('button', { name: 'Date Ranges', exact: true }).click();
  await page.getByRole('button', { name: presetCaptions.LM, exact: true }).click();
  const chosen = presetRange('LM', systemDate());
  await page.getByTestId('header.back').click();
  await expect(page).toHaveURL(/\/accounts$/);
  await expect(page.getByText(`Current Date Range: ${rangeLabel(chosen)}`, { exact: true })).toBeVisible();
});

test('the sort dialog closes on a back request with its alert, and on a tap beside its buttons', async ({
  page,
}) => {
  await openList(page);
  const open = async () => {
    await page.getByRole('button', { name: 'SORT BY', exact: true }).click();
    await expect(sortDialog(page)).toBeVisible();
  };
  await open();
  // Keyboard focus moves into the dialog, so Tab and Enter reach its buttons at once.
  await expect(sortDialog(page).getByRole('button', { name: 'MAKE', exact: true })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(sortDialog(page)).toHaveCount(0);
  const alert = page.getByRole('alertdialog', { name: 'Modal has been closed.' });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  // Escape with the dialog closed does nothing.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  // The dimmed surroundings, then the dialog's title: each closes it, with no alert.
  await open();
  await page.getByTestId('list.sort.layer').click({ position: { x: 5, y: 5 } });
  await expect(sortDialog(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'SORT BY', exact: true })).toBeFocused();
  await open();
  await sortDialog(page).getByText('SORT BY', { exact: true }).click();
  await expect(sortDialog(page)).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(accountsHeader(page)).toBeVisible();
});

for (const [width, height] of [
  [390, 844],
  [1024, 1366],
] as const) {
  test(`no serious accessibility fault on the list and the sort dialog at ${width}x${height}`, async ({
    page,
  }, testInfo) => {
    // The window has its size from the start, so the first drawing is already the one looked at.
    await page.setViewportSize({ width, height });
    await openList(page);
    await star(page, 1).click();
    await sortBy(page, 'START DATE');
    const serious = async () =>
      (await new AxeBuilder({ page }).analyze()).violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    expect(await serious()).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath(`list-${width}x${height}.png`) });

    await page.getByRole('button', { name: 'SORT BY', exact: true }).click();
    await expect(sortDialog(page)).toBeVisible();
    await page.waitForTimeout(400); // the fade-in
    expect(await serious()).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath(`sort-${width}x${height}.png`) });
  });
}
