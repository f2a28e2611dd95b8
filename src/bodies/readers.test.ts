// The answer forms both the client and the kept answers go by.
import { type BodyReader, bodyFault, readObject, readObjectList, readRows } from './readers';

/**
 * The annotations fix each generic reader's type parameter to plain objects, so the tables below
 * can hold all three as readers of unknown.
 */
const list: BodyReader<object[]> = readObjectList;
const object: BodyReader<object> = readObject;
const rows: BodyReader<object> = readRows;

describe('answer forms', () => {
  // An empty list fits because `every` holds for no elements. For rows, a missing `data` is
  // accepted, but `data: null` is present and so is refused.
  it.each<[string, BodyReader<unknown>, unknown, boolean]>([
    ['a list of objects', list, [], true],
    ['a list of objects', list, [{ id: 'A' }], true],
    ['a list of objects', list, [{ id: 'A' }, null], false],
    ['a list of objects', list, { id: 'A' }, false],
    ['an object', object, { phone: '1' }, true],
    ['an object', object, [], false],
    ['an object', object, {}, true],
    ['an object', object, null, false],
    ['rows', rows, {}, true],
    ['rows', rows, { data: [{ user: 'a' }] }, true],
    ['rows', rows, { data: [1] }, false],
    ['rows', rows, { data: null }, false],
    ['rows', rows, 'rows', false],
  ])('%s: %j fits: %s', (_form, read, body, fits) => {
    // Comparing with undefined turns the fault into a boolean, so one row can state either
    // outcome.
    expect(bodyFault(read, body, 'x') === undefined).toBe(fits);
    // `toBe` checks identity: a reader hands back the very body it was given, not a copy.
    if (fits) expect(read(body, 'x')).toBe(body);
    else expect(() => read(body, 'x')).toThrow(TypeError);
  });

  // The last body passes the object check and fails only at `data`, hence its different wording.
  it.each<[BodyReader<unknown>, unknown, string]>([
    [list, {}, 'accounts answer is not a list of objects'],
    [object, [], 'accounts answer is not an object'],
    [rows, { data: 'x' }, 'accounts "data" is not a list of objects'],
  ])('the message names the answer: %#', (read, body, message) => {
    expect(bodyFault(read, body, 'accounts')).toBe(message);
  });

  it('a reader failing otherwise than by the form is no fault of the body: its error goes on', () => {
    // A plain Error, since `bodyFault` turns only a TypeError into a message.
    const broken: BodyReader<never> = () => {
      throw new Error('reader fault');
    };
    expect(() => bodyFault(broken, {}, 'x')).toThrow('reader fault');
  });
});
