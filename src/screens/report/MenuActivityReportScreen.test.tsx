/*
 * Drives the report screen against a local server that holds its answers until a test releases
 * them, so that a test decides the order in which they arrive. A test opens the screen, reports
 * ranges through the picker's own callback, answers the requests by their dates and reads what is
 * on show. The trend's months are answered at once and filtered out, which leaves the requests of
 * the ranges and their earlier periods. The server is shared by the tests, so requests, kept
 * answers, errors and the session are reset before each, and requests still open are answered
 * after each.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { Path } from 'react-native-svg';

import type { CalendarDate } from '../../daterange';
import { DatePicker } from '../../daterange/DatePicker';
import type { MainScreenProps } from '../../routes';
import { ErrorHandler } from '../../service/ErrorHandler';
import { okta_config } from '../../session/oktaConfig';
import { OktaTokenManagement } from '../../session/OktaTokenManagement';
import { ScriptedIdentity } from '../../session/testing/scriptedIdentity';
import MenuActivityReportScreen from './MenuActivityReportScreen';
import {
  type HeldRequest,
  HeldReportingServer,
  letAnswersArrive,
  pause,
} from '../testing/heldReportingServer';
import { earlierRequests, ownRequests, previousDates } from '../testing/rangeRequests';
import { TrendAnswers } from '../testing/trendAnswers';
import { KeptAnswers } from '../../storage/KeptAnswers';

// Requests go through a Node client, so they really reach the test's server instead of being
// stubbed.
jest.mock('../../platform/http', () => jest.requireActual('../../service/testing/nodeHttpGet'));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('expo-application', () => ({ applicationName: 'Orvanta', nativeApplicationVersion: '3.0.1' }));
jest.mock('expo-device', () => ({ osVersion: '16.4', modelId: 'iPhone14,2', modelName: 'iPhone 13' }));
// The screen's client takes the deployment's address; here it is the test's own loopback server.
let mockBase = '';
// Jest lifts these mocks above the imports and lets a factory use an outer variable only if its
// name starts with "mock", hence `mockBase`. The other settings are still found through the
// prototype.
jest.mock('../../platform/settings', () => {
  const actual = jest.requireActual('../../platform/settings');
  // Read at each use (an object spread would read the address once, before the server is up).
  return { settings: Object.create(actual.settings, { reportingBaseUrl: { get: () => mockBase } }) };
});

type Props = MainScreenProps<'report'>;

const server = new HeldReportingServer();
const trend = new TrendAnswers();
// Without this the trend's requests would wait among the ranges' own, and tests that count or pick
// requests would have to deal with them.
server.answerAtOnce = (r) => trend.answer(r);
/** The ranges' requests and their earlier periods', without the trend's months answered at once. */
const held = () => server.requests.filter((r) => !r.atOnce);
// The address is taken once the server has started; the getter above hands it to the client from
// then on.
beforeAll(async () => {
  await server.start();
  mockBase = server.base;
});
afterAll(() => server.stop());

afterEach(async () => {
  // The previous periods' requests that a test leaves unanswered would fail later, in another test.
  for (const r of server.requests) if (!r.answered) r.answer({});
  // Lets the answers just sent reach the screen inside `act`, before the next test begins.
  await act(() => letAnswersArrive());
});

// Kept answers outlive a screen (the trend's finished months are taken from them): each test starts
// without any.
const nativeStorage = jest.requireMock('@react-native-async-storage/async-storage') as {
  clear(): Promise<void>;
};

beforeEach(async () => {
  await nativeStorage.clear();
  // Emptied in place: the server goes on adding to this same array, and `held` reads it.
  server.requests.length = 0;
  trend.reset();
  ErrorHandler.resetForTests();
  KeptAnswers.resetForTests();
  // A token that is active and expires far in the future, so that no test depends on a sign-in.
  const identity = new ScriptedIdentity()
    .respond('getAccessToken', () => ({ access_token: 'tok-1' }))
    .respond('introspectAccessToken', () => ({ active: true, exp: 4_102_444_800, username: 'ana' }));
  OktaTokenManagement.resetForTests({ identity }).setConfig(okta_config);
});

const day = (year: number, month: number, d: number): CalendarDate => ({ year, month, day: d });

/**
 * An answer of the service with the counts a test chooses. `penetration` is null, so the share on
 * show has to come from the counts: 6 accepted of 30 presented gives 20.0%.
 */
function summary(presented: number, accepted: number | null, levels: (number | string)[]) {
  return {
    lastinvdate: '2023-07-30',
    lastmenudate: `2023-07-${presented}`,
    code: 'ORV1',
    name: 'North Garage',
    presented,
    accepted,
    lev1: levels[0],
    lev2: levels[1],
    lev3: levels[2],
    penetration: null,
    declined: 0,
    unfinished: 0,
  };
}

/**
 * Renders the screen with a route that a test can override in part, and returns once the opening
 * range has been requested. That request, `first`, is still unanswered: the test decides when, or
 * whether, its figures arrive.
 */
async function open(params: Partial<Props['route']['params']> = {}) {
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), addListener: jest.fn(() => () => {}) };
  const route = {
    key: 'report-1',
    name: 'report',
    params: { accountId: 'ORV1', name: 'North Garage', firstDate: null, reportData: {}, ...params },
  };
  render(
    <MenuActivityReportScreen
      navigation={navigation as unknown as Props['navigation']}
      route={route as Props['route']}
    />,
  );
  // The picker reports its first range as it opens; that request is answered first.
  const [first] = await server.waitForRequests(1);
  const picker = screen.UNSAFE_getByType(DatePicker);
  // Calls the picker's callback directly, as if the user had chosen the range. The props are read
  // at the call, so the callback of the latest render is used.
  const report = (start: CalendarDate, end: CalendarDate) =>
    act(() => picker.props.onDateChange?.(start, end));
  return { navigation, first: first!, report, picker };
}

/**
 * Waits for the request of exactly these dates and answers it inside `act`, so that the screen has
 * rendered the figures when this returns. Dates are written as the request has them, without
 * leading zeros: "2023-7-1".
 */
async function answer(from: string, to: string, body: unknown) {
  const req = await server.pending(from, to);
  await act(async () => {
    req.answer(body);
    await letAnswersArrive();
  });
}

/**
 * A request without one of the dates gives an empty text rather than null, so the pairs can be
 * compared as plain texts.
 */
const datesOf = (r: HeldRequest): [string, string] => [
  r.query.get('fromdate') ?? '',
  r.query.get('todate') ?? '',
];

// Texts as they stand: the share's trailing space counts.
const asIs = { normalizer: (t: string) => t };
const loading = () => screen.queryByLabelText('Loading') !== null;

describe('the change against the previous period', () => {
  const line = () => screen.queryByTestId('period.change');
  // Waits for the request of the period before a range: 1 to 30 July is 30 days, so it is the one
  // for 1 to 30 June.
  const earlierFor = async (from: string, to: string) => {
    const [pFrom, pTo] = previousDates(from, to);
    return server.pending(pFrom, pTo);
  };

  it('shows beneath the figures for the range on show only, and starts before it when the first date says so', async () => {
    // Months of `Date` count from 0, so the first date is 1 June 2023, passed in milliseconds as
    // the route carries it.
    const { first, report } = await open({ firstDate: new Date(2023, 5, 1).getTime() });
    await act(async () => {
      first.answer(summary(10, 5, [5, 0, 0]));
      await letAnswersArrive();
    });
    // July against June: June is asked for. June against May: May starts before the first date.
    report(day(2023, 7, 1), day(2023, 7, 30));
    // Kept unanswered for now, so that its answer can come after the screen has moved to another
    // range.
    const june = await earlierFor('2023-7-1', '2023-7-30');
    expect([june.query.get('fromdate'), june.query.get('todate')]).toEqual(['2023-6-1', '2023-6-30']);
    await answer('2023-7-1', '2023-7-30', summary(20, 9, [9, 0, 0]));
    // July's own figures are in, but there is nothing yet to hold them against.
    expect(line()).toBeNull();
    report(day(2023, 6, 1), day(2023, 6, 30));
    // June's figures arrive here as July's earlier period while June itself is on show. They must
    // not give a change line, though the dates are the same as those of the range on show.
    await act(async () => {
      june.answer(summary(40, 10, [10, 0, 0]));
      await letAnswersArrive();
    });
    expect(line()).toBeNull();
    await answer('2023-6-1', '2023-6-30', summary(40, 10, [10, 0, 0]));
    // The 30 days before June start on 2 May, ahead of the first date, so the line says so at once
    // and no request for them goes out.
    expect(line()?.props.children).toBe('No earlier figures');
    expect(earlierRequests(held(), datesOf).map(datesOf)).not.toContainEqual(['2023-5-2', '2023-5-31']);
    report(day(2023, 7, 1), day(2023, 7, 30));
    await answer('2023-7-1', '2023-7-30', summary(20, 9, [9, 0, 0]));
    await act(async () => {
      // Back on July, the earlier period is requested once more, and this time it is answered
      // while July is still on show.
      (await earlierFor('2023-7-1', '2023-7-30')).answer(summary(40, 10, [10, 0, 0]));
      await letAnswersArrive();
    });
    // 45.0% against 25.0%.
    expect(line()?.props.children).toBe('▲ 20.0 pts vs 6/1/2023 - 6/30/2023');
    // The label puts the arrow, "pts" and the dash into words for a screen reader.
    expect(line()?.props.accessibilityLabel).toBe('up 20.0 points against 6/1/2023 to 6/30/2023');
  });
});

describe('overlapping ranges', () => {
  it('shows only the latest range figures, whatever order the answers come in', async () => {
    const { first, report } = await open();
    await act(async () => {
      first.answer(summary(1, 1, [1, 0, 0]));
      await letAnswersArrive();
    });
    report(day(2023, 7, 1), day(2023, 7, 31));
    // July's request has to be out before June is chosen; otherwise there would be no late answer
    // to drop.
    await server.pending('2023-7-1', '2023-7-31');
    report(day(2023, 6, 1), day(2023, 6, 30));
    // `slice(1)` skips the request of the opening range, whose dates are neither of the two.
    await letAnswersArrive();
    // Every request names the range it was made for; the earlier token's request may or may not go out.
    for (const r of ownRequests(held(), datesOf).slice(1)) {
      expect([
        ['2023-7-1', '2023-7-31'],
        ['2023-6-1', '2023-6-30'],
      ]).toContainEqual([r.query.get('fromdate'), r.query.get('todate')]);
    }

    await answer('2023-6-1', '2023-6-30', summary(30, 6, [2, 2, 2]));
    expect(loading()).toBe(false);
    expect(screen.getByText('30')).toBeTruthy();
    // The July answer arrives last and is dropped.
    await answer('2023-7-1', '2023-7-31', summary(31, 7, [7, 0, 0]));
    expect(screen.queryByText('31')).toBeNull();
    expect(screen.getByText('30')).toBeTruthy();
    // 6 of 30 is 20.0%; July's 7 of 31 would read 22.6%.
    expect(screen.getByText('20.0% ', asIs)).toBeTruthy();
  });

  it('keeps the spinner while only an older range has been answered', async () => {
    const { first, report } = await open();
    report(day(2023, 5, 1), day(2023, 5, 31));
    await server.pending('2023-5-1', '2023-5-31');
    // The opening range is answered after a newer one was reported: still loading, nothing shown.
    await act(async () => {
      first.answer(summary(11, 3, [1, 1, 1]));
      await letAnswersArrive();
    });
    // The spinner belongs to the newest range: an answer to an older one must neither take it down
    // nor show its figures.
    expect(loading()).toBe(true);
    expect(screen.queryByText('11')).toBeNull();
    await answer('2023-5-1', '2023-5-31', summary(24, 12, [6, 3, 3]));
    expect(loading()).toBe(false);
    expect(screen.getByText('24')).toBeTruthy();
    expect(screen.getByText('50.0% ', asIs)).toBeTruthy();
  });

  it('a failed request takes the spinner down and shows no figures of another range; a later range fills it', async () => {
    const { first, report } = await open();
    await act(async () => {
      first.answer({ errorCode: 'INTERNAL_ERROR' }, 500);
      await letAnswersArrive();
    });
    expect(loading()).toBe(false);
    expect(screen.getByText('The figures could not be loaded.')).toBeTruthy();
    // With no figures there is nothing to open the table with, so its button is absent too.
    expect(screen.queryByText('Detailed View')).toBeNull();
    report(day(2023, 4, 1), day(2023, 4, 30));
    await answer('2023-4-1', '2023-4-30', summary(8, 2, [1, 1, 0]));
    expect(loading()).toBe(false);
    expect(screen.getByText('25.0% ', asIs)).toBeTruthy();
  });

  it('drops an answer that arrives after the screen has closed', async () => {
    const { first } = await open();
    // Set only after the screen has opened, so that its earlier updates do not count. On the
    // prototype the spy also catches calls from the instance already mounted.
    const updates = jest.spyOn(MenuActivityReportScreen.prototype, 'setState');
    screen.unmount();
    await act(async () => {
      first.answer(summary(5, 5, [5, 0, 0]));
      await letAnswersArrive();
    });
    // Shows that the answer did go out: without it, no update could simply mean that nothing was
    // sent.
    expect(first.answered).toBe(true);
    expect(updates).not.toHaveBeenCalled();
    // The spy sits on the class itself, so left in place it would carry over into later tests.
    updates.mockRestore();
  });
});

describe('pull to refresh', () => {
  it('asks for the range on show again, keeping its figures until the new ones arrive', async () => {
    const { first } = await open();
    // The opening dates are read from the request rather than written out, as the test does not
    // fix the clock.
    const [from, to] = datesOf(first);
    await answer(from, to, summary(8, 2, [1, 1, 0]));
    expect(screen.getByText('25.0% ', asIs)).toBeTruthy();

    // Calling the control's handler stands for the pull, a gesture that the test renderer does not
    // perform.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // The same range again, while its figures stay on show.
    const again = await server.pending(from, to);
    expect(loading()).toBe(false);
    expect(screen.getByText('25.0% ', asIs)).toBeTruthy();
    await act(async () => {
      again.answer(summary(8, 4, [2, 2, 0]));
      await letAnswersArrive();
    });
    expect(screen.getByText('50.0% ', asIs)).toBeTruthy();
    // The control shows its spinner for as long as this prop is true, so it has to be reset once
    // the answer is in.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});

describe('figures and charts of one answer', () => {
  // Percentages are shares of the sum of the levels: "1", "1" and "2" sum to 4 and give 25%, 25%
  // and 50%. Each is rounded on its own, so three equal levels read 33% and add up to 99. A level
  // of 0 keeps its place in the bar's label but gets no slice, so levels 1, 1 and 0 draw two. With
  // accepted at 0 or absent there is neither bar nor pie, though the levels' figures still show.
  it.each([
    // [title, answer, texts shown, bar label or null, pie slices drawn or null]
    [
      'levels sent as texts',
      summary(8, 4, ['1', '1', '2']),
      ['8', '4', '50.0% ', '1', '2', 'Level 1:', '25%', '50%'],
      'Level 1: 25%, Level 2: 25%, Level 3: 50%',
      3,
    ],
    [
      'levels 1, 1 and 1',
      summary(3, 3, [1, 1, 1]),
      ['100.0% '],
      'Level 1: 33%, Level 2: 33%, Level 3: 33%',
      3,
    ],
    ['accepted 2 of 3', summary(3, 2, [1, 1, 0]), ['66.7% '], 'Level 1: 50%, Level 2: 50%, Level 3: 0%', 2],
    ['accepted 0 of 12', summary(12, 0, [0, 0, 0]), ['12', '0', '0.0% '], null, null],
    ['accepted absent', summary(12, null, [4, 5, 6]), ['12', 'N/A', 'N/A ', '4', '5', '6'], null, null],
    // accepted but every level 0 (bad data): the bar shows 0% each, and there is no pie to draw.
    [
      'levels summing to 0',
      summary(5, 2, [0, 0, 0]),
      ['40.0% '],
      'Level 1: 0%, Level 2: 0%, Level 3: 0%',
      null,
    ],
  ] as const)('%s', async (_title, body, texts, barLabel, slices) => {
    const { first } = await open();
    await act(async () => {
      first.answer(body);
      await letAnswersArrive();
    });
    // A text may stand more than once, as the "1" of two equal levels does, and `getByText` would
    // throw on that.
    for (const t of texts) expect(screen.getAllByText(t, asIs).length).toBeGreaterThan(0);
    const bar = screen.queryByTestId('report.levels.bar');
    const pie = screen.queryByTestId('report.levels.pie');
    // A missing bar gives undefined, turned into the null that the table uses for "no bar".
    expect(bar?.props.accessibilityLabel ?? null).toBe(barLabel);
    if (slices === null) expect(pie).toBeNull();
    else {
      expect(pie?.props.accessibilityLabel).toBe(barLabel);
      // Counts the paths of the whole screen, so the numbers hold only while nothing but the pie
      // draws with `Path`.
      expect(screen.UNSAFE_getAllByType(Path)).toHaveLength(slices);
    }
  });

  it('an answer without figures shows N/A and no charts, over an empty route record', async () => {
    // An empty route record: every figure absent; loading covers it while the first range is asked for.
    const { first } = await open({ reportData: '' as unknown as Props['route']['params']['reportData'] });
    expect(loading()).toBe(true);
    await act(async () => {
      first.answer({ lastmenudate: null });
      await letAnswersArrive();
    });
    // Texts are matched with their spaces, so the share's "N/A " is not among these two and is
    // looked for on its own.
    expect(screen.getAllByText('N/A', asIs)).toHaveLength(2);
    expect(screen.getByText('N/A ', asIs)).toBeTruthy();
    expect(screen.queryByTestId('report.levels.bar')).toBeNull();
  });
  it('reads members of the wrong kind and figures that are no counts as absent', async () => {
    const { first } = await open();
    // Still an object after its trip through JSON, but one whose `toString` is no function: code
    // that turned it into text would throw.
    const object = { toString: 1 };
    await act(async () => {
      // JSON has no number for NaN or infinity, so they are sent as texts. 1e308 is a finite
      // number, and 1e308 of 1e308 would even give a believable 100.0%, so it has to be refused as
      // a count.
      first.answer({
        lastmenudate: object,
        presented: 1e308,
        accepted: 1e308,
        lev1: object,
        lev2: 'NaN',
        lev3: 'Infinity',
      });
      await letAnswersArrive();
    });
    expect(screen.getAllByText('N/A', asIs)).toHaveLength(2);
    expect(screen.getByText('N/A ', asIs)).toBeTruthy();
    for (const raw of ['Infinity', 'NaN', '1e+308']) expect(screen.queryByText(raw)).toBeNull();
    expect(screen.queryByTestId('report.levels.bar')).toBeNull();
    expect(screen.queryByTestId('report.levels.pie')).toBeNull();
  });
});

it('gives the picker the first date, and opens the table with the figures and dates on show', async () => {
  const firstDate = new Date(2023, 0, 15).getTime();
  const { first, navigation, picker, report } = await open({ firstDate });
  expect(picker.props.accountCreated).toEqual(new Date(2023, 0, 15));
  expect(picker.props.dateWarning).toBeUndefined();
  report(day(2023, 2, 1), day(2023, 2, 28));
  const shown = summary(9, 3, [1, 1, 1]);
  await answer('2023-2-1', '2023-2-28', shown);
  // The opening range is answered last; its figures must not become those that the table opens
  // with.
  await act(async () => {
    first.answer(summary(1, 1, [1, 0, 0]));
    await letAnswersArrive();
  });
  fireEvent.press(screen.getByRole('button', { name: /Detailed View/ }));
  // The table gets the answer as it came, with the dates in the form of the request, not that of
  // the screen.
  expect(navigation.navigate).toHaveBeenCalledWith('detailReport', {
    reportData: shown,
    startDate: '2023-2-1',
    endDate: '2023-2-28',
    accountId: 'ORV1',
    name: 'North Garage',
  });
  // Nothing is asked for again: the screen has no focus handler.
  await pause();
  // Two are the opening range and February: opening the table adds none.
  expect(ownRequests(held(), datesOf)).toHaveLength(2);
});
