/*
 * Checks that checkFixture accepts one well-formed fixture and refuses broken ones with a
 * FixtureError that says where the fault is. Each broken case is made by a small change to a fresh
 * result of good(). The function that checkFixture returns is never called, so no data is written
 * anywhere.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { checkFixture, FixtureError } from './fixture';

/**
 * The accepted forms are mixed on purpose of coverage: latitude is a text, longitude a number, and
 * the day has no leading zeros. With declined and unfinished left out, declined works out as 3 - 1
 * - 0 = 2.
 */
const good = () => ({
  accounts: [
    {
      account: 'A1',
      name: 'N',
      makes: 'M',
      reseller: 'R',
      startdate: '2024-01-01',
      phone: '',
      program: 'P',
      serverurl: 'https://x.example',
      firstdate: '2024-01-01',
      latitude: '45.1',
      longitude: -73,
      users: ['a@b.test'],
      advisors: [
        { name: 'Adv', days: [{ day: '2024-1-2', presented: 3, accepted: 1, lev1: 1, lev2: 0, lev3: 0 }] },
      ],
    },
  ],
});

describe('checkFixture', () => {
  it('accepts a well-formed fixture', () => {
    assert.equal(typeof checkFixture(good()), 'function');
  });

  // Each fault is named by where it is.
  const faults: [string, (f: ReturnType<typeof good>) => unknown, RegExp][] = [
    ['not an object', () => [], /^fixture: not an object/],
    [
      'a missing name',
      (f) => ({ accounts: [{ ...f.accounts[0], name: undefined }] }),
      /accounts\[0\]\.name: not a text/,
    ],
    [
      'an unreadable latitude',
      (f) => ({ accounts: [{ ...f.accounts[0], latitude: 'north' }] }),
      /latitude: not a number/,
    ],
    [
      'a twice-used identifier',
      (f) => ({ accounts: [f.accounts[0], f.accounts[0]] }),
      /accounts\[1\]\.account: "A1" appears twice/,
    ],
    [
      'a user that is not a text',
      (f) => ({ accounts: [{ ...f.accounts[0], users: [7] }] }),
      /users\[0\]: not a user name/,
    ],
    [
      'a day that is no date',
      (f) => {
        // 2024-2-30 has the right shape but rolls over to 2024-03-01, so it is refused as a date.
        const a = f.accounts[0]!;
        return {
          accounts: [
            { ...a, advisors: [{ name: 'x', days: [{ ...a.advisors[0]!.days[0]!, day: '2024-2-30' }] }] },
          ],
        };
      },
      /advisors\[0\]\.days\[0\]\.day: not a date/,
    ],
    [
      'a negative count',
      (f) => {
        // The levels take no part in the sum check, so 1 + 2 + 0 = 3 passes and the fault found is
        // lev2 itself.
        const a = f.accounts[0]!;
        return {
          accounts: [{ ...a, advisors: [{ name: 'x', days: [{ ...a.advisors[0]!.days[0]!, lev2: -1 }] }] }],
        };
      },
      /days\[0\]\.lev2: not a whole number/,
    ],
    [
      'more accepted than presented',
      (f) => {
        // With 4 accepted of 3 presented, the derived declined stops at 0, and 4 + 0 + 0 does not
        // equal 3.
        const a = f.accounts[0]!;
        return {
          accounts: [
            { ...a, advisors: [{ name: 'x', days: [{ ...a.advisors[0]!.days[0]!, accepted: 4 }] }] },
          ],
        };
      },
      /must equal presented/,
    ],
  ];
  for (const [name, make, message] of faults) {
    it(`refuses ${name} with a message that says where`, () => {
      assert.throws(
        () => checkFixture(make(good())),
        (e: unknown) => e instanceof FixtureError && message.test(e.message),
      );
    });
  }
});
