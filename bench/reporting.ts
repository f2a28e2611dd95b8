// Prints the local reporting service's times for a three-year summary and detail of its largest generated
// account and of a heavy account (2,000 advisors, three years, loaded from a fixture written here), and
// requests per second of the summary and the heavy detail under 50 concurrent clients on loopback. A
// stand-in introspection endpoint answers the token check, so those figures measure the service. Then the
// heavy detail once more through the whole local stack, with the real identity provider checking 50
// freshly issued tokens, the services in this process (the journeys' form) and in their own (npm start).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { dayText, localToday } from '../devstack/reporting/dates';
import type { Fixture, FixtureDay } from '../devstack/reporting/fixture';
import { prng } from '../devstack/reporting/seed';
import { startReportingService, type RunningReportingService } from '../devstack/reporting/server';
import { startStandInIntrospection } from '../devstack/reporting/testing/standInIntrospection';
import { CLIENT_ID } from '../devstack/config';
import { freeStackPorts } from '../devstack/ports';
import { startStack } from '../devstack/stack';

const LARGEST = 'ORV10001';
const HEAVY = 'ORVHEAVY';
const HEAVY_ADVISORS = 2000;
const ROUNDS = 200;
const HEAVY_ROUNDS = 40;
const CLIENTS = 50;
const LOAD_REQUESTS = 10_000;
/**
 * Each load run in measure ends at 10,000 requests or after ten seconds, whichever comes first;
 * throughStack uses the time limit alone.
 */
const LOAD_MAX_MS = 10_000;
const USER = 'ana.field@example.com';

/**
 * Expects times sorted in ascending order and picks one of them, without interpolating: for 200
 * times p95 is index 190, for 40 times index 38. The upper clamp keeps p = 1 within the list, and
 * an empty list gives NaN.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? NaN;

/** One account of 2,000 advisors, each working about one day in seven over three years. */
function heavyFixture(today: number): { fixture: Fixture; days: number } {
  // A fixed seed makes each run draw the same numbers, so the account's size stays comparable
  // between runs; only the dates move with today. An extra or reordered r() call changes all the
  // data that follows it.
  const r = prng(7);
  let days = 0;
  const advisors = Array.from({ length: HEAVY_ADVISORS }, (_, a) => {
    const list: FixtureDay[] = [];
    // Both ends are included, so this is 1,096 days; at one in seven that is about 157 working
    // days for an advisor and some 313,000 for the account.
    for (let d = today - 1095; d <= today; d++) {
      if (r() >= 1 / 7) continue;
      const presented = 1 + Math.floor(r() * 12);
      // Rounding down keeps accepted within presented, and the other counts are differences, so
      // the sums hold. With presented 8 and a draw of 0.7, accepted is 5, declined 3, lev1 2 and
      // lev2 3.
      const accepted = Math.floor(presented * r());
      const lev1 = Math.floor(accepted / 2);
      list.push({
        day: dayText(d),
        presented,
        accepted,
        declined: presented - accepted,
        unfinished: 0,
        lev1,
        lev2: accepted - lev1,
        lev3: 0,
      });
    }
    days += list.length;
    return { name: `Advisor ${String(a).padStart(4, '0')}`, days: list };
  });
  return {
    days,
    fixture: {
      accounts: [
        {
          account: HEAVY,
          name: 'Heavy Motors',
          makes: 'Valtor',
          reseller: 'Northline Distribution',
          startdate: dayText(today - 1200),
          phone: '+1 555-100-1000',
          program: 'Gold',
          serverurl: 'https://menus-heavy.dealers.example',
          firstdate: dayText(today - 1095),
          latitude: 40,
          longitude: -100,
          users: [USER],
          advisors,
        },
      ],
    },
  };
}

async function measure(api: RunningReportingService, account: string, rounds: number): Promise<void> {
  const today = localToday();
  // The replacement drops leading zeros from month and day: -03-05 becomes -3-5, while -10 stays
  // as it is.
  const q = `fromdate=${dayText(today - 1095).replace(/-0/g, '-')}&todate=${dayText(today).replace(/-0/g, '-')}&usersonly=y`;
  const summaryUrl = `${api.url}/accounts/${account}/menuactivity?${q}`;
  const detailUrl = `${summaryUrl}&detail=Y`;
  // Reads the whole body before returning, so a timing covers the transfer and not just the
  // headers. Any status but 200 throws: that ends the sequential part, while the load part counts
  // it as a failure.
  const get = async (url: string, token = `u:${USER}`) => {
    const res = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
    const body = await res.text();
    if (res.status !== 200) throw new Error(`${url} answered ${res.status}: ${body}`);
    return body;
  };

  for (const [name, url] of [
    ['three-year summary', summaryUrl],
    ['three-year detail', detailUrl],
  ] as const) {
    // Not timed, so the token's first check stays out of the figures. The parsed body also
    // supplies the row count for the printout, which is left out when the answer has no data
    // field.
    const rows = (JSON.parse(await get(url)) as { data?: unknown[] }).data?.length; // warm-up, one introspection
    const times: number[] = [];
    for (let i = 0; i < rounds; i++) {
      const t = performance.now();
      await get(url);
      times.push(performance.now() - t);
    }
    times.sort((a, b) => a - b);
    console.log(
      `${name} of ${account}${rows === undefined ? '' : ` (${rows} rows)`}: median ${percentile(times, 0.5).toFixed(2)} ms, p95 ${percentile(times, 0.95).toFixed(2)} ms (${rounds} sequential requests over loopback)`,
    );
  }

  for (const [name, url] of [
    ['summary', summaryUrl],
    ['detail', detailUrl],
  ] as const) {
    let sent = 0;
    let failed = 0;
    const deadline = performance.now() + LOAD_MAX_MS;
    const t0 = performance.now();
    await Promise.all(
      Array.from({ length: CLIENTS }, async (_, c) => {
        // Each client has its own token, and the name in it keeps the summary's 50 tokens apart
        // from the detail's, so both runs start with tokens the service hasn't met.
        const token = `u:${USER}#${name}${c}`;
        // The clients share sent. No await stands between this test and the increment, so together
        // they never pass LOAD_REQUESTS. The deadline only stops new requests; those under way
        // still finish.
        while (sent < LOAD_REQUESTS && performance.now() < deadline) {
          sent++;
          try {
            await get(url, token);
          } catch {
            failed++;
          }
        }
      }),
    );
    // Taken after the last client is done, so it can exceed the ten seconds. The rate divides all
    // requests sent, failed ones included: 10,000 in 4 s prints 2500 req/s.
    const secs = (performance.now() - t0) / 1000;
    console.log(
      `${name} of ${account} under ${CLIENTS} concurrent clients: ${(sent / secs).toFixed(0)} req/s (${sent} requests in ${secs.toFixed(2)} s, ${failed} failed)`,
    );
  }
}

async function passwordToken(issuer: string): Promise<string> {
  const res = await fetch(`${issuer}/v1/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'password',
      client_id: CLIENT_ID,
      username: USER,
      password: 'Field-Demo-2026',
      scope: 'openid email',
    }).toString(),
  });
  if (res.status !== 200) throw new Error(`the provider answered ${res.status}`);
  return ((await res.json()) as { access_token: string }).access_token;
}

/** The heavy detail under 50 clients, each with its own new token, through the stack's real token check. */
async function throughStack(fixturePath: string, separateProcesses: boolean, dir: string): Promise<void> {
  const ports = await freeStackPorts();
  // With skipBuild the stack takes dir as its web output as it stands, so main writes an
  // index.html there before calling this.
  const stack = await startStack({ ports, outDir: dir, skipBuild: true, fixturePath, separateProcesses });
  try {
    const today = localToday();
    const q = `fromdate=${dayText(today - 1095).replace(/-0/g, '-')}&todate=${dayText(today).replace(/-0/g, '-')}&usersonly=y&detail=Y`;
    const url = `${stack.reportingUrl}/accounts/${HEAVY}/menuactivity?${q}`;
    const tokens: string[] = [];
    // Issued one after another before the clock starts, so the cost of issuing tokens is not in
    // the rate, but the service's first check of each one is.
    for (let c = 0; c < CLIENTS; c++) tokens.push(await passwordToken(stack.issuer));
    const statuses = new Map<number | string, number>();
    let sent = 0;
    const deadline = performance.now() + LOAD_MAX_MS;
    const t0 = performance.now();
    await Promise.all(
      tokens.map(async (token) => {
        while (performance.now() < deadline) {
          sent++;
          let status: number | string;
          try {
            const res = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
            // The body is read to its end before the request counts as answered; if the connection
            // breaks on the way, it is entered as "no answer".
            await res.arrayBuffer();
            status = res.status;
          } catch {
            status = 'no answer';
          }
          statuses.set(status, (statuses.get(status) ?? 0) + 1);
        }
      }),
    );
    const secs = (performance.now() - t0) / 1000;
    // Unlike the rate in measure, this one counts only answers with status 200. The rest are
    // listed by kind, for example "3 x 503, 1 x no answer".
    const ok = statuses.get(200) ?? 0;
    const others = [...statuses].filter(([s]) => s !== 200).map(([s, n]) => `${n} x ${s}`);
    console.log(
      `detail of ${HEAVY} through the stack (services ${separateProcesses ? 'in processes of their own' : 'in one process'}), ${CLIENTS} clients with new tokens: ${(ok / secs).toFixed(0)} answers/s (${sent} requests in ${secs.toFixed(2)} s; ${others.length ? others.join(', ') : 'all 200'})`,
    );
  } finally {
    await stack.close();
  }
}

async function main(): Promise<void> {
  const idp = await startStandInIntrospection();
  const dir = mkdtempSync(path.join(tmpdir(), 'orvanta-bench-'));
  const base = {
    introspectionUrl: idp.url,
    introspectionClientId: 'bench',
    introspectionClientSecret: 'bench',
    corsOrigins: [],
  };
  try {
    let started = performance.now();
    const api = await startReportingService(base);
    console.log(
      `service ready in ${(performance.now() - started).toFixed(0)} ms (cached data file, or generated now)`,
    );
    try {
      await measure(api, LARGEST, ROUNDS);
    } finally {
      // Closed before the heavy service starts, so the two never compete for this process while
      // one is being measured.
      await api.close();
    }

    const { fixture, days } = heavyFixture(localToday());
    const fixturePath = path.join(dir, 'heavy.json');
    writeFileSync(fixturePath, JSON.stringify(fixture));
    // Restarted after the fixture is generated and written, so the printed time covers only the
    // service's start with that file.
    started = performance.now();
    const heavy = await startReportingService({ ...base, fixturePath });
    console.log(
      `heavy account: ${HEAVY_ADVISORS} advisors, ${days} advisor days; loaded in ${(performance.now() - started).toFixed(0)} ms`,
    );
    try {
      await measure(heavy, HEAVY, HEAVY_ROUNDS);
    } finally {
      await heavy.close();
    }
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>no build</title>');
    // One stack after the other, each closed before the next starts; both load the same fixture
    // file, so dir has to outlast them.
    for (const separate of [false, true]) await throughStack(fixturePath, separate, dir);
  } finally {
    // Runs after the services and stacks above have been closed, also when one of the steps
    // failed, so nothing still needs the fixture.
    rmSync(dir, { recursive: true, force: true });
    await idp.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
