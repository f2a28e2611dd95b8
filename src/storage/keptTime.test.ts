// A kept answer's time must be a date: a banner reads it as one, and "NaN" is no time.
import { isKeptTime, keptKey } from './keptAnswerRecord';
import { readIndex } from './keptLayout';

const entry = (at: unknown) => ({ key: keptKey({ kind: 'accounts' }), id: 1, at, size: 2, parts: 1 });

describe('a kept time', () => {
  it.each<[string, unknown, boolean]>([
    ['a time of today', 1_766_000_000_000, true],
    ['the first day a date holds', -8.64e15, true],
    ['the last day a date holds', 8.64e15, true],
    ['just past the last day', 8.64e15 + 1, false],
    ['finite, but no date', 1e300, false],
    ['not a number', 'yesterday', false],
    ['NaN', Number.NaN, false],
  ])('%s', (_name, at, ok) => {
    expect(isKeptTime(at)).toBe(ok);
    // The stored index drops an entry whose time is no date, and keeps a good one.
    expect(readIndex(JSON.stringify({ entries: [entry(at)], next: 2 })).entries).toHaveLength(ok ? 1 : 0);
  });
});
