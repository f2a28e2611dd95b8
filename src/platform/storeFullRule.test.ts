// Which refusals of a store are for want of room, as each system words them.
import { isStoreFull } from './storeFullRule';

// Each row hands one refused value to isStoreFull, which accepts a known quota error name or a
// full-store phrase in the message, whatever its letter case, or in a bare string. The false rows
// are storage failures with another cause, which must not be taken for a full store, and values
// that are no error at all.
describe('a store refusing for want of room', () => {
  it.each<[string, unknown, boolean]>([
    [
      "Android's AsyncStorage at its size bound",
      new Error('database or disk is full (code 13 SQLITE_FULL)'),
      true,
    ],
    [
      'Android, the code alone',
      { message: 'android.database.sqlite.SQLiteFullException: SQLITE_FULL' },
      true,
    ],
    ['iOS, the disk full', new Error('Failed to write value. No space left on device'), true],
    ['a node-style disk error', { code: 'ENOSPC', message: 'ENOSPC: no space left on device, write' }, true],
    [
      'a browser quota',
      Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' }),
      true,
    ],
    ["Firefox's quota", { name: 'NS_ERROR_DOM_QUOTA_REACHED', message: '' }, true],
    ['a plain text refusal', 'database or disk is full', true],
    ['a locked database', new Error('database is locked (code 5 SQLITE_BUSY)'), false],
    ['a value too long for a row', new Error('Row too big to fit into CursorWindow'), false],
    [
      'storage turned off',
      Object.assign(new Error('The operation is insecure.'), { name: 'SecurityError' }),
      false,
    ],
    ['nothing', undefined, false],
    ['a number', 22, false],
  ])('%s: %p', (_name, error, full) => {
    // A bare 22 gives false: that number counts only as the code of an object whose name contains
    // "Quota".
    expect(isStoreFull(error)).toBe(full);
  });
});
