// Steps the journeys without signal share: the banners, the list, a location, the favourites.
import type { Page } from '@playwright/test';

import { presetCaptions, type PresetKey } from '../src/daterange/presets';
import { expect } from './fixtures';

export const BANNER = /Offline: figures from \d{1,2}\/\d{1,2}\/\d{4} \d{2}:\d{2}$/;

// Only the banners of the screen on show: the screens below it in the stack stay in the page.
export const banner = (page: Page) =>
  page.getByRole('alert').filter({ hasText: /Offline: figures from /, visible: true });
/** The banner of one pane of two (`split.list`, `split.location`). */
export const paneBanner = (page: Page, pane: string) =>
  page
    .getByTestId(pane)
    .filter({ visible: true })
    .getByRole('alert')
    .filter({ hasText: /Offline: figures from /, visible: true });
export const networkAlert = (page: Page) => page.getByRole('alertdialog', { name: 'Network Error' });
export const locationCard = (page: Page) => page.getByRole('button', { name: /^Menu Activity, / });
export const accountsHeading = (page: Page) => page.getByRole('heading', { name: /^ACCOUNTS \(\d+\)$/ });

/** The accounts list once its accounts are in (the heading shows a count of 0 under the overlay before). */
export async function accountsShown(page: Page): Promise<string> {
  await expect(accountsHeading(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('progressbar', { name: 'Loading accounts' })).toHaveCount(0, {
    timeout: 15_000,
  });
  return (await accountsHeading(page).textContent()) ?? '';
}

export async function choosePreset(page: Page, key: PresetKey): Promise<void> {
  await page.getByRole('button', { name: 'Date Ranges', exact: true }).click();
  await page.getByRole('button', { name: presetCaptions[key], exact: true }).click();
}

export async function openLocation(page: Page, id: string): Promise<void> {
  await accountsShown(page);
  await page.getByRole('searchbox', { name: 'Search accounts' }).fill(id);
  await expect(page.getByRole('heading', { name: 'ACCOUNTS (1)' })).toBeVisible();
  await page.getByRole('button').filter({ hasText: id }).first().click();
  await expect(page).toHaveURL(new RegExp(`/accounts/${id}(\\?|$)`));
  await expect(locationCard(page)).toBeVisible({ timeout: 15_000 });
}

/** The identifiers of the first accounts drawn whose identifiers need no escaping in an address. */
export async function firstPlainIds(page: Page, count: number): Promise<string[]> {
  await accountsShown(page);
  const texts = await page
    .getByRole('button')
    .filter({ hasText: /ORV\d+/ })
    .allInnerTexts();
  const ids = texts.map((t) => /\b(ORV\d+)\s*$/.exec(t)?.[1]).filter((id): id is string => !!id);
  return [...new Set(ids)].slice(0, count);
}

export async function markFavourite(page: Page, id: string): Promise<void> {
  await page.getByRole('searchbox', { name: 'Search accounts' }).fill(id);
  await expect(page.getByRole('heading', { name: 'ACCOUNTS (1)' })).toBeVisible();
  await page
    .getByRole('switch', { name: /^Favourite / })
    .last()
    .click();
  await expect(page.getByRole('heading', { name: 'FAVORITES (1)' })).toBeVisible();
}

export const trendMonths = (page: Page) => page.locator('[data-testid="trend.month"]:visible');
/** A month's name with figures: a share, or none presented; never "loading" or "not available". */
export const MONTH_FIGURES = /^\S+ \d{4}( \(to date\))?: (\d+(\.\d+)?%|no figures)$/;
