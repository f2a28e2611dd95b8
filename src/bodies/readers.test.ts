// The answer forms both the client and the kept answers go by.
import { type BodyKind, bodyFault, isBodyKind, readBody } from './readers';

describe('answer forms', () => {
  // A detail body without "data" fits while { data: null } does not: `bodyFault` looks for the
  // key, and null is no list.
  it.each<[BodyKind, unknown, boolean]>([
    ['accounts', [], true],
    ['accounts', [{ id: 'A' }], true],
    ['accounts', [{ id: 'A' }, null], false],
    ['accounts', { id: 'A' }, false],
    ['info', { phone: '1' }, true],
    ['info', [], false],
    ['summary', {}, true],
    ['summary', null, false],
    ['detail', {}, true],
    ['detail', { data: [{ user: 'a' }] }, true],
    ['detail', { data: [1] }, false],
    ['detail', { data: null }, false],
    ['detail', 'rows', false],
  ])('%s %j fits: %s', (kind, body, fits) => {
    expect(bodyFault(kind, body) === undefined).toBe(fits);
    // `toBe`, not `toEqual`: `readBody` hands back the very object it was given, not a copy.
    if (fits) expect(readBody(kind, body)).toBe(body);
    else expect(() => readBody(kind, body)).toThrow(TypeError);
  });

  it.each([
    ['accounts', true],
    ['detail', true],
    ['previousSummary', false],
    [0, false],
    [undefined, false],
  ])('%j is a kind of answer: %s', (kind, known) => {
    // "previousSummary" fails as a string outside the known kinds, 0 and undefined already as
    // non-strings.
    expect(isBodyKind(kind)).toBe(known);
  });
});
