// Every failed answer gets an alert and takes its spinner down: statuses the error reporter does not
// list, each as JSON and as a gateway's HTML page, and an answer that came but cannot be read. The
// answers are rewritten in the page's own traffic, so the shared system stays as it is.
import type { Page } from '@playwright/test';

import { expect, signInWithPassword, test } from './fixtures';

const API = process.env.ORVANTA_E2E_API_URL ?? '';

/** The accounts answer replaced by `status` and `body` (the service's own headers kept, CORS included). */
async function rewriteAccounts(page: Page, status: number, body: string, contentType: string): Promise<void> {
  await page.route(`${API}/accounts`, async (route) => {
    if (route.request().method() !== 'GET') return route.continue();
    const response = await route.fetch();
    return route.fulfill({ response, status, body, contentType });
  });
}

const JSON_TYPE = 'application/json';
const HTML_TYPE = 'text/html';
const page502 = '<html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';

const cases: [string, number, string, string, string][] = [];
for (const status of [403, 429, 502, 503]) {
  const message = `The service answered with an error (HTTP ${status}). Please try again.`;
  cases.push([`${status} with JSON`, status, '{"message":"no"}', JSON_TYPE, message]);
  cases.push([`${status} with an HTML page`, status, page502, HTML_TYPE, message]);
}
cases.push([
  '200 with an HTML page',
  200,
  page502,
  HTML_TYPE,
  'The service sent an answer the app cannot read.',
]);
cases.push([
  '200 with JSON cut short',
  200,
  '[{"account":"ORV1","na',
  JSON_TYPE,
  'The service sent an answer the app cannot read.',
]);

for (const [name, status, body, type, message] of cases) {
  test(`${name}: one alert with OK, and the list's spinner gone`, async ({ page }) => {
    await rewriteAccounts(page, status, body, type);
    await signInWithPassword(page);
    const alert = page.getByRole('alertdialog', { name: 'Request Error' });
    await expect(alert).toBeVisible({ timeout: 15_000 });
    await expect(alert).toContainText(message);
    await expect(page.getByTestId('list.loading')).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(1);
    await alert.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // Still the list: OK ends nothing, unlike the network alert's "Exit".
    await expect(page).toHaveURL(/\/accounts$/);
  });
}
