// Prints the size of one user's kept answers at the bound (200) with real answers of the local reporting
// service: a typical mix, and the worst case of 200 advisor tables of its largest account; and how long
// reading such a record back takes.
import { dayText, localToday } from '../devstack/reporting/dates';
import { startReportingService } from '../devstack/reporting/server';
import { startStandInIntrospection } from '../devstack/reporting/testing/standInIntrospection';
import {
  MAX_KEPT_ANSWERS,
  keptKey,
  readKeptAnswers,
  withAnswer,
  writeKeptAnswers,
  type KeptAnswer,
  type KeptQuery,
} from '../src/storage/keptAnswerRecord';

const LARGEST = 'ORV10001';
const day = (n: number) => dayText(n).replace(/-0/g, '-');

async function main(): Promise<void> {
  const idp = await startStandInIntrospection();
  const api = await startReportingService({
    introspectionUrl: idp.url,
    introspectionClientId: 'bench',
    introspectionClientSecret: 'bench',
    corsOrigins: [],
  });
  const get = async (path: string): Promise<unknown> => {
    const res = await fetch(api.url + path, { headers: { Authorization: 'Bearer u:ana.field@example.com' } });
    if (res.status !== 200) throw new Error(`${path} answered ${res.status}`);
    return res.json();
  };
  try {
    const today = localToday();
    const accounts = (await get('/accounts')) as { account: string }[];
    const ranges = (n: number) =>
      Array.from({ length: n }, (_, i) => ({ from: day(today - 30 - i), to: day(today - i) }));
    const activity = (account: string, from: string, to: string, detail: boolean) =>
      get(
        `/accounts/${encodeURIComponent(account)}/menuactivity?fromdate=${from}&todate=${to}&usersonly=y${detail ? '&detail=Y' : ''}`,
      );

    let mixed: KeptAnswer[] = [];
    const keep = (list: KeptAnswer[], query: KeptQuery, value: unknown) =>
      withAnswer(list, { key: keptKey(query), receivedAt: Date.now(), value });
    mixed = keep(mixed, { kind: 'accounts' }, accounts);
    // A field day: the information of 40 locations, then a summary and a table for four ranges of each.
    for (const { account } of accounts.slice(0, 40)) {
      mixed = keep(
        mixed,
        { kind: 'info', account },
        await get(`/accounts/${encodeURIComponent(account)}/info`),
      );
      for (const r of ranges(2)) {
        mixed = keep(mixed, { kind: 'summary', account, ...r }, await activity(account, r.from, r.to, false));
        mixed = keep(mixed, { kind: 'detail', account, ...r }, await activity(account, r.from, r.to, true));
      }
    }
    let worst: KeptAnswer[] = [];
    for (const r of ranges(MAX_KEPT_ANSWERS)) {
      worst = keep(
        worst,
        { kind: 'detail', account: LARGEST, ...r },
        await activity(LARGEST, r.from, r.to, true),
      );
    }
    for (const [name, list] of [
      [`typical mix (${accounts.length} accounts listed)`, mixed],
      [`worst case: 200 advisor tables of ${LARGEST}`, worst],
    ] as const) {
      const text = writeKeptAnswers(list);
      const started = performance.now();
      const read = readKeptAnswers(text);
      const ms = performance.now() - started;
      console.log(
        `${name}: ${list.length} answers, ${(text.length / 1024).toFixed(0)} KiB stored text ` +
          `(${read.length} read back in ${ms.toFixed(1)} ms)`,
      );
    }
  } finally {
    await api.close();
    await idp.close();
  }
}

void main();
