// Prints what one user's kept answers cost in the store: a list of 10,000 accounts plus 200 real answers of
// the local reporting service (a field day's mix, then the worst case of 200 advisor tables of its largest
// account), each written by the app's own kept answers into a store in memory. Figures: the stored size,
// the largest single value written, the time to read the index at sign-in and to read back the accounts
// list and one summary (medians of several runs). Also what saving 50 favourites for offline asks for and
// keeps per favourite, with the trend's months and without.
import { dayText, localToday } from '../devstack/reporting/dates';
import { startReportingService } from '../devstack/reporting/server';
import { startStandInIntrospection } from '../devstack/reporting/testing/standInIntrospection';
import type { KeptStore } from '../src/platform/keptStore.types';
import type { KeptQuery } from '../src/storage/keptAnswerRecord';
import { KeptAnswers } from '../src/storage/KeptAnswers';
import { MAX_KEPT_ANSWERS } from '../src/storage/keptAnswerRecord';
import { MAX_KEPT_CHARS, PART_CHARS, indexKey } from '../src/storage/keptLayout';
import { MAX_SAVED_LOCATIONS } from '../src/screens/offline/saveBounds';
import { monthSummaryRequest } from '../src/screens/data/monthSummary';
import { periodBefore, presetPeriods } from '../src/daterange/periodBefore';
import { presetRange } from '../src/daterange/presets';
import { requestDate } from '../src/daterange/textForms';
import { trendMonths } from '../src/daterange/trendMonths';
import { generateAccounts } from './accountSearchData';

const LARGEST = 'ORV10001';
const USER = 'ana.field@example.com';
const RUNS = 7;
const day = (n: number) => dayText(n).replace(/-0/g, '-');

/** A store in memory that notes the longest value it was given. */
function memoryStore(): KeptStore & { values: Map<string, string>; longest: number } {
  const values = new Map<string, string>();
  const store = {
    values,
    longest: 0,
    getKept: async (key: string) => values.get(key) ?? null,
    setKept: async (key: string, value: string) => {
      store.longest = Math.max(store.longest, value.length);
      values.set(key, value);
    },
    removeKept: async (key: string) => void values.delete(key),
    keptKeys: async () => [...values.keys()],
    removeAllKept: async (keys: readonly string[]) => keys.forEach((k) => values.delete(k)),
  };
  return store;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const kib = (chars: number) => `${(chars / 1024).toFixed(0)} Ki chars`;

async function timed(op: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await op();
  return performance.now() - started;
}

async function measure(name: string, answers: [KeptQuery, unknown][], probe: KeptQuery): Promise<void> {
  const store = memoryStore();
  KeptAnswers.resetForTests(store);
  const kept = KeptAnswers.getInstance();
  kept.setUser(USER);
  const now = Date.now();
  answers.forEach(([query, value], i) => kept.keep(query, value, now - i));
  const writeMs = await timed(() => kept.written());
  const total = [...store.values.values()].reduce((n, v) => n + v.length, 0);
  const index = store.values.get(indexKey(USER.toUpperCase()))?.length ?? 0;
  const find = (k: KeptAnswers, query: KeptQuery) =>
    new Promise<unknown>((resolve) => k.find(query, resolve));
  const signIn: number[] = [];
  const accounts: number[] = [];
  const one: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    KeptAnswers.resetForTests(store);
    const again = KeptAnswers.getInstance();
    // The index is read when the user is set; a find waits for it.
    signIn.push(
      await timed(async () => {
        again.setUser(USER);
        await find(again, { kind: 'info', account: 'none' });
      }),
    );
    accounts.push(await timed(() => find(again, { kind: 'accounts' })));
    one.push(await timed(() => find(again, probe)));
  }
  const stored = (await find(KeptAnswers.getInstance(), probe)) !== undefined;
  console.log(
    `${name}: ${answers.length} answers kept, ${store.values.size} keys, ${kib(total)} stored ` +
      `(index ${kib(index)}; bound ${kib(MAX_KEPT_CHARS)}), largest value ${kib(store.longest)} ` +
      `(parts of at most ${kib(PART_CHARS)}); written in ${writeMs.toFixed(0)} ms; read at sign-in ` +
      `${median(signIn).toFixed(1)} ms, the accounts list ${median(accounts).toFixed(1)} ms, one ` +
      `${probe.kind} ${median(one).toFixed(2)} ms (${stored ? 'found' : 'NOT FOUND'})`,
  );
}

async function main(): Promise<void> {
  const idp = await startStandInIntrospection();
  const api = await startReportingService({
    introspectionUrl: idp.url,
    introspectionClientId: 'bench',
    introspectionClientSecret: 'bench',
    corsOrigins: [],
  });
  const get = async (path: string): Promise<unknown> => {
    const res = await fetch(api.url + path, { headers: { Authorization: `Bearer u:${USER}` } });
    if (res.status !== 200) throw new Error(`${path} answered ${res.status}`);
    return res.json();
  };
  try {
    const today = localToday();
    const seededAccounts = (await get('/accounts')) as { account: string }[];
    const list = generateAccounts(10_000);
    const ranges = (n: number) =>
      Array.from({ length: n }, (_, i) => ({ from: day(today - 30 - i), to: day(today - i) }));
    const activity = (account: string, from: string, to: string, detail: boolean) =>
      get(
        `/accounts/${encodeURIComponent(account)}/menuactivity?fromdate=${from}&todate=${to}&usersonly=y${detail ? '&detail=Y' : ''}`,
      );

    const mixed: [KeptQuery, unknown][] = [[{ kind: 'accounts' }, list]];
    // A field day: the information of 40 locations, then a summary and a table for two ranges of each.
    for (const { account } of seededAccounts.slice(0, 40)) {
      mixed.push([{ kind: 'info', account }, await get(`/accounts/${encodeURIComponent(account)}/info`)]);
      for (const r of ranges(2)) {
        mixed.push([{ kind: 'summary', account, ...r }, await activity(account, r.from, r.to, false)]);
        mixed.push([{ kind: 'detail', account, ...r }, await activity(account, r.from, r.to, true)]);
      }
    }
    const worst: [KeptQuery, unknown][] = [[{ kind: 'accounts' }, list]];
    for (const r of ranges(200)) {
      worst.push([{ kind: 'detail', account: LARGEST, ...r }, await activity(LARGEST, r.from, r.to, true)]);
    }
    // Saving for offline: what 50 favourites' visits keep, the trend's months among them, against the
    // card's ranges and their previous periods alone. No range chosen, so the visit opens on today, and
    // the seed's first dates lie years back (visitRequests' table holds the rule for every case; it is
    // not loaded here, as the picker's rules it uses bring in the alert of react-native).
    const now = new Date();
    const visitRanges = (['T', 'LM'] as const).flatMap((key) => {
      const range = presetRange(key, now);
      return [range, periodBefore(range, presetPeriods[key])];
    });
    const months = trendMonths(now, undefined);
    const saved: [KeptQuery, unknown][] = [[{ kind: 'accounts' }, list]];
    const favourites = seededAccounts.slice(0, MAX_SAVED_LOCATIONS);
    let withoutTrendChars = 0;
    let savedChars = 0;
    let perFavourite = 0;
    let perFavouriteBefore = 0;
    for (const { account } of favourites) {
      const info = await get(`/accounts/${encodeURIComponent(account)}/info`);
      saved.push([{ kind: 'info', account }, info]);
      savedChars += JSON.stringify(info).length;
      withoutTrendChars += JSON.stringify(info).length;
      const summaries = new Map<string, boolean>();
      for (const r of visitRanges)
        summaries.set(`${requestDate(r.startDate)}/${requestDate(r.endDate)}`, true);
      for (const m of months) {
        const { from, to } = monthSummaryRequest(account, m).query;
        if (!summaries.has(`${from}/${to}`)) summaries.set(`${from}/${to}`, false);
      }
      perFavourite = 1 + summaries.size;
      perFavouriteBefore = 1 + visitRanges.length;
      for (const [fromTo, ofRanges] of summaries) {
        const [from, to] = fromTo.split('/') as [string, string];
        const value = await activity(account, from, to, false);
        const chars = JSON.stringify(value).length;
        saved.push([{ kind: 'summary', account, from, to }, value]);
        savedChars += chars;
        if (ofRanges) withoutTrendChars += chars;
      }
    }
    // The advisor tables of the ranges the card shows (today and last month here), which the save keeps too.
    let tableChars = 0;
    const tables = (['T', 'LM'] as const).map((key) => presetRange(key, now));
    for (const { account } of favourites) {
      for (const r of tables) {
        const from = requestDate(r.startDate);
        const to = requestDate(r.endDate);
        const table = await activity(account, from, to, true);
        saved.push([{ kind: 'detail', account, from, to }, table]);
        tableChars += JSON.stringify(table).length;
      }
    }
    const n = favourites.length;
    console.log(
      `save for offline, ${n} favourites, with the advisor tables of the card's ranges: ` +
        `${perFavourite + tables.length} requests and ${((savedChars + tableChars) / n).toFixed(0)} chars ` +
        `per favourite, ${kib(savedChars + tableChars)} for ${n} (before the tables ${perFavourite}, ` +
        `${(savedChars / n).toFixed(0)} and ${kib(savedChars)})`,
    );
    console.log(
      `save for offline, ${n} favourites: ${perFavourite} requests and ${(savedChars / n).toFixed(0)} ` +
        `chars of values kept per favourite (without the trend's months ${perFavouriteBefore} and ` +
        `${(withoutTrendChars / n).toFixed(0)}); ${saved.length} answers with the accounts list ` +
        `(bound ${MAX_KEPT_ANSWERS})`,
    );
    const first = mixed[1]![0];
    console.log(`10,000 accounts as JSON: ${kib(JSON.stringify(list).length)}; medians of ${RUNS} reads`);
    await measure('typical: 10,000 accounts + 200 answers', mixed, first);
    await measure(`saved for offline: 10,000 accounts + ${n} favourites' visits`, saved, saved.at(-1)![0]);
    await measure(`worst: 10,000 accounts + 200 advisor tables of ${LARGEST}`, worst, worst[200]![0]);
  } finally {
    await api.close();
    await idp.close();
  }
}

void main();
