// eslint-disable-next-line no-restricted-imports -- the system dialog is the native edge these tests watch
import { Alert } from 'react-native';

import { parseApiDate } from './parseApiDate';
import type { CalendarDate } from './types';
import { checkValidRange } from './validity';

const day = (month: number, dayOfMonth: number, year: number): CalendarDate => ({
  month,
  day: dayOfMonth,
  year,
});

let alertSpy: jest.SpyInstance;

// Fake timers must be in place before checkValidRange runs, since its default schedule calls
// whichever setTimeout is current at that moment.
beforeEach(() => {
  jest.useFakeTimers();
  // The empty implementation keeps the dialog from opening while the spy still records the calls.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  alertSpy.mockRestore();
});

const partialTitle = 'Date partially out of range.';
/**
 * The text is compared exactly, including the spaces on both sides of the line break.
 */
const partialMessage = (label: string) =>
  'This location does not have report data for the entire date range. \n Defaulting start date to first day of report data: ' +
  label;

// start, end, first date (as the service writes it), the start to use (undefined: no valid form),
// and whether a start was moved, which is when `warn` brings the partial alert.
const cases: {
  name: string;
  start: CalendarDate;
  end: CalendarDate;
  first: string | undefined;
  result: CalendarDate | undefined;
  /**
   * Kept apart from `result`, because a start equal to the first date gives the same day without
   * counting as moved, and so without an alert.
   */
  moved: boolean;
}[] = [
  {
    name: 'no first date',
    start: day(6, 1, 2024),
    end: day(6, 30, 2024),
    first: undefined,
    result: day(6, 1, 2024),
    moved: false,
  },
  {
    name: 'first date before the start',
    start: day(6, 1, 2024),
    end: day(6, 30, 2024),
    first: '2019-07-15',
    result: day(6, 1, 2024),
    moved: false,
  },
  {
    name: 'first date on the start day',
    start: day(6, 1, 2024),
    end: day(6, 30, 2024),
    first: '2024-06-01',
    result: day(6, 1, 2024),
    moved: false,
  },
  {
    name: 'first date inside the range',
    start: day(6, 1, 2024),
    end: day(6, 30, 2024),
    first: '2024-06-15',
    result: day(6, 15, 2024),
    moved: true,
  },
  {
    name: 'first date on the end day',
    start: day(6, 1, 2024),
    end: day(6, 30, 2024),
    first: '2024-06-30',
    result: day(6, 30, 2024),
    moved: true,
  },
  {
    name: 'first date one day after the end',
    start: day(6, 1, 2024),
    end: day(6, 30, 2024),
    first: '2024-07-01',
    result: undefined,
    moved: false,
  },
  {
    name: 'first date one day after a single-day range',
    start: day(6, 30, 2024),
    end: day(6, 30, 2024),
    first: '2024-07-01',
    result: undefined,
    moved: false,
  },
  {
    name: 'first date across a year end',
    start: day(12, 1, 2023),
    end: day(1, 31, 2024),
    first: '2024-01-01',
    result: day(1, 1, 2024),
    moved: true,
  },
  {
    name: 'first date that did not parse',
    start: day(6, 1, 2024),
    end: day(6, 30, 2024),
    first: '2024-xx-01',
    result: day(6, 1, 2024),
    moved: false,
  },
  // In Santiago this day's midnight is skipped: the first date and the range's days both start at 01:00.
  {
    name: 'first date on a start day whose midnight is skipped',
    start: day(9, 8, 2024),
    end: day(9, 30, 2024),
    first: '2024-09-08',
    result: day(9, 8, 2024),
    moved: false,
  },
  {
    name: 'first date on an end day whose midnight is skipped',
    start: day(9, 1, 2024),
    end: day(9, 8, 2024),
    first: '2024-09-08',
    result: day(9, 8, 2024),
    moved: true,
  },
  {
    name: 'first date the day after an end whose midnight is skipped',
    start: day(9, 1, 2024),
    end: day(9, 8, 2024),
    first: '2024-09-09',
    result: undefined,
    moved: false,
  },
];

describe('checkValidRange', () => {
  // Each case runs with and without the warning, because `warn` may change only the alert, not the
  // start returned.
  describe.each([true, false])('with warn %s', (warn) => {
    it.each(cases)('$name', ({ start, end, first, result, moved }) => {
      // Undefined stands for a location with no first date and skips the parser, unlike the row
      // whose text cannot be parsed.
      const firstDate = first === undefined ? undefined : parseApiDate(first);
      // Copied before the call, so that a change made to `end` in place would show up in the
      // comparison below.
      const endBefore = { ...end };

      const valid = checkValidRange(start, end, warn, firstDate);

      // A first date of 7/1 is later than the end, 6/30, and gives undefined. One of 6/30 is not
      // later than the end but is later than the start, 6/1, so the start moves to 6/30.
      expect(valid).toEqual(result);
      // An unmoved start must come back as the very object passed in, not as an equal copy.
      if (result && !moved) expect(valid).toBe(start);
      expect(end).toEqual(endBefore);

      // One millisecond short of the 100 ms delay nothing may have shown; the next millisecond
      // brings the alert if one is due.
      jest.advanceTimersByTime(99);
      expect(alertSpy).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      if (warn && moved) {
        expect(alertSpy).toHaveBeenCalledTimes(1);
        // Only title and message are compared; the remaining arguments are left open here.
        expect(alertSpy.mock.calls[0]?.slice(0, 2)).toEqual([
          partialTitle,
          partialMessage(`${result?.month}/${result?.day}/${result?.year}`),
        ]);
      } else {
        expect(alertSpy).not.toHaveBeenCalled();
      }
      // Runs whatever is still waiting, so a second or late alert would change the count.
      jest.runAllTimers();
      expect(alertSpy).toHaveBeenCalledTimes(warn && moved ? 1 : 0);
    });
  });

  it('lets every range pass when the first date holds no day at all', () => {
    const invalid = new Date(Number.NaN);
    // Comparisons with NaN are false, so the range is neither refused nor moved, and even with
    // `warn` on no alert is scheduled.
    expect(checkValidRange(day(1, 1, 2000), day(1, 2, 2000), true, invalid)).toEqual(day(1, 1, 2000));
    jest.runAllTimers();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('names, in the partial alert, the first date as it is when the alert shows', () => {
    let current = parseApiDate('2024-06-15');
    // Passing a function lets the alert read the date again. The check itself sees 6/15, which
    // lies inside the range and so schedules the alert; by the time it shows, the reader gives
    // 6/20, and that is the date named.
    checkValidRange(day(6, 1, 2024), day(6, 30, 2024), true, () => current);
    current = parseApiDate('2024-06-20');
    jest.advanceTimersByTime(100);
    expect(alertSpy).toHaveBeenCalledWith(
      partialTitle,
      partialMessage('6/20/2024'),
      undefined,
      expect.anything(),
    );
  });
});
