/*
 * Checks how ports are chosen, from reading the system's range text, through the ranges left
 * around it, to a draw and a real bind. The first three steps are tested on fixed values, with
 * `drawPort` given a chosen number in place of a random one. The last test uses this machine's own
 * range and sockets.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, it } from 'node:test';

import { drawPort, ephemeralRange, freePort, parsePortRange, pickRanges } from './ports';

describe('the ephemeral range as Linux states it', () => {
  // For the undefined rows `ephemeralRange` falls back to its default.
  const cases: [string, string, ReturnType<typeof parsePortRange>][] = [
    ['tab-separated, with newline', '32768\t60999\n', { low: 32768, high: 60999 }],
    ['spaces', '  1024   65535 ', { low: 1024, high: 65535 }],
    ['reversed', '60999 32768', undefined],
    ['one number', '32768', undefined],
    ['past the last port', '32768 70000', undefined],
    ['empty', '', undefined],
  ];
  for (const [name, text, want] of cases) it(name, () => assert.deepEqual(parsePortRange(text), want));
});

describe('where ports are picked from', () => {
  // A lower range appears only if it reaches 10000: an ephemeral range starting at 1024 or 5000
  // leaves just the ports above it.
  const cases: [string, { low: number; high: number }, { low: number; high: number }[]][] = [
    [
      'Linux default',
      { low: 32768, high: 60999 },
      [
        { low: 10000, high: 32767 },
        { low: 61000, high: 65535 },
      ],
    ],
    [
      'ephemeral from 49152 to the top (the IANA range)',
      { low: 49152, high: 65535 },
      [{ low: 10000, high: 49151 }],
    ],
    ['ephemeral low down', { low: 1024, high: 40000 }, [{ low: 40001, high: 65535 }]],
    ['ephemeral from 5000', { low: 5000, high: 30000 }, [{ low: 30001, high: 65535 }]],
  ];
  for (const [name, eph, want] of cases) it(name, () => assert.deepEqual(pickRanges(eph), want));

  it('a draw covers both ranges, ends included, and never the ephemeral range', () => {
    const ranges = pickRanges({ low: 32768, high: 60999 });
    // 22768 ports below and 4536 above, 27304 in all.
    const total = 32767 - 10000 + 1 + (65535 - 61000 + 1);
    assert.equal(
      drawPort(ranges, () => 0),
      10000,
    );
    // Aims at index 22767, the last of the lower range; the tiny addition keeps rounding from
    // dropping it to 22766. One index further, below, passes the first range and starts the second
    // at 61000.
    assert.equal(
      drawPort(ranges, () => (32767 - 10000) / total + 1e-9),
      32767,
    );
    assert.equal(
      drawPort(ranges, () => (32767 - 10000 + 1) / total + 1e-9),
      61000,
    );
    assert.equal(
      drawPort(ranges, () => 1 - 1e-12),
      65535,
    );
    assert.throws(() => drawPort([]));
  });
});

describe('freePort', () => {
  it('hands out distinct ports outside this machine’s ephemeral range that can be listened on', async () => {
    const eph = ephemeralRange();
    // Started side by side on purpose: distinct results depend on each call claiming its port
    // before awaiting the test bind.
    const ports = await Promise.all(Array.from({ length: 20 }, () => freePort()));
    assert.equal(new Set(ports).size, ports.length);
    for (const port of ports) {
      assert.ok(port < eph.low || port > eph.high, `${port} is inside ${eph.low}-${eph.high}`);
      assert.ok(port >= 10000);
    }
    const srv = net.createServer();
    await new Promise<void>((resolve, reject) => {
      srv.once('error', reject);
      srv.listen(ports[0], '127.0.0.1', resolve);
    });
    await new Promise((resolve) => srv.close(resolve));
  });
});
