import { getKept, setKept } from '../platform/keptStore';
import {
  LAST_USER_KEY,
  MAX_KEPT_ANSWERS,
  keptKey,
  keptStoreKey,
  readKeptAnswers,
  withAnswer,
  writeKeptAnswers,
  type KeptAnswer,
  type KeptQuery,
} from './keptAnswerRecord';
import { KeptAnswers, type KeptHit } from './KeptAnswers';

const nativeStorage = jest.requireMock('@react-native-async-storage/async-storage') as {
  clear(): Promise<void>;
  getAllKeys(): Promise<string[]>;
};

const summary = (account: string, from: string, to: string): KeptQuery => ({
  kind: 'summary',
  account,
  from,
  to,
});
const july = summary('A1', '2024-7-1', '2024-7-31');
const julyDetail: KeptQuery = { kind: 'detail', account: 'A1', from: '2024-7-1', to: '2024-7-31' };

const find = (kept: KeptAnswers, query: KeptQuery) =>
  new Promise<KeptHit | undefined>((resolve) => kept.find(query, resolve));

beforeEach(async () => {
  await nativeStorage.clear();
  KeptAnswers.resetForTests();
});

describe('keptKey', () => {
  it.each<[string, KeptQuery, KeptQuery, boolean]>([
    ['same account and range', july, summary('A1', '2024-7-1', '2024-7-31'), true],
    ['another start', july, summary('A1', '2024-7-2', '2024-7-31'), false],
    ['another end', july, summary('A1', '2024-7-1', '2024-7-30'), false],
    ['another account', july, summary('A2', '2024-7-1', '2024-7-31'), false],
    ['detail, not summary', july, julyDetail, false],
    ['information, not summary', { kind: 'info', account: 'A1' }, july, false],
    // Values that would run together if the parts were joined by a separator.
    ['parts that shift', summary('A', '1-2', '3'), summary('A-1', '2', '3'), false],
  ])('%s', (_name, a, b, same) => {
    expect(keptKey(a) === keptKey(b)).toBe(same);
  });

  it('gives each user a store key of their own, whatever the letter case', () => {
    expect(keptStoreKey('ANA')).not.toBe(keptStoreKey('BEN'));
  });
});

describe('the stored record', () => {
  const good: KeptAnswer = { key: keptKey(july), receivedAt: 1000, value: { presented: 4 } };

  it.each<[string, string, number]>([
    ['not JSON', '{"answers": [', 0],
    ['not an object', '[1,2]', 0],
    ['no answer list', '{"answers": 3}', 0],
    ['one good answer', writeKeptAnswers([good]), 1],
    ['an answer without a time', JSON.stringify({ answers: [{ ...good, receivedAt: 'x' }, good] }), 1],
    // Finite, but past the last day a date can hold.
    ['a time that cannot be a date', JSON.stringify({ answers: [{ ...good, receivedAt: 1e300 }, good] }), 1],
    [
      'a time just past the range',
      JSON.stringify({ answers: [{ ...good, receivedAt: 8.64e15 + 1 }, good] }),
      1,
    ],
    ['an answer with an unknown key', JSON.stringify({ answers: [{ ...good, key: 'nope' }, good] }), 1],
    [
      'accounts that are not a list of objects',
      JSON.stringify({ answers: [{ key: keptKey({ kind: 'accounts' }), receivedAt: 1, value: [1] }, good] }),
      1,
    ],
    [
      'a detail whose rows are not objects',
      JSON.stringify({
        answers: [{ ...good, key: keptKey(julyDetail), value: { data: 5 } }],
      }),
      0,
    ],
    ['the same key twice', JSON.stringify({ answers: [good, { ...good, receivedAt: 1 }] }), 1],
  ])('%s: %i answers read', (_name, text, count) => {
    const answers = readKeptAnswers(text);
    expect(answers).toHaveLength(count);
    if (count > 0) expect(answers[0]).toEqual(good);
  });

  it('keeps the newest answers up to the bound, and one per request', () => {
    let answers = [good];
    for (let i = 0; i <= MAX_KEPT_ANSWERS; i++) {
      answers = withAnswer(answers, { key: keptKey(summary('A1', `d${i}`, 'e')), receivedAt: i, value: {} });
    }
    expect(answers).toHaveLength(MAX_KEPT_ANSWERS);
    expect(answers[0]?.receivedAt).toBe(MAX_KEPT_ANSWERS);
    // The oldest two went: the first answer and the first of the loop.
    expect(answers.map((a) => a.key)).not.toContain(good.key);
    expect(answers.at(-1)?.receivedAt).toBe(1);
    expect(withAnswer(answers, { ...answers[5]!, receivedAt: 9999 })[0]?.receivedAt).toBe(9999);
    expect(withAnswer(answers, { ...answers[5]!, receivedAt: 9999 })).toHaveLength(MAX_KEPT_ANSWERS);
  });
});

describe('KeptAnswers', () => {
  it('finds an answer by its request for the same user, also after a restart', async () => {
    const kept = KeptAnswers.getInstance();
    kept.setUser('ana@example.com');
    kept.keep(july, { presented: 7 }, 5000);
    expect(await find(kept, july)).toEqual({ value: { presented: 7 }, receivedAt: 5000 });
    expect(await find(kept, summary('A1', '2024-6-1', '2024-6-30'))).toBeUndefined();

    await kept.written();
    KeptAnswers.resetForTests();
    const again = KeptAnswers.getInstance();
    again.setUser('ANA@example.com');
    expect(await find(again, july)).toEqual({ value: { presented: 7 }, receivedAt: 5000 });
  });

  it('restores the last user for a start without the provider, only with an accounts list', async () => {
    const kept = KeptAnswers.getInstance();
    kept.setUser('ana@example.com');
    kept.keep(july, {});
    await kept.written();
    const restore = (user = 'ana@example.com') =>
      new Promise<boolean>((resolve) => {
        KeptAnswers.resetForTests();
        KeptAnswers.getInstance().restoreLastUser(user, resolve);
      });
    expect(await restore()).toBe(false);
    KeptAnswers.getInstance().keep({ kind: 'accounts' }, [{ account: 'A1' }]);
    await KeptAnswers.getInstance().written();
    // The stored sign-in is another user's: the last user's figures stay shut.
    expect(await restore('ben@example.com')).toBe(false);
    expect(await find(KeptAnswers.getInstance(), july)).toBeUndefined();
    expect(await restore('ANA@example.com')).toBe(true);
    expect(await find(KeptAnswers.getInstance(), july)).toBeDefined();
  });

  it.each([
    ['sign-out', (kept: KeptAnswers) => kept.clear()],
    ['another user signing in', (kept: KeptAnswers) => kept.setUser('ben@example.com')],
  ])('leaves nothing of the first user after %s', async (_name, end) => {
    const kept = KeptAnswers.getInstance();
    kept.setUser('ana@example.com');
    kept.keep(july, { presented: 7 });
    end(kept);
    expect(await find(kept, july)).toBeUndefined();
    expect(await getKept(keptStoreKey('ANA@EXAMPLE.COM'))).toBeNull();
    // Not even after a restart, when the first user signs in again.
    KeptAnswers.resetForTests();
    const again = KeptAnswers.getInstance();
    again.setUser('ana@example.com');
    expect(await find(again, july)).toBeUndefined();
  });

  it('drops a damaged answer and keeps the rest of the record', async () => {
    const june = summary('A1', '2024-6-1', '2024-6-30');
    await setKept(LAST_USER_KEY, 'ANA');
    await setKept(
      keptStoreKey('ANA'),
      JSON.stringify({
        answers: [
          { key: keptKey(june), receivedAt: 'yesterday', value: { presented: 1 } },
          { key: keptKey(july), receivedAt: 10, value: { presented: 2 } },
        ],
      }),
    );
    const kept = KeptAnswers.getInstance();
    kept.setUser('ana');
    expect(await find(kept, june)).toBeUndefined();
    expect(await find(kept, july)).toEqual({ value: { presented: 2 }, receivedAt: 10 });
    kept.keep(june, { presented: 3 }, 20);
    await kept.written();
    expect(readKeptAnswers((await getKept(keptStoreKey('ANA')))!).map((a) => a.receivedAt)).toEqual([20, 10]);
  });

  it('keeps nothing while no user is known', async () => {
    const kept = KeptAnswers.getInstance();
    kept.keep(july, {});
    await find(kept, july);
    expect(await nativeStorage.getAllKeys()).toEqual([]);
  });
});

describe('writing the record', () => {
  const stored = async (user: string) => {
    const text = await getKept(keptStoreKey(user));
    return text === null ? null : readKeptAnswers(text).map((a) => a.receivedAt);
  };

  it('waits for a quiet moment, and writes a burst of answers at once', async () => {
    const kept = KeptAnswers.getInstance();
    kept.setUser('ana@example.com');
    kept.keep(july, {}, 1);
    kept.keep(julyDetail, {}, 2);
    expect(await find(kept, julyDetail)).toEqual({ value: {}, receivedAt: 2 });
    expect(await stored('ANA@EXAMPLE.COM')).toBeNull();
    await kept.written();
    expect(await stored('ANA@EXAMPLE.COM')).toEqual([2, 1]);
  });

  it.each([
    ['a sign-out', (kept: KeptAnswers) => kept.clear()],
    ['another user', (kept: KeptAnswers) => kept.setUser('ben@example.com')],
  ])('of a user who has gone is never written, after %s', async (_name, end) => {
    await setKept(
      keptStoreKey('BEN@EXAMPLE.COM'),
      writeKeptAnswers([{ key: keptKey(july), receivedAt: 9, value: {} }]),
    );
    const kept = KeptAnswers.getInstance();
    kept.setUser('ana@example.com');
    kept.keep(july, {}, 1);
    end(kept);
    await kept.written();
    expect(await stored('ANA@EXAMPLE.COM')).toBeNull();
    // The next user's own record is not overwritten by what was waiting.
    expect(await stored('BEN@EXAMPLE.COM')).toEqual([9]);
  });
});
