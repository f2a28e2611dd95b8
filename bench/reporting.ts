// Prints the local reporting service's times for a three-year summary and detail of its largest account,
// and summary requests per second under 50 concurrent clients on loopback. A stand-in introspection
// endpoint answers the token check, so the figures measure the service.
import { dayText, localToday } from '../devstack/reporting/dates';
import { startReportingService } from '../devstack/reporting/server';
import { startStandInIntrospection } from '../devstack/reporting/testing/standInIntrospection';

const LARGEST = 'ORV10001';
const ROUNDS = 200;
const CLIENTS = 50;
const LOAD_REQUESTS = 10_000;
const LOAD_MAX_MS = 15_000;

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? NaN;

async function main(): Promise<void> {
  const idp = await startStandInIntrospection();
  const started = performance.now();
  const api = await startReportingService({
    introspectionUrl: idp.url,
    introspectionClientId: 'bench',
    introspectionClientSecret: 'bench',
    corsOrigins: [],
  });
  console.log(
    `service ready in ${(performance.now() - started).toFixed(0)} ms (cached data file, or generated now)`,
  );
  try {
    const today = localToday();
    const q = `fromdate=${dayText(today - 1095).replace(/-0/g, '-')}&todate=${dayText(today).replace(/-0/g, '-')}&usersonly=y`;
    const summaryUrl = `${api.url}/accounts/${LARGEST}/menuactivity?${q}`;
    const detailUrl = `${summaryUrl}&detail=Y`;
    const get = async (url: string, token = 'u:ana.field@example.com') => {
      const res = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
      const body = await res.text();
      if (res.status !== 200) throw new Error(`${url} answered ${res.status}: ${body}`);
      return body;
    };

    for (const [name, url] of [
      ['three-year summary', summaryUrl],
      ['three-year detail', detailUrl],
    ] as const) {
      await get(url); // warm-up, and the one introspection of this token
      const times: number[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        const t = performance.now();
        await get(url);
        times.push(performance.now() - t);
      }
      times.sort((a, b) => a - b);
      console.log(
        `${name} of ${LARGEST}: median ${percentile(times, 0.5).toFixed(2)} ms, p95 ${percentile(times, 0.95).toFixed(2)} ms (${ROUNDS} sequential requests over loopback)`,
      );
    }

    let sent = 0;
    let failed = 0;
    const deadline = performance.now() + LOAD_MAX_MS;
    const t0 = performance.now();
    await Promise.all(
      Array.from({ length: CLIENTS }, async (_, c) => {
        const token = `u:ana.field@example.com#${c}`;
        while (sent < LOAD_REQUESTS && performance.now() < deadline) {
          sent++;
          try {
            await get(summaryUrl, token);
          } catch {
            failed++;
          }
        }
      }),
    );
    const secs = (performance.now() - t0) / 1000;
    console.log(
      `summary under ${CLIENTS} concurrent clients: ${(sent / secs).toFixed(0)} req/s (${sent} requests in ${secs.toFixed(2)} s, ${failed} failed)`,
    );
  } finally {
    await api.close();
    await idp.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
