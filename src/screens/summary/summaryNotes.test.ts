/*
 * Checks the lines that tell a reader what the summary lacks, whole parts or single characters.
 * Both functions are pure, so each case is an input and its exact text, and any change of wording
 * must be made here too.
 */
import { missingPartLines, type PartFailures, unprintedLine } from './summaryNotes';

describe('the parts a summary is made without', () => {
  // Null counts as present, like an absent key. The last case lists its keys in reverse to show
  // that the order of the lines is fixed by the code.
  it.each<[string, PartFailures, string[]]>([
    ['every part present', {}, []],
    ['parts marked present', { advisors: null, earlier: null, trend: null }, []],
    [
      'the advisor table out of reach',
      { advisors: 'unreachable' },
      ['Advisor table: the service could not be reached'],
    ],
    [
      'the previous period refused',
      { earlier: 'refused' },
      ['Change from the previous period: the service did not give it'],
    ],
    [
      'all three, named in the order the file holds them',
      { trend: 'loading', earlier: 'unreachable', advisors: 'refused' },
      [
        'Advisor table: the service did not give it',
        'Change from the previous period: the service could not be reached',
        '% CLOSED by month: it had not come in when the summary was made',
      ],
    ],
  ])('%s', (_what, failures, lines) => {
    expect(missingPartLines(failures)).toEqual(lines);
  });
});

describe('the characters a device could not print', () => {
  // The emoji is two code units but one code point, U+1F600; "A" is padded to four digits, U+0041.
  it.each<[readonly string[], string | null]>([
    [[], null],
    [['山'], 'ORV1: 1 character could not be printed on this device and stand as "?": U+5C71'],
    [
      ['山', '😀', 'A'],
      'ORV1: 3 characters could not be printed on this device and stand as "?": U+5C71, U+1F600, U+0041',
    ],
  ])('%p', (missing, line) => {
    expect(unprintedLine('ORV1', missing)).toBe(line);
  });
});
