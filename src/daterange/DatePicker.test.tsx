// The picker as a user and its host meet it: what each step stores as the active range, shows in the
// fields, tells the host and lists among the recent ranges, and which alerts follow, and when.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
// eslint-disable-next-line no-restricted-imports -- the system dialog is the native edge these tests watch
import { Alert } from 'react-native';

import { UserDataManager } from '../storage/UserDataManager';
import { prepareIcons } from '../ui/icons';
import { localMidnight } from './calendarDay';
import { DatePicker, type DatePickerProps } from './DatePicker';
import type { CalendarDate, DateRange, PeriodKind } from './types';

/**
 * The storage mock that lies beneath `UserDataManager`. The tests write to it directly, to have a
 * user's record in place before the store reads it.
 */
const nativeStorage = jest.requireMock('@react-native-async-storage/async-storage') as {
  clear(): Promise<void>;
  setItem(key: string, value: string): Promise<void>;
};

/**
 * Months count from 1 here but from 0 in the `Date` constructor: `day(3, 13)` and `new Date(2024,
 * 2, 13)` are the same March 13.
 */
const day = (month: number, d: number, year = 2024): CalendarDate => ({ month, day: d, year });
const span = (start: CalendarDate, end: CalendarDate): DateRange => ({ startDate: start, endDate: end });
/**
 * The first day with data is handed to the picker as a `Date`, not as a `CalendarDate`, hence the
 * conversion.
 */
const first = (month: number, d: number, year = 2024) => localMidnight(day(month, d, year));

// Wednesday, March 13, 2024, mid-morning.
const NOW = new Date(2024, 2, 13, 10, 0);
const TODAY = day(3, 13);

/**
 * OUT answers a choice that ends before the first date, PARTIAL a range whose start had to be
 * moved up to it, and SELECTED a refresh that finds the active range wholly before it.
 */
const OUT = 'Date out of range.';
const PARTIAL = 'Date partially out of range.';
const SELECTED = 'Selected date out of range.';

let alertSpy: jest.SpyInstance;
let store: UserDataManager;

/** Signs a user in with these recent ranges stored, then freezes the clock at NOW. */
async function signIn(recent: DateRange[] = [], now = NOW): Promise<void> {
  await nativeStorage.clear();
  // The record must be written before `setUser` reads it. It is stored under the upper-case name
  // although the user signs in as "ana".
  await nativeStorage.setItem('ANA', JSON.stringify({ favList: [], dateRanges: recent }));
  // The store is a single shared instance. Without a new one, the active range of one test would
  // still be set in the next.
  UserDataManager.resetForTests();
  store = UserDataManager.getInstance();
  await new Promise<void>((resolve) => store.setUser('ana', resolve));
  // Faked last, so that the storage calls and the callback of `setUser` finish on real timers. It
  // also fixes what the picker takes for today, so `signIn` has to come before `show`.
  jest.useFakeTimers({ now });
}

function show(props: Partial<DatePickerProps> = {}) {
  const onDateChange = jest.fn();
  const ref = createRef<DatePicker>();
  // The picker already reports a range while it mounts. Tests that count the calls of a later step
  // therefore clear `onDateChange` first.
  const view = render(<DatePicker ref={ref} onDateChange={onDateChange} {...props} />);
  return { onDateChange, ref, view };
}

/** The two fields as a screen reader names them. */
function fields(): [string, string] {
  // `getByRole` throws when no button or more than one matches, so reading the names also proves
  // that each field is there exactly once.
  const name = (re: RegExp) => String(screen.getByRole('button', { name: re }).props.accessibilityLabel);
  return [name(/^Start Date /), name(/^End Date /)];
}

const fieldNames = (start: CalendarDate, end: CalendarDate) => [
  `Start Date ${start.month}/${start.day}/${start.year}`,
  `End Date ${end.month}/${end.day}/${end.year}`,
];

/**
 * Every alert since the test began, in order, so comparing the whole list also catches one too
 * many.
 */
const titles = () => alertSpy.mock.calls.map((call) => call[0] as string);

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * A string query matches the whole text and its case, so the button "Date Ranges", which opens the
 * dialog, is not mistaken for the dialog's title.
 */
const rangesOpen = () => screen.queryByText('DATE RANGES') !== null;

/** The dropdown's items, top to bottom, after opening it. */
function recentLabels(): string[] {
  // Needs the ranges dialog open and the dropdown closed at its placeholder. The second press
  // closes the dropdown again, so the caller finds the dialog as it was.
  press('Recently Selected Dates');
  const labels = screen.queryAllByText(/ - /).map((t) => String(t.props.children));
  press('Recently Selected Dates');
  return labels;
}

type Node = ReturnType<typeof screen.getByText>;

/**
 * Gathers the strings at any depth below a node, because a button's caption sits in a text element
 * inside it.
 */
function textOf(node: Node | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

// Loaded once before any picker draws, so no icon updates itself in the middle of a test.
beforeAll(() => prepareIcons());

beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  // Drops whatever is still scheduled, so that a delayed alert cannot show up in the next test,
  // and gives the next `signIn` real timers for its storage calls.
  jest.useRealTimers();
  alertSpy.mockRestore();
});

describe('opening and refreshing', () => {
  // The first date cuts the active range 2/1 to 2/29 in three ways. At 2/10 the start moves,
  // giving 2/10 to 2/29; at 2/29, the last day itself, one day is left, which still counts as
  // partial; at 3/1 nothing is left and the picker falls back to today. The switch silences the
  // alerts but does not change the ranges.
  it.each<[string, DateRange | undefined, Date | undefined, boolean, DateRange, string[], string[]]>([
    // case, active range, first date, warning switch, told and shown, alerts at once, alerts after 100 ms
    ['no active range: today to today', undefined, undefined, true, span(TODAY, TODAY), [], []],
    [
      'an active range and no first date',
      span(day(2, 1), day(2, 29)),
      undefined,
      true,
      span(day(2, 1), day(2, 29)),
      [],
      [],
    ],
    [
      'an active range after the first date',
      span(day(2, 1), day(2, 29)),
      first(1, 31),
      true,
      span(day(2, 1), day(2, 29)),
      [],
      [],
    ],
    [
      'a start before the first date, switch on',
      span(day(2, 1), day(2, 29)),
      first(2, 10),
      true,
      span(day(2, 10), day(2, 29)),
      [],
      [PARTIAL],
    ],
    [
      'a start before the first date, switch off',
      span(day(2, 1), day(2, 29)),
      first(2, 10),
      false,
      span(day(2, 10), day(2, 29)),
      [],
      [],
    ],
    [
      'a first date on the last day',
      span(day(2, 1), day(2, 29)),
      first(2, 29),
      true,
      span(day(2, 29), day(2, 29)),
      [],
      [PARTIAL],
    ],
    [
      'a range ending before the first date, switch on',
      span(day(2, 1), day(2, 29)),
      first(3, 1),
      true,
      span(TODAY, TODAY),
      [SELECTED],
      [],
    ],
    [
      'a range ending before the first date, switch off',
      span(day(2, 1), day(2, 29)),
      first(3, 1),
      false,
      span(TODAY, TODAY),
      [],
      [],
    ],
  ])('%s', async (_case, active, accountCreated, dateWarning, told, atOnce, later) => {
    // One stored range gives the last check a list that could have changed.
    await signIn([span(day(1, 1), day(1, 31))]);
    if (active) store.setActiveDateRange(active.startDate, active.endDate);
    // Kept as text, because a reference to the live list would be compared with itself and hide a
    // change made in place. It is taken after the active range was set, which may itself add to
    // the list.
    const recentBefore = JSON.stringify(store.getRecentRanges());
    const { onDateChange } = show({ accountCreated, dateWarning });

    // Comparing all the calls, not just the last, shows that mounting reports exactly once.
    expect(onDateChange.mock.calls).toEqual([[told.startDate, told.endDate, 'days']]);
    expect(fields()).toEqual(fieldNames(told.startDate, told.endDate));
    expect(titles()).toEqual(atOnce);
    // 99 ms and then 1 ms pin the delay: the partial alert may not come before 100 ms have passed,
    // while the alert for a range wholly out of bounds is there from the start.
    act(() => jest.advanceTimersByTime(99));
    expect(titles()).toEqual(atOnce);
    act(() => jest.advanceTimersByTime(1));
    expect(titles()).toEqual([...atOnce, ...later]);
    // A refresh stores nothing: the active range keeps its own start, the list its order.
    expect(store.getActiveRange()).toEqual(active);
    expect(JSON.stringify(store.getRecentRanges())).toBe(recentBefore);
  });

  it('names the first date in the alert of a range that ends before it', async () => {
    await signIn();
    store.setActiveDateRange(day(2, 1), day(2, 29));
    show({ accountCreated: first(3, 1), dateWarning: true });
    // Compared character by character, with the spaces around the line breaks and the date written
    // without leading zeros.
    expect(alertSpy.mock.calls[0]?.[1]).toBe(
      'This location does not have report data for the selected date range. \n Data for this location starts on: 3/1/2024\n Defaulting to todays date.',
    );
  });

  it('without a host callback reports nothing and shows today, whatever the active range', async () => {
    await signIn();
    store.setActiveDateRange(day(2, 1), day(2, 29));
    // Rendered directly, because `show` would supply a callback. The active range is February, yet
    // the fields show today: without a callback the picker does not take the active range over.
    render(<DatePicker />);
    expect(fields()).toEqual(fieldNames(TODAY, TODAY));
  });

  it('on a later refresh shows the range another screen made active, and tells the current fields when it has no valid form', async () => {
    await signIn();
    const { onDateChange, ref } = show({ accountCreated: first(2, 1), dateWarning: true });
    store.setActiveDateRange(day(2, 5), day(2, 20));
    act(() => ref.current?.refreshDate());
    expect(onDateChange).toHaveBeenLastCalledWith(day(2, 5), day(2, 20), 'days');
    expect(fields()).toEqual(fieldNames(day(2, 5), day(2, 20)));

    // This range ends on 1/20, before the first date 2/1. When the picker mounts, such a range
    // makes it fall back to today; here it already shows a valid range, so the fields stay at 2/5
    // to 2/20 and only the alert tells the user.
    store.setActiveDateRange(day(1, 5), day(1, 20));
    act(() => ref.current?.refreshDate());
    expect(onDateChange).toHaveBeenLastCalledWith(day(2, 5), day(2, 20), 'days');
    expect(fields()).toEqual(fieldNames(day(2, 5), day(2, 20)));
    expect(titles()).toEqual([SELECTED]);
  });
});

describe('the kind of period a range was chosen as', () => {
  it('stays with the active range: another picker refreshing reports it, a day picked ends it', async () => {
    await signIn();
    const one = show();
    act(() => press('Date Ranges'));
    act(() => press('Last Month'));
    // With the first picker gone, the second can know the range and its kind only from the store.
    one.view.unmount();
    const other = show();
    expect(other.onDateChange).toHaveBeenLastCalledWith(day(2, 1), day(2, 29), 'month');
    // The start is now 2/1, so the calendar opens on February and the day pressed next is on view
    // without turning the month.
    act(() => press(/^Start Date /));
    act(() => press('Tuesday, February 6, 2024'));
    // Moving one end makes the range 2/6 to 2/29, which is no longer a whole month, so its kind
    // goes back to "days" in the report and in the store alike.
    expect(other.onDateChange).toHaveBeenLastCalledWith(day(2, 6), day(2, 29), 'days');
    expect(store.getActivePeriod()).toBe('days');
  });

  it.each<[string, Date | undefined, DateRange, string[]]>([
    ['a month after the first date', undefined, span(day(2, 1), day(2, 29)), []],
    ['the month of the first date', first(2, 10), span(day(2, 10), day(2, 29)), [PARTIAL]],
  ])('showRange shows %s as a preset would', async (_case, accountCreated, told, later) => {
    await signIn();
    const { onDateChange, ref } = show({ accountCreated });
    onDateChange.mockClear();
    act(() => ref.current?.showRange(span(day(2, 1), day(2, 29)), 'month'));
    // The store keeps the range as it was asked for, from 2/1, even in the row where the host and
    // the fields get the start moved to 2/10.
    expect(store.getActiveRange()).toEqual(span(day(2, 1), day(2, 29)));
    expect(onDateChange.mock.calls).toEqual([[told.startDate, told.endDate, 'month']]);
    expect(fields()).toEqual(fieldNames(told.startDate, told.endDate));
    act(() => jest.advanceTimersByTime(100));
    expect(titles()).toEqual(later);
  });

  it('showRange of a month before the first date shows the out-of-range alert and reports nothing', async () => {
    await signIn();
    const { onDateChange, ref } = show({ accountCreated: first(3, 1) });
    onDateChange.mockClear();
    act(() => ref.current?.showRange(span(day(1, 1), day(1, 31)), 'month'));
    // January ends before the first date 3/1, so the call is refused as a whole, and the alert is
    // there without any time passing.
    expect(onDateChange).not.toHaveBeenCalled();
    expect(titles()).toEqual(['Date out of range.']);
  });
});

describe('the calendar', () => {
  it.each([
    // field, title, day picked, stored, told and shown afterwards
    ['Start Date', 'START DATE', 'Friday, March 1, 2024', span(day(3, 1), TODAY)],
    ['End Date', 'END DATE', 'Monday, March 11, 2024', span(TODAY, day(3, 11))],
  ])(
    'a day picked for the %s is stored, shown and told at once; the dialog stays',
    async (field, title, name, range) => {
      await signIn();
      const { onDateChange } = show();
      // From today to today the end calendar offers March 13 alone, being bounded by the start
      // below and by today above. With the start at March 5, March 11 becomes a day that can be
      // picked.
      if (field === 'End Date') {
        // Move the start back first, so the end has earlier days to offer.
        act(() => press(/^Start Date /));
        act(() => press('Tuesday, March 5, 2024'));
        act(() => press('Done'));
      }
      // Cleared only now, so that the report caused by moving the start is not counted with the
      // one under test.
      onDateChange.mockClear();
      const startBefore = field === 'End Date' ? day(3, 5) : undefined;
      act(() => press(new RegExp(`^${field} `)));
      expect(screen.getByText(title)).toBeTruthy();
      act(() => press(name));

      // In the End Date row the table's start, today, no longer holds after that move; the range
      // expected is 3/5 to 3/11.
      const expected = startBefore ? span(startBefore, range.endDate) : range;
      expect(store.getActiveRange()).toEqual(expected);
      expect(onDateChange.mock.calls).toEqual([[expected.startDate, expected.endDate, 'days']]);
      expect(fields()).toEqual(fieldNames(expected.startDate, expected.endDate));
      expect(screen.getByText(title)).toBeTruthy();
      // The picked day is marked while the dialog is still open, so the calendar follows the new
      // range before "Done" is pressed.
      expect(screen.getByRole('button', { name, selected: true })).toBeTruthy();
      act(() => press('Done'));
      expect(screen.queryByText(title)).toBeNull();
      expect(titles()).toEqual([]);
    },
  );

  it('titles the dialog "Date Picker" only until a field is tapped, and keeps the last title', async () => {
    await signIn();
    const { ref } = show();
    // Read from the state, because a closed dialog puts no title on the screen that could be
    // queried.
    expect(ref.current?.state.datePickerModalText).toBe('Date Picker');
    expect(ref.current?.state.startDateMode).toBeUndefined();
    act(() => press(/^End Date /));
    act(() => press('Done'));
    expect(ref.current?.state).toMatchObject({ datePickerModalText: 'END DATE', startDateMode: false });
  });

  it('lists among the recent ranges what stood in the store before the pick, not the pick itself', async () => {
    await signIn();
    show();
    // Another screen's picker stores a range after this one was created.
    store.setActiveDateRange(day(1, 1), day(1, 31));
    act(() => press('Date Ranges'));
    // The store has a range by now, but this picker took its list when it was created and still
    // has none to offer.
    expect(screen.queryByRole('button', { name: 'Recently Selected Dates' })).toBeNull();
    act(() => press('Close Date Ranges'));

    act(() => press(/^Start Date /));
    act(() => press('Friday, March 8, 2024'));
    act(() => press('Done'));
    act(() => press('Date Ranges'));
    // The pick makes the picker read the list again, but before the pick itself is stored. So the
    // dropdown gains the January range only, while the store already holds 3/8 to today in front
    // of it.
    expect(recentLabels()).toEqual(['1/1/2024 - 1/31/2024']);
    expect(store.getRecentRanges()).toEqual([span(day(3, 8), TODAY), span(day(1, 1), day(1, 31))]);
  });

  // Both bounds are inclusive. The start may lie from the first date up to the current end, the
  // end from the current start up to today. With 3/4 to 3/8 shown, a start on 3/8 is offered and
  // 3/9 is not, though 3/9 is in the past.
  it.each<[string, Date | undefined, DateRange | undefined, string[], string[]]>([
    // mode, first date, active range the fields show, days offered and refused (as a screen reader names them)
    [
      'Start Date',
      first(3, 5),
      undefined,
      ['Tuesday, March 5, 2024', 'Wednesday, March 13, 2024'],
      ['Monday, March 4, 2024', 'Thursday, March 14, 2024'],
    ],
    [
      'Start Date',
      undefined,
      undefined,
      ['Friday, March 1, 2024', 'Wednesday, March 13, 2024'],
      ['Thursday, March 14, 2024'],
    ],
    // The start ends at the current end, not at today.
    [
      'Start Date',
      undefined,
      span(day(3, 4), day(3, 8)),
      ['Friday, March 1, 2024', 'Friday, March 8, 2024'],
      ['Saturday, March 9, 2024', 'Wednesday, March 13, 2024'],
    ],
    [
      'End Date',
      first(3, 5),
      undefined,
      ['Wednesday, March 13, 2024'],
      ['Tuesday, March 12, 2024', 'Thursday, March 14, 2024'],
    ],
    // The end starts at the current start, whatever the first date.
    [
      'End Date',
      first(2, 1),
      span(day(3, 4), day(3, 8)),
      ['Monday, March 4, 2024', 'Wednesday, March 13, 2024'],
      ['Sunday, March 3, 2024', 'Thursday, March 14, 2024'],
    ],
  ])(
    'for the %s offers only the days between its bounds (case %#)',
    async (field, accountCreated, active, offered, refused) => {
      await signIn();
      if (active) store.setActiveDateRange(active.startDate, active.endDate);
      const { onDateChange } = show({ accountCreated });
      onDateChange.mockClear();
      act(() => press(new RegExp(`^${field} `)));
      for (const name of offered) expect(screen.getByRole('button', { name, disabled: false })).toBeTruthy();
      for (const name of refused) {
        const button = screen.getByRole('button', { name, disabled: true });
        // A refused day is pressed as well: looking disabled is not enough, the press must neither
        // report nor store anything.
        act(() => fireEvent.press(button));
      }
      expect(onDateChange).not.toHaveBeenCalled();
      expect(store.getActiveRange()).toEqual(active);
    },
  );

  // The dates are built in the time zone the tests run in, so a row meets its clock change only in
  // the zone it names. In any other zone it is an ordinary day and has to pass just the same.
  it.each([
    // night, field, now, the day shown in the fields, offered, refused
    // Just after the midnight that ends New York's 23-hour day: today is the Monday, not the Sunday again.
    [
      'New York spring',
      'End Date',
      new Date(2024, 2, 11, 0, 30),
      day(3, 11),
      'Monday, March 11, 2024',
      'Tuesday, March 12, 2024',
    ],
    // Santiago skips this midnight: the day starts at 01:00, and the end's "local midnight" is still that day.
    [
      'Santiago spring',
      'Start Date',
      new Date(2024, 8, 8, 0, 30),
      day(9, 8),
      'Sunday, September 8, 2024',
      'Monday, September 9, 2024',
    ],
    // The last minutes of London's 25-hour day are still that day.
    [
      'London autumn',
      'End Date',
      new Date(2024, 9, 27, 23, 50),
      day(10, 27),
      'Sunday, October 27, 2024',
      'Monday, October 28, 2024',
    ],
  ])(
    'on the %s clock-change night the %s calendar ends on today',
    async (_night, field, now, today, offered, refused) => {
      await signIn([], now);
      show();
      // Each row starts without an active range, so both fields fall to today, and a day reckoned
      // wrongly across the clock change would show here first.
      expect(fields()).toEqual(fieldNames(today, today));
      act(() => press(new RegExp(`^${field} `)));
      expect(screen.getByRole('button', { name: offered, disabled: false, selected: true })).toBeTruthy();
      expect(screen.getByRole('button', { name: refused, disabled: true })).toBeTruthy();
    },
  );

  it('in start mode offers no month before the first date, and turns the month to reach it', async () => {
    await signIn();
    show({ accountCreated: first(2, 27) });
    act(() => press(/^Start Date /));
    expect(screen.getByText('March 2024')).toBeTruthy();
    // Today, March 13, is the latest day on offer, so April has nothing to show and cannot be
    // reached.
    expect(screen.getByRole('button', { name: 'Next month', disabled: true })).toBeTruthy();
    act(() => press('Previous month'));
    expect(screen.getByText('February 2024')).toBeTruthy();
    // February can be opened because its last three days are on offer; the 26th, one day before
    // the first date, is still refused.
    expect(screen.getByRole('button', { name: 'Monday, February 26, 2024', disabled: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Previous month', disabled: true })).toBeTruthy();
    act(() => press('Tuesday, February 27, 2024'));
    expect(fields()).toEqual(fieldNames(day(2, 27), TODAY));
  });

  it('opens on the month of the day it edits, with that day marked', async () => {
    await signIn();
    // The two ends lie in different months, and neither is the current March. A calendar that
    // opened on today's month, or stayed on the one last shown, would fail one of the two checks.
    store.setActiveDateRange(day(11, 20, 2023), day(1, 10));
    show();
    act(() => press(/^Start Date /));
    expect(screen.getByText('November 2023')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Monday, November 20, 2023', selected: true })).toBeTruthy();
    act(() => press('Done'));
    act(() => press(/^End Date /));
    expect(screen.getByText('January 2024')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Wednesday, January 10, 2024', selected: true })).toBeTruthy();
  });
});

describe('presets', () => {
  // Counted from Wednesday, March 13: weeks run from Sunday to Saturday, so last week is 3/3 to
  // 3/9, and last quarter reaches back into 2023. A first date equal to the start, as for
  // "Yesterday", moves nothing and raises no alert; one equal to the end leaves a single day.
  it.each<[string, Date | undefined, DateRange, DateRange, string[], PeriodKind]>([
    // caption, first date, stored, told and shown, alerts after 100 ms, the period it is held against
    ['Last Week', undefined, span(day(3, 3), day(3, 9)), span(day(3, 3), day(3, 9)), [], 'week'],
    ['Yesterday', first(3, 12), span(day(3, 12), day(3, 12)), span(day(3, 12), day(3, 12)), [], 'days'],
    ['This Month', first(3, 5), span(day(3, 1), TODAY), span(day(3, 5), TODAY), [PARTIAL], 'monthToDate'],
    [
      'Last Quarter',
      first(12, 31, 2023),
      span(day(10, 1, 2023), day(12, 31, 2023)),
      span(day(12, 31, 2023), day(12, 31, 2023)),
      [PARTIAL],
      'quarter',
    ],
  ])(
    '%s stores the range as computed and shows the valid start (case %#)',
    async (caption, accountCreated, stored, told, later, period) => {
      await signIn([span(day(1, 1), day(1, 31))]);
      const { onDateChange } = show({ accountCreated });
      onDateChange.mockClear();
      act(() => press('Date Ranges'));
      act(() => press(caption));

      // "This Month" is stored from 3/1 although the host is told 3/5. Storing the computed start
      // means that a picker with an earlier first date can still show the whole range.
      expect(store.getActiveRange()).toEqual(stored);
      expect(store.getActivePeriod()).toBe(period);
      expect(onDateChange.mock.calls).toEqual([[told.startDate, told.endDate, period]]);
      expect(fields()).toEqual(fieldNames(told.startDate, told.endDate));
      // The dialog closes in the same step as the choice; an alert about a moved start follows
      // only after 100 ms.
      expect(rangesOpen()).toBe(false);
      expect(titles()).toEqual([]);
      act(() => jest.advanceTimersByTime(100));
      expect(titles()).toEqual(later);
      // The list is rebuilt after storing: the computed range, with its own start, comes first.
      act(() => press('Date Ranges'));
      const label = (d: CalendarDate) => `${d.month}/${d.day}/${d.year}`;
      expect(recentLabels()).toEqual([
        `${label(stored.startDate)} - ${label(stored.endDate)}`,
        '1/1/2024 - 1/31/2024',
      ]);
    },
  );

  it.each(['Last Year', 'Last Month', 'Yesterday'])(
    '%s ending before the first date warns at once and changes nothing; the dialog stays',
    async (caption) => {
      await signIn();
      // The first date is today, so even "Yesterday", 3/12, misses it by one day: the closest a
      // preset can come and still be refused.
      const { onDateChange } = show({ accountCreated: first(3, 13) });
      onDateChange.mockClear();
      act(() => press('Date Ranges'));
      act(() => press(caption));
      expect(titles()).toEqual([OUT]);
      expect(alertSpy.mock.calls[0]?.[1]).toBe(
        'This location does not have report data for this date range. \n Data for this location starts on: 3/13/2024',
      );
      expect(rangesOpen()).toBe(true);
      expect(onDateChange).not.toHaveBeenCalled();
      expect(store.getActiveRange()).toBeUndefined();
      expect(store.getRecentRanges()).toEqual([]);
      expect(fields()).toEqual(fieldNames(TODAY, TODAY));
      // Waits well past the usual 100 ms, to show that no second, delayed alert follows the one
      // given at once.
      act(() => jest.advanceTimersByTime(200));
      expect(titles()).toEqual([OUT]);
    },
  );

  it('after a start moved to the first date, a pick of the end stores the moved start', async () => {
    await signIn();
    show({ accountCreated: first(3, 5) });
    act(() => press('Date Ranges'));
    act(() => press('This Month'));
    act(() => press(/^End Date /));
    act(() => press('Monday, March 11, 2024'));
    // "This Month" had stored 3/1, but the picked end is joined to the start the field shows, 3/5.
    // Only with such a pick does the moved start reach the store.
    expect(store.getActiveRange()).toEqual(span(day(3, 5), day(3, 11)));
  });

  it('a partial alert scheduled just before the picker goes away still shows', async () => {
    await signIn();
    const { view } = show({ accountCreated: first(3, 5) });
    act(() => press('Date Ranges'));
    act(() => press('This Year'));
    // Unmounting must not cancel the scheduled alert: the range from 1/1 was already applied with
    // its start moved to 3/5, and the user is still to be told.
    view.unmount();
    act(() => jest.advanceTimersByTime(100));
    expect(titles()).toEqual([PARTIAL]);
  });
});

describe('recently selected ranges', () => {
  // Each range ends before the one listed ahead of it. The tests below choose the middle one, so
  // that a choice wrongly moved to the front would change the order.
  const recent = [span(day(3, 1), day(3, 10)), span(day(2, 1), day(2, 29)), span(day(1, 1), day(1, 31))];
  const labels = ['3/1/2024 - 3/10/2024', '2/1/2024 - 2/29/2024', '1/1/2024 - 1/31/2024'];

  it('shows no dropdown while there are none', async () => {
    await signIn();
    show();
    act(() => press('Date Ranges'));
    expect(screen.getByText('Last Year')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Recently Selected Dates' })).toBeNull();
  });

  it.each<[string, Date | undefined, string, DateRange, string[]]>([
    // case, first date, item chosen, told and shown, alerts after 100 ms
    ['a valid range', undefined, labels[1]!, recent[1]!, []],
    [
      'a range that starts before the first date',
      first(2, 10),
      labels[1]!,
      span(day(2, 10), day(2, 29)),
      [PARTIAL],
    ],
  ])(
    '%s applies, keeps its place in the list, and closes the dialog',
    async (_case, accountCreated, item, told, later) => {
      await signIn(recent);
      const { onDateChange } = show({ accountCreated });
      onDateChange.mockClear();
      act(() => press('Date Ranges'));
      act(() => press('Recently Selected Dates'));
      act(() => press(item));

      expect(store.getActiveRange()).toEqual(recent[1]);
      // Choosing a stored range makes it active without moving it up, unlike a preset or a picked
      // day, whose new range comes first.
      expect(store.getRecentRanges()).toEqual(recent);
      // 2/1 to 2/29 is exactly a month, yet it is reported as "days": the kind is not worked out
      // from the dates.
      expect(onDateChange.mock.calls).toEqual([[told.startDate, told.endDate, 'days']]);
      expect(fields()).toEqual(fieldNames(told.startDate, told.endDate));
      expect(rangesOpen()).toBe(false);
      act(() => jest.advanceTimersByTime(100));
      expect(titles()).toEqual(later);
      act(() => press('Date Ranges'));
      // Back to the placeholder, and the order as before.
      expect(screen.getByRole('button', { name: 'Recently Selected Dates' })).toBeTruthy();
      expect(recentLabels()).toEqual(labels);
    },
  );

  it('a range ending before the first date warns after 100 ms and changes nothing; the dialog stays', async () => {
    await signIn(recent);
    // The chosen range ends on 1/31, one day before this first date.
    const { onDateChange } = show({ accountCreated: first(2, 1) });
    onDateChange.mockClear();
    act(() => press('Date Ranges'));
    act(() => press('Recently Selected Dates'));
    act(() => press(labels[2]!));

    expect(rangesOpen()).toBe(true);
    expect(screen.getByRole('button', { name: 'Recently Selected Dates' })).toBeTruthy();
    // A refused preset warns at once; a refused recent range warns only after 100 ms, which the
    // steps of 99 and 1 pin down.
    expect(titles()).toEqual([]);
    act(() => jest.advanceTimersByTime(99));
    expect(titles()).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(titles()).toEqual([OUT]);
    expect(onDateChange).not.toHaveBeenCalled();
    expect(store.getActiveRange()).toBeUndefined();
    expect(store.getRecentRanges()).toEqual(recent);
    expect(fields()).toEqual(fieldNames(TODAY, TODAY));
    expect(recentLabels()).toEqual(labels);
  });
});

describe('the ranges dialog', () => {
  it('offers the ten presets in two columns and closes on a tap on the background only', async () => {
    await signIn();
    const { onDateChange } = show();
    onDateChange.mockClear();
    act(() => press('Date Ranges'));
    const captions = ['Yesterday', 'Last Week', 'Last Month', 'Last Quarter', 'Last Year'];
    const right = ['Today', 'This Week', 'This Month', 'This Quarter', 'This Year'];
    // Tree order: the left column top to bottom, then the right one.
    const shown = screen.getAllByRole('button').map(textOf);
    // The filter leaves out the other buttons on the screen and keeps the order, so the ten
    // captions are compared with their places.
    expect(shown.filter((t) => captions.includes(t) || right.includes(t))).toEqual([...captions, ...right]);
    // `fireEvent.press` climbs from the title to the nearest press handler above it, so the dialog
    // would close here if that handler were the background's.
    act(() => fireEvent.press(screen.getByText('DATE RANGES')));
    expect(rangesOpen()).toBe(true);
    // The background is itself a button under this name, which gives a screen reader a way to
    // close the dialog without choosing a range.
    act(() => press('Close Date Ranges'));
    expect(rangesOpen()).toBe(false);
    expect(onDateChange).not.toHaveBeenCalled();
  });
});
