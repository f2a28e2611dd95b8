// A visit without signal, whole: favourites saved for offline, the reporting service stopped and the
// page reloaded, each saved location opens its card, figures, trend, advisor table and summary PDF from
// what was kept, each marked as kept, and no network alert. With the store nearly full the save says
// how many it kept and which it left out, and loses nothing kept before. A stack of its own, whose
// reporting service the journeys stop and start.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { presetRange } from '../src/daterange/presets';
import { requestDate } from '../src/daterange/textForms';
import { rowCells, totalsCells } from '../src/screens/detail/tableCells';
import { advisorCountText, tableRangeText } from '../src/screens/rules/reportTexts';
import type { AdvisorActivity, MenuActivityData } from '../src/service/records';
import { expect, signInAt, systemDate, test } from './fixtures';
import {
  BANNER,
  accountsShown,
  banner,
  choosePreset,
  firstPlainIds,
  locationCard,
  markFavourite,
  MONTH_FIGURES,
  networkAlert,
  openLocation,
  paneBanner,
  trendMonths,
} from './offlineSteps';
import { LIMIT_MS, systemWithoutSignal } from './offlineSystem';
import { expectRows, serviceAnswer } from './reportReading';
import { appToken } from './serviceClient';

const OUT = path.resolve(__dirname, '..', 'test-results', 'offline-saved');
const KEPT_LINE = /Figures as of \d{1,2}\/\d{1,2}\/\d{4} \d{2}:\d{2}, kept on this device/;

const system = systemWithoutSignal('offline-saved', ['reporting']);

const lastMonth = () => {
  const r = presetRange('LM', systemDate());
  return [requestDate(r.startDate), requestDate(r.endDate)] as const;
};

/** Each location's name, as the service's accounts list gives it. */
async function locationNames(page: Page): Promise<Map<string, string>> {
  const res = await fetch(`${system.stack.reportingUrl}/accounts`, {
    headers: { Authorization: `Bearer ${await appToken(page)}` },
  });
  expect(res.status).toBe(200);
  const list = (await res.json()) as { account: string; name: string }[];
  return new Map(list.map((a) => [a.account, a.name]));
}

async function starAll(page: Page, ids: readonly string[]): Promise<void> {
  for (const id of ids) await markFavourite(page, id);
  await page.getByRole('searchbox', { name: 'Search accounts' }).fill('');
  await expect(page.getByRole('heading', { name: `FAVORITES (${ids.length})` })).toBeVisible();
}

const saveButton = (page: Page) => page.getByRole('button', { name: 'Save for offline', exact: true });
const back = (page: Page) => page.getByTestId('header.back').filter({ visible: true }).click();

/** Shares the summary on show and reads the downloaded file back as text. */
async function sharedPdfText(page: Page, name: string): Promise<string> {
  const [download] = await Promise.all([
    page.waitForEvent('download', { timeout: 60_000 }),
    page.getByRole('button', { name: 'Share summary', exact: true }).click(),
  ]);
  mkdirSync(OUT, { recursive: true });
  const file = path.join(OUT, `${name}.pdf`);
  await download.saveAs(file);
  return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
}

/** The characters the user's kept answers take in the tab's storage. */
const keptChars = (page: Page) =>
  page.evaluate(() =>
    Object.keys(sessionStorage)
      .filter((k) => k.startsWith('orvanta.kept/'))
      .reduce((n, k) => n + k.length + (sessionStorage.getItem(k)?.length ?? 0), 0),
  );

/** The requests the user's kept index names (what a screen finds without signal). */
const keptRequests = (page: Page) =>
  page.evaluate(() => {
    const key = Object.keys(sessionStorage).find((k) => /^orvanta\.kept\/[^/]+\/index$/.test(k));
    const index = JSON.parse(sessionStorage.getItem(key ?? '') ?? '{"entries":[]}') as {
      entries: { key: string }[];
    };
    return index.entries.map((e) => e.key).sort();
  });

for (const [width, height] of [
  [390, 844],
  [1024, 1366],
] as const) {
  test(`at ${width}x${height}: three favourites saved, the reporting service stopped and the page reloaded, each opens whole from what was kept`, async ({
    page,
  }) => {
    test.setTimeout(300_000);
    // The layout class is read once, at start.
    await page.setViewportSize({ width, height });
    await signInAt(page, system.stack.webUrl);
    const ids = await firstPlainIds(page, 3);
    expect(ids).toHaveLength(3);
    await starAll(page, ids);
    // The search row's buttons fit the list, on a tablet a pane narrower than a phone: none cut at its edge.
    const field = await page.getByRole('searchbox', { name: 'Search accounts' }).boundingBox();
    const refresh = await page.getByRole('button', { name: 'Refresh accounts' }).boundingBox();
    expect(refresh!.x + refresh!.width).toBeLessThanOrEqual(field!.x + field!.width + 1);
    const [from, to] = lastMonth();
    const names = await locationNames(page);
    const service = new Map<string, { summary: MenuActivityData; detail: { data: AdvisorActivity[] } }>();
    for (const id of ids) {
      service.set(id, {
        summary: await serviceAnswer<MenuActivityData>(page, system.stack.reportingUrl, id, from, to),
        detail: await serviceAnswer(page, system.stack.reportingUrl, id, from, to, true),
      });
    }

    await saveButton(page).click();
    await expect(page.getByText(/^Saved for offline: 3 locations, /)).toBeVisible({ timeout: 60_000 });
    await expect(page.getByText(/^Not saved: /)).toHaveCount(0);

    await system.stack.stopService('reporting');
    await page.reload();
    await accountsShown(page);
    await expect(banner(page).first()).toHaveText(BANNER, { timeout: 15_000 });
    // The last request could not reach the service: nothing can be saved until one does.
    await expect(page.getByText('No connection', { exact: true })).toBeVisible();
    await expect(saveButton(page)).toBeDisabled();
    await expect(page.getByText(/^Saved for offline: 3 locations, /)).toBeVisible();
    await page.screenshot({ path: path.join(OUT, `list-${width}.png`) });

    for (const id of ids) {
      const { summary, detail } = service.get(id)!;
      const name = names.get(id) ?? '';
      await openLocation(page, id);
      // The location's own banner, at its figures (beside the list's in two panes).
      await expect(paneBanner(page, 'split.location')).toHaveText(BANNER, { timeout: 10_000 });
      await expect(trendMonths(page)).toHaveCount(12, { timeout: 10_000 });
      await expect(trendMonths(page).and(page.locator('[aria-label$=": loading"]'))).toHaveCount(0, {
        timeout: 15_000,
      });
      for (const month of await trendMonths(page).evaluateAll((els) =>
        els.map((e) => e.getAttribute('aria-label') ?? ''),
      ))
        expect(month).toMatch(MONTH_FIGURES);
      await choosePreset(page, 'LM');
      await expect(locationCard(page)).toHaveAttribute('aria-label', /PRESENTED \d[\d,]*, ACCEPTED \d/, {
        timeout: 10_000,
      });
      await expect(paneBanner(page, 'split.location')).toHaveCount(1);

      // The report, and "Detailed View": the kept advisor table, every advisor, under its banner.
      await locationCard(page).click();
      await expect(page.getByText('LAST MENU SOLD', { exact: true })).toBeVisible({ timeout: 15_000 });
      await expect(banner(page).first()).toHaveText(BANNER, { timeout: 10_000 });
      await page.getByRole('button', { name: 'Detailed View' }).click();
      await expect(banner(page).first()).toHaveText(BANNER, { timeout: 10_000 });
      await expect(page.getByText(/^\d+ Advisors$/)).toHaveText(advisorCountText(detail.data.length), {
        timeout: 15_000,
      });
      const rows = (await page.getByRole('row').allInnerTexts()).join('\n');
      for (const row of detail.data) expect(rows).toContain(rowCells(row)[0]);
      await expect(networkAlert(page)).toHaveCount(0);
      if (id === ids[0]) await page.screenshot({ path: path.join(OUT, `table-${width}.png`) });
      await page.getByRole('button', { name: 'Back' }).click();

      // The summary PDF from the kept card, range, trend and table, with the kept time on it.
      await expect(page.getByText('LAST MENU SOLD', { exact: true })).toBeVisible();
      const text = await sharedPdfText(page, `${id}-${width}`);
      expect(text).toContain(name);
      expect(text).toContain(id);
      expect(text).toContain(tableRangeText(from, to));
      expect(text).toMatch(KEPT_LINE);
      // No part named as missing.
      expect(text).not.toMatch(/could not be reached|did not give it|had not come in/);
      expectRows(text, [...detail.data.map(rowCells), totalsCells(summary).map((c) => c.trim())]);
      await page.waitForTimeout(LIMIT_MS);
      await expect(networkAlert(page)).toHaveCount(0);
      if (id === ids[0]) await page.screenshot({ path: path.join(OUT, `report-${width}.png`) });
      await back(page);
      await expect(locationCard(page)).toBeVisible({ timeout: 15_000 });
      if (id === ids[0]) await page.screenshot({ path: path.join(OUT, `location-${width}.png`) });
      await back(page);
    }
  });
}

test('with the store nearly full: the save says how many it kept and names those left out; nothing kept before is lost', async ({
  page,
}) => {
  test.setTimeout(240_000);
  await page.setViewportSize({ width: 390, height: 844 });
  await signInAt(page, system.stack.webUrl);
  const ids = await firstPlainIds(page, 5);
  expect(ids).toHaveLength(5);
  // One location saved first, on a store with room: what one location weighs, and what is kept before.
  await starAll(page, ids.slice(0, 1));
  const before = await keptChars(page);
  await saveButton(page).click();
  await expect(page.getByText(/^Saved for offline: 1 location, /)).toBeVisible({ timeout: 60_000 });
  const perLocation = (await keptChars(page)) - before;
  const earlier = await keptRequests(page);
  expect(earlier.length).toBeGreaterThan(10);

  // Four more favourites: the next save takes all five.
  for (const id of ids.slice(1)) await markFavourite(page, id);
  await page.getByRole('searchbox', { name: 'Search accounts' }).fill('');
  await expect(page.getByRole('heading', { name: 'FAVORITES (5)' })).toBeVisible();

  // The tab's storage filled by another page of the site, leaving room for about two locations and a half
  // (a location saved again is written beside its earlier answers before they go).
  const free = await page.evaluate(
    (room) => {
      const fits = (chars: number) => {
        try {
          sessionStorage.setItem('elsewhere.probe', 'x'.repeat(chars));
          return true;
        } catch {
          return false;
        } finally {
          sessionStorage.removeItem('elsewhere.probe');
        }
      };
      const key = (n: number) => `elsewhere.${n}`;
      let n = 0;
      for (let size = 1 << 20; size >= 16;) {
        try {
          sessionStorage.setItem(key(n), 'x'.repeat(size));
          n++;
        } catch {
          size >>= 1;
        }
      }
      // Fillers taken out until `room` fits, then the last one put back as long as `room` still fits.
      let last = 0;
      while (n > 0 && !fits(room)) {
        n--;
        last = sessionStorage.getItem(key(n))?.length ?? 0;
        sessionStorage.removeItem(key(n));
      }
      let [low, high] = [0, last];
      while (low < high) {
        const mid = Math.ceil((low + high) / 2);
        sessionStorage.setItem(key(n), 'x'.repeat(mid));
        if (fits(room)) low = mid;
        else high = mid - 1;
      }
      sessionStorage.setItem(key(n), 'x'.repeat(low));
      let free = room;
      while (fits(free + 256)) free += 256;
      return free;
    },
    Math.round(perLocation * 2.5),
  );
  expect(free).toBeLessThan(perLocation * 3);

  await saveButton(page).click();
  const saved = page.getByText(/^Saved for offline: [1-4] of 5 locations, /);
  await expect(saved).toBeVisible({ timeout: 60_000 });
  const count = Number(/: (\d) of 5/.exec((await saved.textContent()) ?? '')?.[1]);
  const notSaved = (await page.getByText(/^Not saved: storage is full: /).textContent()) ?? '';
  const named = ids.filter((id) => notSaved.includes(`(${id})`));
  expect(named).toHaveLength(5 - count);
  await page.screenshot({ path: path.join(OUT, 'nearly-full-390.png') });

  // Every request kept before is still kept, and the location saved first opens without the service.
  expect(await keptRequests(page)).toEqual(expect.arrayContaining(earlier));
  await system.stack.stopService('reporting');
  await openLocation(page, ids[0]!);
  await expect(paneBanner(page, 'split.location')).toHaveText(BANNER, { timeout: 10_000 });
  await page.waitForTimeout(LIMIT_MS);
  await expect(networkAlert(page)).toHaveCount(0);
});
