// The outside addresses of a location: its map position, its telephone and its server. Every part that
// comes from the service is checked or encoded here, so an odd name, number or address can never turn
// into a different address than the one the user asked for.
import type { OSName } from '../../platform/device';

/** A coordinate as the service may send it: a number or a numeric text. */
export type Coordinate = number | string | null | undefined;

// Plain decimal notation only: no hexadecimal, exponent, "Infinity" or stray characters.
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * The coordinate's text form when it reads as a number within ±limit, else null. The text form is the
 * number written back by the language (" 45.10" gives "45.1"), so nothing but digits, a sign and a point
 * ever reaches the address.
 */
export function coordinateText(value: Coordinate, limit: 90 | 180): string | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && DECIMAL.test(value.trim())) n = Number(value.trim());
  else return null;
  if (!Number.isFinite(n) || Math.abs(n) > limit) return null;
  return String(n);
}

/** Percent-encodes a label, also the characters encodeURIComponent leaves (the parentheses end a geo label). */
export function encodeLabel(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/**
 * The map address of a position: Apple's documented map link on iOS (it opens the Maps app and needs no
 * query-scheme declaration), "geo:" on Android, and a web map page in the browser, where no handler for
 * "geo:" exists. Null when either coordinate is not a number in range.
 */
export function mapAddress(
  os: OSName,
  latitude: Coordinate,
  longitude: Coordinate,
  name: string,
  mapOrigin: string,
): string | null {
  const lat = coordinateText(latitude, 90);
  const lon = coordinateText(longitude, 180);
  if (lat === null || lon === null) return null;
  const label = encodeLabel(typeof name === 'string' ? name : '');
  switch (os) {
    case 'ios':
      return `https://maps.apple.com/?ll=${lat},${lon}&q=${label}`;
    case 'web':
      return `${mapOrigin}/?mlat=${lat}&mlon=${lon}#map=16/${lat}/${lon}`;
    default:
      return `geo:${lat},${lon}?q=${lat},${lon}(${label})`;
  }
}

// What a telephone number may hold: digits and the usual separators. ";", ",", "#", "*", "/", "?" or
// letters could add dialling instructions or make the text another kind of address.
const PHONE = /^[0-9 +\-().]+$/;

// An extension as people write it after the number: "ext", "ext.", "x" or "#", then its digits, last.
const EXTENSION = /^(.*?)\s*(?:ext\.?|x|#)\s*(\d{1,10})$/i;

// Both diallers read "," as a pause of about two seconds, after which they send the digits that follow
// as tones: the way an extension reaches the switchboard. (RFC 3966's ";ext=" is only a label there,
// and is only defined for numbers written in their international form.)
const PAUSE = ',';

/**
 * The "tel:" address of the location's number, or null (the call button is then disabled) when the number
 * is absent, blank, has no digit, or holds any character a telephone number does not: such a text is
 * refused whole rather than cut down to digits, which could dial another number. The address holds the
 * digits only, after a "+" when the number starts with one: a dialler reads "tel:(555) 123-4567" with
 * its blanks and brackets as a malformed address. A number followed by an extension ("555-123-4567
 * ext. 9") dials the number, then the extension after a pause. The number shown on the card stays as
 * received.
 */
export function telAddress(phone: unknown): string | null {
  if (typeof phone !== 'string') return null;
  const text = phone.trim();
  const withExtension = EXTENSION.exec(text);
  const number = withExtension ? withExtension[1]! : text;
  if (!PHONE.test(number) || !/\d/.test(number)) return null;
  const extension = withExtension ? PAUSE + withExtension[2]! : '';
  return `tel:${number.startsWith('+') ? '+' : ''}${number.replace(/\D/g, '')}${extension}`;
}

// An absolute http(s) address with a host, and no white space or control characters anywhere.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#\\]+([/?#][^\s]*)?$/i;

/**
 * The server address when it is an http or https address; null for any other scheme ("javascript:",
 * "file:", "intent:", a custom app scheme) or a text that is no address at all.
 */
export function serverAddress(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const address = url.trim();
  if (/[\u0000-\u001f\u007f]/.test(address)) return null;
  return WEB_ADDRESS.test(address) ? address : null;
}
