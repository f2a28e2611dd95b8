// What the glance journeys share: three favourites starred from the list, and the rows as a screen
// reader hears them once every row has its figures and its change line.
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** Three of the seed's plain accounts (the ones between them hold awkward data of their own). */
export const FAVOURITES = ['ORV10001', 'ORV10007', 'ORV10008'];

export const rows = (page: Page) => page.getByTestId('glance.row').filter({ visible: true });

/** What the rows' names are made of, in their order (a text only assistive technology reads). */
export const rowNames = (page: Page) =>
  rows(page).evaluateAll((els) =>
    els.map((e) => e.querySelector('[data-testid="glance.rowName"]')?.textContent ?? ''),
  );

/** The rows' accessible names once none is loading, each checked as the browser computes it. */
export async function shownRows(page: Page): Promise<string[]> {
  await expect(rows(page)).toHaveCount(FAVOURITES.length, { timeout: 15_000 });
  await expect(page.getByTestId('glance.note').filter({ visible: true, hasText: 'Loading' })).toHaveCount(0, {
    timeout: 15_000,
  });
  // Each row's change line comes with its previous period: wait for every row to carry one.
  await expect
    .poll(
      async () =>
        (await rowNames(page)).filter(
          (l) => !/points against|no change against|no earlier figures|N\/A % closed/.test(l),
        ).length,
      { timeout: 15_000 },
    )
    .toBe(0);
  const names = await rowNames(page);
  // The name a screen reader hears is that sentence alone: the drawn captions and figures add nothing.
  for (const [i, name] of names.entries()) await expect(rows(page).nth(i)).toHaveAccessibleName(name);
  return names;
}

export async function starFavourites(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: /^ACCOUNTS \(\d+\)$/ })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('list.loading')).toHaveCount(0, { timeout: 15_000 });
  const search = page.getByRole('searchbox', { name: 'Search accounts' });
  for (const id of FAVOURITES) {
    await search.fill(id);
    await expect(page.getByRole('heading', { name: 'ACCOUNTS (1)' })).toBeVisible();
    await expect(page.getByRole('button').filter({ hasText: id }).first()).toBeVisible();
    const star = page.locator('[role="switch"][aria-checked="false"]').first();
    await star.click();
  }
  await search.fill('');
  await expect(page.getByRole('heading', { name: `FAVORITES (${FAVOURITES.length})` })).toBeVisible();
}
