/*
 * Checks the link rules from both sides: what an address opened from outside is read as, and that
 * the path the app itself hands out leads back to the same identifier. The last block then looks
 * such an identifier up in a user's accounts. The cases are plain calls that share no changing
 * state, so their order is free.
 */
import { accountLinkPath, linkedAccount, readAccountLink } from './accountLink';

const SCHEME = 'com.orvanta.fieldapp';

describe('readAccountLink', () => {
  // "ORV%001" decodes to a NUL followed by "1", which the control character rule refuses, while
  // "%E0" is cut-off UTF-8 and makes the decoding itself throw. The 65 nines are one past the
  // longest identifier allowed.
  it.each([
    ['com.orvanta.fieldapp://accounts/ORV10001', { kind: 'account', id: 'ORV10001' }],
    ['com.orvanta.fieldapp:///accounts/ORV10001', { kind: 'account', id: 'ORV10001' }],
    ['COM.ORVANTA.FIELDAPP://accounts/ORV10001', { kind: 'account', id: 'ORV10001' }],
    ['com.orvanta.fieldapp://accounts/ORV10001?name=Someone%20Else', { kind: 'account', id: 'ORV10001' }],
    ['com.orvanta.fieldapp://accounts/ORV10001#x', { kind: 'account', id: 'ORV10001' }],
    ['com.orvanta.fieldapp://accounts/ORV%201', { kind: 'account', id: 'ORV 1' }],
    ['com.orvanta.fieldapp://accounts/ORV%E0%A4', { kind: 'malformed' }],
    ['com.orvanta.fieldapp://accounts/%E0', { kind: 'malformed' }],
    ['com.orvanta.fieldapp://accounts/ORV%001', { kind: 'malformed' }],
    [`com.orvanta.fieldapp://accounts/${'9'.repeat(65)}`, { kind: 'malformed' }],
    ['com.orvanta.fieldapp:/callback?code=abc&state=xyz', { kind: 'other' }],
    // The list and the screens past a location open the app as any start does.
    ['com.orvanta.fieldapp://accounts', { kind: 'other' }],
    ['com.orvanta.fieldapp://accounts/', { kind: 'other' }],
    ['com.orvanta.fieldapp://accounts/ORV1/report', { kind: 'other' }],
    ['com.orvanta.fieldapp://licenses', { kind: 'other' }],
    ['https://example.com/accounts/ORV10001', { kind: 'other' }],
    ['other.app://accounts/ORV10001', { kind: 'other' }],
  ])('%s', (url, want) => {
    expect(readAccountLink(url, SCHEME)).toEqual(want);
  });

  it.each(['ORV10001', 'ORV 1', '..', '.', '50%', '%2E%2E', 'a/b', 'ÄÖ-1'])(
    'the link handed out for %j reads back as the same identifier',
    (id) => {
      // "50%" is written as "50%2525", and two decodings bring it back through "50%25". "a/b"
      // keeps its slash as "%2F", so the reader still counts two segments.
      expect(readAccountLink(`${SCHEME}://${accountLinkPath(id)}`, SCHEME)).toEqual({ kind: 'account', id });
    },
  );
});

describe('linkedAccount', () => {
  const accounts = [
    { account: 'ORV10001', name: 'North Shop' },
    { account: 'ORV10002', name: 42 },
    { name: 'No id' },
  ];
  it.each([
    ['ORV10001', { id: 'ORV10001', name: 'North Shop' }],
    // A name of the wrong kind is never drawn.
    ['ORV10002', { id: 'ORV10002', name: '' }],
    ['orv10001', null],
    ['ORV1000', null],
    ['ORV99999', null],
    ['', null],
  ])('%j in the user list: %j', (id, want) => {
    expect(linkedAccount(id, accounts)).toEqual(want);
  });

  // A string has no find method, so the list check has to come before the search.
  it.each([undefined, [] as never[], 'not a list' as never])('no list to look in (%p): refused', (list) => {
    expect(linkedAccount('ORV10001', list)).toBeNull();
  });
});
