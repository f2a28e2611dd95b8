/*
 * Runs parseRequestDate over a table of raw values, one test per row: readable spellings must come
 * back zero-padded, and the rest must give null.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { parseRequestDate } from './dates';

describe('parseRequestDate', () => {
  // The array holds two good dates but is refused, because anything other than a string is.
  const cases: [unknown, string | null][] = [
    ['2023-7-5', '2023-07-05'],
    ['2023-07-05', '2023-07-05'],
    ['2024-2-29', '2024-02-29'],
    ['2023-12-31', '2023-12-31'],
    ['2023-2-29', null],
    ['2023-2-30', null],
    ['2023-4-31', null],
    ['2023-13-1', null],
    ['2023-0-10', null],
    ['2023-7-0', null],
    ['7/5/2023', null],
    ['2023-7-5T00:00', null],
    ['', null],
    [undefined, null],
    [['2023-7-5', '2023-7-6'], null],
  ];
  for (const [raw, expected] of cases) {
    it(`${JSON.stringify(raw)} reads as ${expected}`, () => assert.equal(parseRequestDate(raw), expected));
  }
});
