// The running stack's knobs for the fault journeys, on a stack served from a stand-in build folder.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { CLIENT_ID } from './config';
import { freeStackPorts } from './ports';
import { startStack, type RunningStack } from './stack';

/**
 * Set anew for each round and shared by its tests, which run in order on one stack. A test that
 * leaves a knob turned on would therefore change the results of those after it.
 */
let stack: RunningStack;
let dir: string;

/**
 * The status is checked before the body is read, so a refused sign-in fails here and not later as
 * a missing token.
 */
async function signIn(): Promise<string> {
  const res = await fetch(`${stack.issuer}/v1/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'password',
      client_id: CLIENT_ID,
      username: 'ana.field@example.com',
      password: 'Field-Demo-2026',
      scope: 'openid email',
    }).toString(),
  });
  assert.equal(res.status, 200);
  return ((await res.json()) as { access_token: string }).access_token;
}

const accounts = (token: string) =>
  fetch(`${stack.reportingUrl}/accounts`, { headers: { Authorization: `Bearer ${token}` } });

/**
 * Uses the monotonic clock, so a change of the system time cannot distort a measurement. A
 * rejection of f passes straight through.
 */
async function timed<T>(f: () => Promise<T>): Promise<{ ms: number; value: T }> {
  const started = performance.now();
  const value = await f();
  return { ms: performance.now() - started, value };
}

/**
 * How a request on a new connection ends within a limit: its status, "refused", or "no answer". A new
 * connection each time, so that one kept from before a stop cannot stand in for the service.
 */
function outcome(url: string, limitMs = 400): Promise<number | 'refused' | 'no answer'> {
  return new Promise((resolve, reject) => {
    const req = http.get(url, { agent: false, timeout: limitMs }, (res) => {
      // The body is not needed, but it must be drained for the response to end and its connection
      // to be let go.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    // The timeout event only reports an idle socket; the request has to be destroyed by hand.
    // Resolving comes first, because destroying raises an error whose reject then has no effect on
    // the settled promise.
    req.on('timeout', () => {
      resolve('no answer');
      req.destroy();
    });
    req.on('error', (e: Error & { code?: string }) => {
      // Only a refused connection counts as an outcome. Other errors reject, such as the "socket
      // hang up" that the test of a stop during a hang looks for.
      if (e.code === 'ECONNREFUSED') resolve('refused');
      else reject(e);
    });
  });
}

// The same knobs whether the services run in this process (the journeys) or in their own (npm start).
for (const separateProcesses of [false, true]) {
  describe(`the running stack, services ${separateProcesses ? 'in processes of their own' : 'in this process'}`, () => {
    before(async () => {
      dir = mkdtempSync(path.join(tmpdir(), 'stack-test-'));
      writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>stand-in build</title>');
      const ports = await freeStackPorts();
      stack = await startStack({ ports, outDir: dir, skipBuild: true, separateProcesses });
    });

    after(async () => {
      // Read before closing, as the check below needs the ids of processes that should be gone by
      // then. The optional calls let the cleanup run even if no stack was started.
      const pids = stack?.processIds();
      await stack?.close();
      rmSync(dir, { recursive: true, force: true });
      // Signal 0 delivers nothing and only tests whether the process exists; ESRCH means it does
      // not. In the other round the ids are this test's own process, which is of course still
      // alive.
      if (separateProcesses && pids) {
        // Closing the stack ends the service processes too.
        for (const pid of Object.values(pids)) assert.throws(() => process.kill(pid, 0), /ESRCH/);
      }
    });

    it('runs each service where it was asked to', () => {
      const { identity, reporting } = stack.processIds();
      if (separateProcesses) {
        assert.notEqual(identity, process.pid);
        assert.notEqual(reporting, process.pid);
        assert.notEqual(identity, reporting);
      } else {
        assert.deepEqual([identity, reporting], [process.pid, process.pid]);
      }
    });

    it('delays the reporting service’s answers by the set latency, and stops when it is removed', async () => {
      await stack.setApiLatency('300');
      // The limit is raised from the default 400 ms, which a delay of up to 400 ms plus the
      // request itself could pass and so be taken for no answer.
      const slow = await timed(() => outcome(`${stack.reportingUrl}/health`, 5000));
      assert.equal(slow.value, 200);
      // The bound lies 10 ms under the delay to leave room for timer and clock rounding. The range
      // below gets the same margin under its minimum, 340 for 350.
      assert.ok(slow.ms >= 290, `answered after ${slow.ms} ms`);
      await stack.setApiLatency({ min: 350, max: 400 });
      const range = await timed(() => outcome(`${stack.reportingUrl}/health`, 5000));
      assert.ok(range.ms >= 340, `answered after ${range.ms} ms`);
      // Later tests use the 400 ms limit, so the delay must be gone before they run.
      await stack.setApiLatency(null);
      // Faulty text is thrown by the call itself and not through a rejected promise, hence throws
      // and not rejects.
      assert.throws(() => stack.setApiLatency('soon'), /"soon"/);
    });

    it('a hanging service takes the connection and never answers, until the hang is lifted', async () => {
      for (const [name, url] of [
        ['reporting', `${stack.reportingUrl}/health`],
        ['identity', `${stack.issuer}/.well-known/openid-configuration`],
      ] as const) {
        await stack.setServiceHang(name, true);
        assert.equal(await outcome(url), 'no answer', name);
        // Lifting the hang affects new requests only: the one held above is never answered, and
        // its client has already given up.
        await stack.setServiceHang(name, false);
        assert.equal(await outcome(url), 200, name);
      }
    });

    it('a stopped service refuses connections and answers again on the same address once started', async () => {
      for (const [name, url] of [
        ['reporting', `${stack.reportingUrl}/health`],
        ['identity', `${stack.issuer}/.well-known/openid-configuration`],
      ] as const) {
        await stack.stopService(name);
        // Refused shows that nothing listens on the port any more, unlike a hang, where the
        // connection is still accepted. The address was taken before the stop, so the restart has
        // to come back on the same one.
        assert.equal(await outcome(url), 'refused', name);
        await stack.startService(name);
        assert.equal(await outcome(url), 200, name);
      }
    });

    it('a hang held when the service stops does not keep it from stopping, and a restart answers', async () => {
      await stack.setServiceHang('reporting', true);
      // The catch is attached right away because the request fails while the stop is being
      // awaited, when nothing else would handle the rejection. The 3000 ms limit keeps the client
      // from giving up first.
      const pending = outcome(`${stack.reportingUrl}/health`, 3000).catch((e: Error) => e.message);
      // Gives the request time to arrive and be held; if the stop came first, it would be refused
      // instead.
      await new Promise((r) => setTimeout(r, 100));
      const stopping = await timed(() => stack.stopService('reporting'));
      // A stop that waited for the held client would take nearly 3 seconds, so this bound tells
      // the two apart.
      assert.ok(stopping.ms < 1000, `stopping took ${stopping.ms} ms`);
      assert.equal(await pending, 'socket hang up');
      await stack.startService('reporting');
      // The test does not lift the hang itself, so a 200 also requires that stopping or starting
      // the service has cleared it.
      assert.equal(await outcome(`${stack.reportingUrl}/health`), 200);
    });

    it('a token issued before the identity provider restarts is still good after it', async () => {
      const token = await signIn();
      // Proves the token good before the restart, so that a failure afterwards can be put down to
      // the restart.
      assert.equal((await accounts(token)).status, 200);
      await stack.stopService('identity');
      await stack.startService('identity');
      // The reporting service may still hold its introspection answer for a few seconds: ask the provider.
      const answer = await new Promise<{ status?: number; body: string }>((resolve, reject) => {
        // A fresh connection, as in outcome: fetch could pick up one kept from before the stop.
        const req = http.get(
          `${stack.issuer}/v1/userinfo`,
          { agent: false, headers: { Authorization: `Bearer ${token}` } },
          (res) => {
            let body = '';
            res.on('data', (c: Buffer) => (body += c.toString()));
            res.on('end', () => resolve({ status: res.statusCode, body }));
          },
        );
        req.on('error', reject);
      });
      assert.equal(answer.status, 200);
      // The address shows that the token still belongs to the user who signed in, not merely that
      // it is accepted.
      assert.equal((JSON.parse(answer.body) as { email: string }).email, 'ana.field@example.com');
    });

    it('refuses to start a service that is running', async () => {
      // Matched on the message, which is all that a host process sends back about a failed
      // command, so one check fits both rounds.
      await assert.rejects(stack.startService('reporting'), /already running/);
    });
  });
}
