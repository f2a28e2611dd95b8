import { coordinateText, mapAddress, serverAddress, telAddress } from './locationLinks';

const OSM = 'https://www.openstreetmap.org';
const APPLE = 'https://maps.apple.com/';

describe('coordinateText: only numbers in range, in plain decimal text', () => {
  it.each([
    // [value, limit, expected]
    [45.5, 90, '45.5'],
    ['45.5', 90, '45.5'],
    [' -122.25 ', 180, '-122.25'],
    ['+12.0', 90, '12'],
    ['.5', 90, '0.5'],
    [0, 90, '0'],
    [90, 90, '90'],
    [-90, 90, '-90'],
    [180, 180, '180'],
    [90.000001, 90, null],
    [-180.5, 180, null],
    ['91', 90, null],
    [Number.NaN, 90, null],
    [Number.POSITIVE_INFINITY, 180, null],
    ['Infinity', 180, null],
    ['0x1A', 90, null],
    ['1e1', 90, null],
    ['', 90, null],
    ['  ', 90, null],
    ['45.5&q=evil', 90, null],
    ['45.5,0', 90, null],
    [null, 90, null],
    [undefined, 180, null],
  ] as const)('%p within ±%p -> %p', (value, limit, expected) => {
    expect(coordinateText(value, limit)).toBe(expected);
  });
});

describe('mapAddress: the position as the system opens it, with the name encoded', () => {
  it.each([
    // [os, latitude, longitude, name, expected]
    ['ios', 45.5, -122.25, 'Riverside Motors', `${APPLE}?ll=45.5,-122.25&q=Riverside%20Motors`],
    ['android', 45.5, -122.25, 'Riverside Motors', 'geo:45.5,-122.25?q=45.5,-122.25(Riverside%20Motors)'],
    ['other', '45.5', '-122.25', 'A', 'geo:45.5,-122.25?q=45.5,-122.25(A)'],
    // A name can neither add query members nor end the address or the label early.
    ['ios', 1, 2, 'Harbour & Vale #2?x=1', `${APPLE}?ll=1,2&q=Harbour%20%26%20Vale%20%232%3Fx%3D1`],
    ['android', 1, 2, 'Tom (North) & Co', 'geo:1,2?q=1,2(Tom%20%28North%29%20%26%20Co)'],
    ['android', 1, 2, "O'Brien's", 'geo:1,2?q=1,2(O%27Brien%27s)'],
    ['android', 1, 2, 'Müller', 'geo:1,2?q=1,2(M%C3%BCller)'],
    ['ios', 1, 2, '', `${APPLE}?ll=1,2&q=`],
    // The browser has no handler for geo: it opens the same position on the web map.
    ['web', 45.5, -122.25, 'Harbour & Vale', `${OSM}/?mlat=45.5&mlon=-122.25#map=16/45.5/-122.25`],
  ] as const)('%s %p,%p %p -> %s', (os, lat, lon, name, expected) => {
    expect(mapAddress(os, lat, lon, name, OSM)).toBe(expected);
  });

  it.each([
    [91, 0],
    [0, 181],
    ['north', 10],
    [10, ''],
    [undefined, 10],
    [10, null],
  ] as const)('no address without two coordinates in range (%p, %p)', (lat, lon) => {
    for (const os of ['ios', 'android', 'web'] as const)
      expect(mapAddress(os, lat, lon, 'A', OSM)).toBeNull();
  });

  it('keeps the encoded name in the address whole: decoding it gives the name back', () => {
    const name = 'Garage Müller & Söhne (Süd) #1? 100%';
    const address = mapAddress('android', 1, 2, name, OSM) ?? '';
    const label = /\((.*)\)$/.exec(address)?.[1] ?? '';
    expect(label).not.toMatch(/[&#?()\s]/);
    expect(decodeURIComponent(label)).toBe(name);
    // The iOS link read as a URL gives the position and the name back as its two query members.
    const link = new URL(mapAddress('ios', 1, 2, name, OSM) ?? '');
    expect([link.origin, [...link.searchParams]]).toEqual([
      'https://maps.apple.com',
      [
        ['ll', '1,2'],
        ['q', name],
      ],
    ]);
  });
});

describe('telAddress: a telephone number or nothing', () => {
  it.each([
    // A dialler reads digits and a leading "+" only.
    ['+1 555-123-4567', 'tel:+15551234567'],
    [' (555) 123.4567 ', 'tel:5551234567'],
    ['(555) 123-4567', 'tel:5551234567'],
    ['5551234', 'tel:5551234'],
    ['1-800-555+0199', 'tel:18005550199'],
    // An extension, however it is written, is dialled after a pause, once the number has answered.
    ['555-123-4567 ext. 9', 'tel:5551234567,9'],
    ['555-123-4567 ext 42', 'tel:5551234567,42'],
    ['555-123-4567 EXT.42', 'tel:5551234567,42'],
    ['+1 (555) 123-4567 x 9', 'tel:+15551234567,9'],
    ['555-123-4567x9', 'tel:5551234567,9'],
    ['555-123-4567 #77', 'tel:5551234567,77'],
    // An extension needs its number before it and digits after it; anything else is still refused whole.
    ['ext. 9', null],
    ['x9', null],
    ['555-123-4567 ext.', null],
    ['555-123-4567 ext. 9a', null],
    ['555-123-4567 x9 x8', null],
    ['555 CALL x9', null],
    ['555-123-4567 ext. 9;ext=1', null],
    // No number: the button is disabled.
    ['', null],
    ['   ', null],
    ['--', null],
    [undefined, null],
    [null, null],
    [5551234, null],
    // Characters outside a telephone number's refuse the whole text, rather than dial what is left.
    ['555-1234;ext=99', null],
    ['555-1234,,99#', null],
    ['555 CALL NOW', null],
    ['555-1234?body=x', null],
    ['tel:5551234', null],
    ['https://evil.example/555', null],
    ['555\n1234', null],
  ] as const)('%p -> %p', (phone, expected) => {
    expect(telAddress(phone)).toBe(expected);
  });
});

describe('serverAddress: only http and https addresses open', () => {
  it.each([
    ['https://menus-10001.dealers.example', 'https://menus-10001.dealers.example'],
    ['http://menus.example:8080/path?a=1#top', 'http://menus.example:8080/path?a=1#top'],
    ['HTTPS://MENUS.EXAMPLE/', 'HTTPS://MENUS.EXAMPLE/'],
    ['  https://menus.example  ', 'https://menus.example'],
    ['javascript:alert(1)', null],
    ['JaVaScRiPt://menus.example/%0aalert(1)', null],
    ['file:///etc/passwd', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['tel:5551234', null],
    ['data:text/html,<b>x</b>', null],
    ['menus.example', null],
    ['//menus.example', null],
    ['https://', null],
    ['https:///path', null],
    ['https://menus.example/a b', null],
    ['https://menus.example/\u0000', null],
    ['https:\\\\evil.example', null],
    ['', null],
    [undefined, null],
    [42, null],
  ] as const)('%p -> %p', (url, expected) => {
    expect(serverAddress(url)).toBe(expected);
  });
});
