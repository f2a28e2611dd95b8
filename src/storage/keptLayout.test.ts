/*
 * Checks how a user's kept answers are named, cut and listed in the store. The key tests cover the
 * prefix that holds one user's entries apart from another's, and the splitting tests cover the
 * parts a long value is written in. The index tests feed damaged JSON through `readIndex` and look
 * at which entries, next id and saved mark survive.
 */
import { keptKey } from './keptAnswerRecord';
import {
  PART_CHARS,
  entryKeys,
  indexKey,
  readIndex,
  splitParts,
  userPrefix,
  userSegment,
} from './keptLayout';

describe('the keys of a user', () => {
  it.each<[string, string, string]>([
    ['a name and its longer namesake', 'ANA', 'ANA/1'],
    ['a slash and its escape written out', 'A/B', 'A%002fB'],
    ['names differing in one letter outside ASCII', 'ÄNA', 'ÖNA'],
  ])('never start alike for %s', (_case, a, b) => {
    // Both directions are tried because either name may be the shorter. Left raw, the slash in
    // `ANA/1` would give `orvanta.kept/ANA/1/`, which is also where answer 1 of `ANA` lies;
    // escaped, it reads `ANA%002f1/`.
    expect(userPrefix(a).startsWith(userPrefix(b)) || userPrefix(b).startsWith(userPrefix(a))).toBe(false);
    expect(entryKeys(a, { id: 1, parts: 2 }).every((k) => k.startsWith(userPrefix(a)))).toBe(true);
    expect(indexKey(a).startsWith(userPrefix(a))).toBe(true);
  });

  it('write an e-mail address as it is, and a lone surrogate without failing', () => {
    expect(userSegment('ANA.FIELD@EXAMPLE.COM')).toBe('ANA.FIELD@EXAMPLE.COM');
    // Escaping goes by UTF-16 code unit, so half a pair still has four hex digits to write;
    // `encodeURIComponent` would throw here.
    expect(userSegment('A\ud800')).toBe('A%d800');
  });
});

describe('splitParts', () => {
  const pair = '\ud83d\ude00';
  // With size 3, `ab` plus a pair would be cut after the high half at index 2, so the first part
  // ends one earlier. In the last row index 2 holds the low half, and the cut stays.
  it.each<[string, string, number, string[]]>([
    ['short text', 'abc', 4, ['abc']],
    ['exact parts', 'abcdef', 3, ['abc', 'def']],
    ['a pair across the cut', 'ab' + pair + 'c', 3, ['ab', pair + 'c']],
    ['a pair at the end of a part', 'a' + pair + 'bc', 3, ['a' + pair, 'bc']],
  ])('%s', (_case, text, size, parts) => {
    expect(splitParts(text, size)).toEqual(parts);
    expect(splitParts(text, size).join('')).toBe(text);
  });

  it('keeps every part of a long text within the part length', () => {
    const parts = splitParts('x'.repeat(PART_CHARS * 2 + 1));
    expect(parts.map((p) => p.length)).toEqual([PART_CHARS, PART_CHARS, 1]);
  });
});

describe('readIndex', () => {
  const entry = { key: keptKey({ kind: 'info', account: 'A1' }), id: 4, at: 10, size: 20, parts: 1 };
  const other = { ...entry, key: keptKey({ kind: 'accounts' }), id: 5 };
  const read = (entries: unknown[], extra: object = {}) =>
    readIndex(JSON.stringify({ next: 9, entries, ...extra }));

  // The ids tell which entries survive. A size of 20 allows at most ceil(20 / PART_CHARS) + 1 = 2
  // parts, so 1e9 is refused before `entryKeys` could build that many keys.
  it.each<[string, unknown[], number[]]>([
    ['two good entries', [entry, other], [4, 5]],
    ['a key of no known kind', [{ ...entry, key: '["weather"]' }, other], [5]],
    ['an id that is not a whole number', [{ ...entry, id: 1.5 }, other], [5]],
    ['a time that is not finite', [{ ...entry, at: null }, other], [5]],
    ['more parts than its size needs', [{ ...entry, parts: 1e9 }, other], [5]],
    ['the same request twice', [entry, { ...other, key: entry.key }], [4]],
    ['the same id twice', [entry, { ...other, id: 4 }], [4]],
    ['an entry that is no object', [3, other], [5]],
  ])('%s', (_case, entries, ids) => {
    expect(read(entries).entries.map((e) => e.id)).toEqual(ids);
  });

  it.each<[string, string]>([
    ['not JSON', '{"entries": ['],
    ['a list', '[]'],
  ])('gives an empty index for text that is %s', (_case, text) => {
    expect(readIndex(text)).toEqual({ entries: [], next: 1, saved: undefined });
  });

  it('takes a next id above every id in use, and a saved mark only when it is whole', () => {
    // The stored 2 is not above id 4, so 5 is taken; counting up from 2 would in time reach an id
    // whose keys still hold an answer.
    expect(readIndex(JSON.stringify({ next: 2, entries: [entry] })).next).toBe(5);
    expect(read([entry], { saved: { at: 3, locations: 12 } }).saved).toEqual({ at: 3, locations: 12 });
    expect(read([entry], { saved: { at: 3, locations: 'x' } }).saved).toBeUndefined();
  });

  it.each<[string, unknown, unknown]>([
    ['with the count it was saved of', { at: 3, locations: 17, of: 20 }, { at: 3, locations: 17, of: 20 }],
    ['every location saved', { at: 3, locations: 20, of: 20 }, { at: 3, locations: 20, of: 20 }],
    ["an earlier version's, without a count", { at: 3, locations: 12 }, { at: 3, locations: 12 }],
    ['a count below the saved', { at: 3, locations: 12, of: 5 }, { at: 3, locations: 12 }],
    ['a count that is no number', { at: 3, locations: 12, of: '20' }, { at: 3, locations: 12 }],
  ])('reads a saved mark %s', (_case, saved, read_) => {
    expect(read([entry], { saved }).saved).toEqual(read_);
  });
});
