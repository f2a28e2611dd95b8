// eslint-disable-next-line no-restricted-imports -- the system dialog is the native edge these tests watch
import { Alert } from 'react-native';

import { outOfRangeAlert, partialOutOfRangeAlert, selectedOutOfRangeAlert } from './alerts';
import { parseApiDate } from './parseApiDate';

let alertSpy: jest.SpyInstance;

beforeEach(() => {
  // The empty implementation keeps the native dialog from being called. Spying on Alert, not on
  // showAlert, means the platform wrapper runs in the test too.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

// Each test gets a new spy, so call counts start from zero.
afterEach(() => alertSpy.mockRestore());

/**
 * Titles and messages are written out instead of imported from ./alerts, so a changed word, space
 * or line break fails the test.
 */
const alerts: [name: string, show: (first: Date | undefined) => void, title: string, message: string][] = [
  [
    'out of range',
    outOfRangeAlert,
    'Date out of range.',
    'This location does not have report data for this date range. \n Data for this location starts on: 7/15/2019',
  ],
  [
    'partially out of range',
    partialOutOfRangeAlert,
    'Date partially out of range.',
    'This location does not have report data for the entire date range. \n Defaulting start date to first day of report data: 7/15/2019',
  ],
  [
    'selected range out of range',
    selectedOutOfRangeAlert,
    'Selected date out of range.',
    'This location does not have report data for the selected date range. \n Data for this location starts on: 7/15/2019\n Defaulting to todays date.',
  ],
];

describe.each(alerts)('the %s alert', (_name, show, title, message) => {
  it('names the first date by its date label, with the single default button', () => {
    // The text becomes a local midnight and the label reads the local day back, so 7/15/2019 holds
    // whatever the time zone.
    show(parseApiDate('2019-07-15'));
    expect(alertSpy).toHaveBeenCalledTimes(1);
    const [shownTitle, shownMessage, buttons] = alertSpy.mock.calls[0] ?? [];
    expect([shownTitle, shownMessage, buttons]).toEqual([title, message, undefined]);
  });

  it.each([
    ['no first date', undefined],
    ['a first date that holds no day', new Date(Number.NaN)],
  ])('shows nothing with %s', (_case, first) => {
    // An invalid Date is still a truthy object, so a plain presence check would let the second
    // case through; isValidInstant stops it.
    show(first);
    expect(alertSpy).not.toHaveBeenCalled();
  });
});
