// With access tokens that live 2 seconds, requests made together after expiry share one refresh.

import type { RunningStack } from '../devstack/stack';
import { DEMO_USER, expect, signInAt, test } from './fixtures';
import { startPrivateStack } from './privateStack';

let stack: RunningStack;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(180_000);
  stack = await startPrivateStack('ttl', {
    accessTokenTtl: 2,
  });
});

test.afterAll(async () => {
  await stack?.close();
});

type Answer = { ok: boolean; token?: string; username?: string };

test('several requests made at once after expiry lead to exactly one refresh, and all get tokens', async ({
  page,
}) => {
  const refreshes: string[] = [];
  page.on('request', (req) => {
    if (
      req.method() === 'POST' &&
      req.url().endsWith('/v1/token') &&
      req.postData()?.includes('refresh_token')
    ) {
      refreshes.push(req.url());
    }
  });
  await signInAt(page, stack.webUrl);

  const ask = (n: number) =>
    page.evaluate(
      (count) =>
        (
          globalThis as unknown as { __orvantaRequestTokens(n: number): Promise<Answer[]> }
        ).__orvantaRequestTokens(count),
      n,
    );
  const before = await ask(1);
  expect(before[0]?.ok).toBe(true);
  const firstToken = before[0]?.token;

  await page.waitForTimeout(2_500);
  const baseline = refreshes.length;
  const answers = await ask(6);
  expect(answers).toHaveLength(6);
  for (const a of answers) {
    expect(a.ok).toBe(true);
    expect(a.token).toBeTruthy();
    expect(a.token).not.toBe(firstToken);
    expect(a.username?.toLowerCase()).toBe(DEMO_USER);
  }
  expect(new Set(answers.map((a) => a.token)).size).toBe(1);
  expect(refreshes.length - baseline).toBe(1);

  // The sign-in survived the refresh (a replayed refresh token would have revoked it): the next request
  // is served too, by the refreshed token or, should it have expired meanwhile, by another refresh.
  const after = await ask(1);
  expect(after[0]?.ok).toBe(true);
});
