// Prints, in Chromium against the local services, what "Share summary" costs: for 34 advisors, for
// 2,000 advisors (39 pages) and for a location named in Chinese, Japanese and Korean, the time from the
// tap to the file and the longest task the page ran meanwhile, both measured inside the page (the tap's
// pointerdown to the download link's click; PerformanceObserver "longtask"), at 1x and at 4x CPU
// throttling. The first share also fetches the writer's chunk (and, for the CJK name, the font engine
// and the font slices); three later shares give a median. Letter paper (a US browser). Figures taken
// on a shared machine are noisy: read the medians, and the load average printed with them.
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import type { RunningStack } from '../devstack/stack';
import { CJK, CJK_NAME, LATIN_2000, LATIN_34, summaryFixture } from '../e2e/summaryFixture';
import { benchStack, fillSignIn, launchChromium, localContext } from './browserSupport';

const ROOT = path.resolve(__dirname, '..');
const LATER = 3;

const CASES = [
  { label: '34 advisors', account: LATIN_34, name: 'Harbor Motors' },
  { label: '2,000 advisors', account: LATIN_2000, name: 'Harbor Motors Group' },
  { label: 'CJK name', account: CJK, name: CJK_NAME },
] as const;

/** Runs in the page before the app: notes each tap on the button, each long task, each PDF download. */
function timingProbe(): void {
  const g = globalThis as unknown as {
    __summaryProbe: { taps: number[]; files: number[]; tasks: { start: number; end: number }[] };
  };
  const probe = {
    taps: [] as number[],
    files: [] as number[],
    tasks: [] as { start: number; end: number }[],
  };
  g.__summaryProbe = probe;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      probe.tasks.push({ start: e.startTime, end: e.startTime + e.duration });
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener(
    'pointerdown',
    (e) => {
      const target = e.target instanceof Element ? e.target : null;
      if (target?.closest('[aria-label="Share summary"]')) probe.taps.push(performance.now());
    },
    true,
  );
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    if (this.download.endsWith('.pdf')) probe.files.push(performance.now());
    click.call(this);
  };
}

async function openReport(page: Page, accountId: string, name: string): Promise<void> {
  await page.waitForFunction(
    () =>
      (globalThis as { __orvantaNavigation?: { isReady(): boolean } }).__orvantaNavigation?.isReady() ===
      true,
  );
  await page.evaluate(
    ([id, title]) =>
      (
        globalThis as unknown as { __orvantaNavigation: { dispatch(a: unknown): void } }
      ).__orvantaNavigation.dispatch({
        type: 'RESET',
        payload: {
          index: 0,
          routes: [
            {
              name: 'mainApp',
              state: {
                index: 1,
                routes: [
                  { name: 'list' },
                  { name: 'report', params: { accountId: id, name: title, firstDate: null } },
                ],
              },
            },
          ],
        },
      }),
    [accountId, name],
  );
  await page.getByRole('button', { name: 'Date Ranges', exact: true }).click();
  await page.getByRole('button', { name: 'Last Month', exact: true }).click();
  await shareButton(page).and(page.locator(':enabled')).waitFor({ timeout: 30_000 });
  // The trend's months in first: a summary tapped while they are on their way waits for them (up to
  // two seconds), which is the service's time, not the summary's.
  await page.waitForFunction(() => {
    const months = [...document.querySelectorAll('[data-testid="trend.month"]')];
    return (
      months.length === 12 && months.every((m) => !/: loading$/.test(m.getAttribute('aria-label') ?? ''))
    );
  });
}

const shareButton = (page: Page) => page.getByRole('button', { name: 'Share summary', exact: true });

interface Share {
  ms: number;
  longest: number;
  bytes: number;
}

/** One share: the in-page time from the tap to the file, the longest task between them, the size. */
async function share(page: Page, out: string): Promise<Share> {
  await shareButton(page).and(page.locator(':enabled')).waitFor({ timeout: 60_000 });
  const [download] = await Promise.all([
    page.waitForEvent('download', { timeout: 120_000 }),
    shareButton(page).click(),
  ]);
  const file = path.join(out, download.suggestedFilename());
  await download.saveAs(file);
  // A long task is reported after it ends: give the observer a moment.
  await page.waitForTimeout(300);
  const { ms, longest } = await page.evaluate(() => {
    const p = (
      globalThis as unknown as {
        __summaryProbe: { taps: number[]; files: number[]; tasks: { start: number; end: number }[] };
      }
    ).__summaryProbe;
    const tap = p.taps[p.taps.length - 1] ?? 0;
    const done = p.files[p.files.length - 1] ?? 0;
    const during = p.tasks.filter((t) => t.end > tap && t.start < done);
    return { ms: done - tap, longest: Math.max(0, ...during.map((t) => t.end - t.start)) };
  });
  return { ms, longest, bytes: statSync(file).size };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

async function main(): Promise<void> {
  let stack: RunningStack | undefined;
  const browser = await launchChromium();
  const scratch = path.join(ROOT, '.tmp');
  mkdirSync(scratch, { recursive: true });
  const fixturePath = path.join(scratch, 'summary-bench-fixture.json');
  writeFileSync(fixturePath, JSON.stringify(summaryFixture));
  try {
    stack = await benchStack({ outDir: path.join(ROOT, 'dist-bench-summary'), e2eHooks: true, fixturePath });
    console.log(
      '"Share summary", Last Month, Letter, Chromium 390x844; in the page: tap to file, longest task',
    );
    for (const rate of [1, 4]) {
      for (const c of CASES) {
        const context = await localContext(browser, 390, 844, 'en-US');
        await context.addInitScript(timingProbe);
        const page = await context.newPage();
        const submit = await fillSignIn(page, stack.webUrl);
        await submit();
        await page.waitForURL(/\/accounts$/, { timeout: 20_000 });
        await openReport(page, c.account, c.name);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        const out = path.join(scratch, `summary-bench-${c.account}`);
        mkdirSync(out, { recursive: true });
        const first = await share(page, out);
        const later: Share[] = [];
        for (let i = 0; i < LATER; i++) later.push(await share(page, out));
        console.log(
          `  ${rate}x ${c.label.padEnd(15)} first ${first.ms.toFixed(0)} ms (longest task ${first.longest.toFixed(0)} ms); ` +
            `later, median of ${LATER}: ${median(later.map((r) => r.ms)).toFixed(0)} ms ` +
            `(longest task ${median(later.map((r) => r.longest)).toFixed(0)} ms); ${kb(first.bytes)}`,
        );
        await context.close();
      }
    }
    console.log(
      `  load average ${loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')}`,
    );
    console.log('  goals at 1x: 2,000 advisors within 1500 ms, 34 within 300 ms, no task over 100 ms');
  } finally {
    await browser.close();
    await stack?.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
