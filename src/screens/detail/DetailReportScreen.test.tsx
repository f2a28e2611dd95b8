import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, RefreshControl, StyleSheet } from 'react-native';
import { type EdgeInsets, SafeAreaProvider } from 'react-native-safe-area-context';

import type { MainScreenProps } from '../../routes';
import { ErrorHandler } from '../../service/ErrorHandler';
import type { MenuActivityData } from '../../service/records';
import { okta_config } from '../../session/oktaConfig';
import { OktaTokenManagement } from '../../session/OktaTokenManagement';
import { ScriptedIdentity } from '../../session/testing/scriptedIdentity';
import { showAlert } from '../../platform/alert';
import { resetStandInFiles, standInFiles } from '../../platform/testing/expoFileSystem';
import DetailReportScreen, { REFRESH_DELAY_MS } from './DetailReportScreen';
import { HeldReportingServer, letAnswersArrive, pause } from '../testing/heldReportingServer';
import { KeptAnswers } from '../../storage/KeptAnswers';
import { resetPhoneSizeForTests } from '../../ui/layout';
import { restoreWindowSize, setWindowSize } from '../../ui/testing/windowSize';

// Jest lifts these mock calls above the imports, which is why the screen gets the replacements. A
// factory may only use outer variables whose names begin with `mock`, so the names below must keep
// that prefix.
jest.mock('../../platform/http', () => jest.requireActual('../../service/testing/nodeHttpGet'));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
// The share sheet and the file system are native: what the screen hands them is what is checked.
const mockShared: string[] = [];
/**
 * Read at each share, not when the mock is built, so a test can set it after the screen is already
 * open.
 */
let mockShareFails = false;
jest.mock('expo-file-system', () => jest.requireActual('../../platform/testing/expoFileSystem'));
/**
 * The file's text is taken at the moment of sharing, so a file that was not yet written, or
 * already removed, shows up as "(missing)" in the comparison.
 */
function mockSharedFile(uri: string): string {
  const text = standInFiles[uri];
  // Each share has a folder of its own in the cache's shared files.
  const at = uri.replace(/^file:\/\/\/cache\/shared\/[^/]+\//, 'file:///cache/shared/<share>/');
  return text === undefined ? `${at} (missing)` : `${at}\n${text}`;
}
jest.mock('expo-sharing', () => ({
  isAvailableAsync: () => Promise.resolve(true),
  shareAsync: (uri: string) => {
    if (mockShareFails) return Promise.reject(new Error('no sheet'));
    mockShared.push(mockSharedFile(uri));
    return Promise.resolve();
  },
}));
jest.mock('expo-application', () => ({ applicationName: 'Orvanta', nativeApplicationVersion: '3.0.1' }));
jest.mock('expo-device', () => ({ osVersion: '16.4', modelId: 'iPhone14,2', modelName: 'iPhone 13' }));
let mockBase = '';
jest.mock('../../platform/settings', () => {
  // The real settings stay as the prototype, so all but the base address are still read from them.
  const actual = jest.requireActual('../../platform/settings');
  // Read at each use (an object spread would read the address once, before the server is up).
  return { settings: Object.create(actual.settings, { reportingBaseUrl: { get: () => mockBase } }) };
});

type Props = MainScreenProps<'detailReport'>;

/**
 * One server serves all tests here; each answer is given by hand through the entries of
 * `requests`.
 */
const server = new HeldReportingServer();
beforeAll(async () => {
  await server.start();
  mockBase = server.base;
});
afterAll(() => server.stop());

beforeEach(() => {
  // Emptied in place, because the server goes on adding to this same array; `waitForRequests(1)`
  // in the next test then means that test's own first request.
  server.requests.length = 0;
  ErrorHandler.resetForTests();
  KeptAnswers.resetForTests();
  // The token's expiry, in seconds since 1970, lies at the start of the year 2100, so the tests do
  // not run into an expired token.
  const identity = new ScriptedIdentity()
    .respond('getAccessToken', () => ({ access_token: 'tok-1' }))
    .respond('introspectAccessToken', () => ({ active: true, exp: 4_102_444_800, username: 'ana' }));
  OktaTokenManagement.resetForTests({ identity }).setConfig(okta_config);
});
afterEach(async () => {
  // Runs after a failed test too, so fake timers set by one test do not carry over into the next.
  jest.useRealTimers();
  // A fetch a test leaves unanswered would fail later, in another test.
  for (const r of server.requests) if (!r.answered) r.answer({});
  // State that these late answers still set is taken in by `act` before the next test begins.
  await act(() => letAnswersArrive());
});

/**
 * `lev` holds the L-1, L-2 and L-3 figures in that order; left out, all three are 0 and appear as
 * "0" in a row's label, not as empty cells.
 */
const advisor = (name: string, presented: number, accepted: number, lev: number[] = [0, 0, 0]) => ({
  name,
  presented,
  accepted,
  lev1: lev[0],
  lev2: lev[1],
  lev3: lev[2],
});

/**
 * 4 of 10 gives the 40.0% expected in the totals rows below. The levels are texts here while the
 * advisors carry numbers, so both forms are exercised.
 */
const totals: MenuActivityData = { presented: 10, accepted: 4, lev1: '2', lev2: '1', lev3: '1' };

/**
 * Resolves while the first request is still unanswered, so a caller can check the loading state
 * before it delivers. `params` replaces single route members; a test that passes its own
 * `reportData` replaces the totals whole.
 */
async function open(params: Partial<Props['route']['params']> = {}, insets?: EdgeInsets) {
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), addListener: jest.fn(() => () => {}) };
  const route = {
    key: 'detail-1',
    name: 'detailReport',
    params: {
      accountId: 'ORV1',
      startDate: '2023-01-05',
      endDate: '2023-01-31',
      reportData: totals,
      ...params,
    },
  };
  const page = (
    <DetailReportScreen
      navigation={navigation as unknown as Props['navigation']}
      route={route as Props['route']}
    />
  );
  // `initialMetrics` gives the safe area its insets at the first render, with no native measuring
  // to wait for.
  render(
    insets ? (
      <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 390, height: 844 } }}>
        {page}
      </SafeAreaProvider>
    ) : (
      page
    ),
  );
  const [first] = await server.waitForRequests(1);
  return { navigation, first: first! };
}

/**
 * The wait lies inside `act`, so the state set by the answer is rendered before the caller's next
 * check.
 */
async function deliver(req: { answer(body: unknown): void }, body: unknown) {
  await act(async () => {
    req.answer(body);
    await letAnswersArrive();
  });
}

/**
 * Rows from top to bottom. The header row has no label and comes out as undefined, which is why
 * the expected lists start with it.
 */
const rowNames = () =>
  screen.getAllByRole('row').map((r) => r.props.accessibilityLabel as string | undefined);
const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;
/**
 * Text queries normally trim and collapse blanks; the identity normalizer keeps the blank at the
 * end of "N/A ".
 */
const asIs = { normalizer: (t: string) => t };

it('asks for the route range and shows the rows in order, striped, with the totals of the report', async () => {
  // The totals lack `accepted`, so the closed share cannot be worked out and reads N/A, and the
  // missing cells are left out of the row's label instead of being read as 0.
  const { first } = await open({ reportData: { presented: 12, lev1: 3 } });
  expect(first.query.get('fromdate')).toBe('2023-01-05');
  expect(first.query.get('todate')).toBe('2023-01-31');
  expect(first.detail).toBe(true);
  // Before the answer: the spinner, no rows, and the totals already there.
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(screen.getByText('0 Advisors')).toBeTruthy();
  expect(screen.getByText('01/05/2023 - 01/31/2023')).toBeTruthy();
  // No advisor row exists yet, so this one match has to come from the totals.
  expect(screen.getByText('N/A ', asIs)).toBeTruthy();

  await deliver(first, {
    data: [advisor('Zoe Park', 3, 1, [1, 0, 0]), advisor('Al Bo', 4, 2, [1, 1, 0]), advisor('Cy Dee', 0, 0)],
  });
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(screen.getByText('3 Advisors')).toBeTruthy();
  const rows = screen.getAllByRole('row');
  // Header, three advisors in the service's order, totals.
  expect(rowNames()).toEqual([
    undefined,
    'Zoe Park, PRESENTED 3, ACCEPTED 1, % CLOSED 33.3%, L-1 1, L-2 0, L-3 0',
    'Al Bo, PRESENTED 4, ACCEPTED 2, % CLOSED 50.0%, L-1 1, L-2 1, L-3 0',
    'Cy Dee, PRESENTED 0, ACCEPTED 0, % CLOSED N/A, L-1 0, L-2 0, L-3 0',
    'Totals, PRESENTED 12, % CLOSED N/A, L-1 3',
  ]);
  // The slice drops the header and the totals. The stripe goes by position: rows 0 and 2 are
  // white, row 1 is grey.
  const backgrounds = rows.slice(1, 4).map((r) => StyleSheet.flatten(r.props.style).backgroundColor);
  expect(backgrounds).toEqual(['#ffffff', '#F7F8F9', '#ffffff']);
});

it.each([
  // [title, answer, alert]: a body without a list is a table without rows; a "data" that is not a list
  // is an answer the client refuses (its alert shows), and the spinner goes all the same.
  ['no data member', {}, false],
  ['data null', { data: null }, true],
  ['data a text', { data: 'none' }, true],
])('an answer with %s: 0 Advisors, no advisor rows, no spinner left', async (_title, body, alerted) => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const { first } = await open();
  await deliver(first, body);
  expect(screen.getByText('0 Advisors')).toBeTruthy();
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(ErrorHandler.getInstance().error_active).toBe(alerted);
  expect(rowNames()).toEqual([
    undefined,
    'Totals, PRESENTED 10, ACCEPTED 4, % CLOSED 40.0%, L-1 2, L-2 1, L-3 1',
  ]);
  // An empty body says so, over the totals row as ever.
  expect(screen.getByText('No advisor figures for this range.')).toBeTruthy();
});

it('tells advisors of one name apart, on show and in the shared file, and says nothing of an empty table', async () => {
  // This test stands outside the Share group, whose setup would otherwise empty the list, and it
  // reads entry 0.
  mockShared.length = 0;
  const { first } = await open({ name: 'Harbor Motors' });
  await deliver(first, {
    data: [advisor('Aoife Kowalski', 3, 1), advisor('Al Bo', 4, 2), advisor('Aoife Kowalski', 2, 2)],
  });
  // The number counts appearances of the same name from the top: the first row gets (1), the third
  // (2), and the name between them, which occurs once, gets none.
  expect(rowNames().slice(1, 4)).toEqual([
    'Aoife Kowalski (1), PRESENTED 3, ACCEPTED 1, % CLOSED 33.3%, L-1 0, L-2 0, L-3 0',
    'Al Bo, PRESENTED 4, ACCEPTED 2, % CLOSED 50.0%, L-1 0, L-2 0, L-3 0',
    'Aoife Kowalski (2), PRESENTED 2, ACCEPTED 2, % CLOSED 100.0%, L-1 0, L-2 0, L-3 0',
  ]);
  expect(screen.queryByText('No advisor figures for this range.')).toBeNull();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await letAnswersArrive();
  });
  // The line break in front pins the name to the start of a line, so the number is part of the
  // first cell.
  expect(mockShared[0]).toContain('\r\nAoife Kowalski (1),3,1,33.3%');
  expect(mockShared[0]).toContain('\r\nAoife Kowalski (2),2,2,100.0%');
});

describe('the turned page on a phone with a notch', () => {
  it('lies inside the safe area, so its back arrow is never under the status bar', async () => {
    // The same size as the frame `open` hands to the safe area: an upright phone, for which the
    // page is drawn turned.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 390, height: 844, scale: 3, fontScale: 1 });
    const insets = { top: 47, bottom: 34, left: 0, right: 0 };
    await open({}, insets);
    // The turned page is the back arrow's nearest ancestor with a transform; the window holds it.
    let page = screen.getByTestId('detailReport.top.back');
    // If the page were not turned, no ancestor would have a transform and the walk would run off
    // the root and throw, failing the test.
    while (!StyleSheet.flatten(page.props.style)?.transform) page = page.parent!;
    const { width, height } = StyleSheet.flatten(page.props.style) as { width: number; height: number };
    let holder = page.parent!;
    // A component and the native view it draws can carry the same style object; comparing by
    // identity steps over those doubles to reach the view that really holds the page.
    while (!holder.props.style || holder.props.style === page.props.style) holder = holder.parent!;
    const window = StyleSheet.flatten(holder.props.style);
    expect([window.paddingTop, window.paddingBottom]).toEqual([47, 34]);
    // Turned a quarter, the page's width runs down the window: it must fit between the insets.
    expect(width).toBeLessThanOrEqual(844 - 47 - 34);
    expect(height).toBeLessThanOrEqual(390);
    jest.restoreAllMocks();
  });
});

describe('the page as the window changes', () => {
  // A window size left over from here would decide how the page lies in later tests.
  afterEach(() => {
    restoreWindowSize();
    resetPhoneSizeForTests();
  });

  it('turns upright in a tablet or a sideways window and back, in place: rows kept, nothing fetched again', async () => {
    setWindowSize(390, 844);
    const { first } = await open();
    await deliver(first, { data: [advisor('Ada Lane', 3, 1)] });
    expect(screen.getByTestId('detailReport.page.turned')).toBeTruthy();
    // One rendered screen goes through all four sizes and ends at the size it began with, so the
    // turn back is checked as well as the turn upright.
    for (const [width, height, shown] of [
      [1024, 1366, 'upright'],
      [1366, 1024, 'upright'],
      [700, 390, 'upright'],
      [390, 844, 'turned'],
    ] as const) {
      setWindowSize(width, height);
      const page = screen.getByTestId(`detailReport.page.${shown}`);
      const style = StyleSheet.flatten(page.props.style);
      expect(Boolean(style.transform)).toBe(shown === 'turned');
      // The page fits the window as it lies.
      const [across, along] = shown === 'turned' ? [width, height] : [height, width];
      // At 390 by 844 the turned page may be 844 wide and 390 high; at 1024 by 1366 the upright
      // one may be 1024 wide and 1366 high.
      expect(style.width).toBeLessThanOrEqual(along);
      expect(style.height).toBeLessThanOrEqual(across);
    }
    expect(screen.getByText('Ada Lane')).toBeTruthy();
    // A screen mounted anew for the other layout would have sent a second request.
    expect(server.requests).toHaveLength(1);
  });
});

describe('pull-to-refresh', () => {
  it('shows the indicator at once, fetches 2000 ms later with it hidden, and the answer replaces the rows', async () => {
    // Only the timers are faked. Node's HTTP and the promises depend on the three left real, so
    // answers still arrive while the test alone decides when the refresh delay runs out.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { first } = await open();
    await deliver(first, { data: [advisor('Old Row', 2, 1)] });

    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(refreshing()).toBe(true);
    // One millisecond short of the delay: the indicator is on and nothing has been asked yet.
    act(() => jest.advanceTimersByTime(REFRESH_DELAY_MS - 1));
    await letAnswersArrive();
    expect(server.requests).toHaveLength(1);
    expect(refreshing()).toBe(true);

    act(() => jest.advanceTimersByTime(1));
    const [, again] = await server.waitForRequests(2);
    // The indicator marks the delay, not the fetch, so it is already gone while the second request
    // is unanswered; the old rows stay until that answer comes.
    expect(refreshing()).toBe(false);
    expect(again!.query.get('fromdate')).toBe('2023-01-05');
    expect(screen.getByText('Old Row')).toBeTruthy();
    await deliver(again!, { data: [advisor('New Row', 5, 5), advisor('Other', 1, 0)] });
    expect(screen.queryByText('Old Row')).toBeNull();
    expect(screen.getByText('2 Advisors')).toBeTruthy();
  });

  it('a refresh whose timer fires after the screen closed fetches nothing', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { first } = await open();
    await deliver(first, { data: [advisor('Old Row', 2, 1)] });
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    screen.unmount();
    // Goes well past the moment the timer was due, so a timer that survived the unmounting would
    // have fired by now.
    jest.advanceTimersByTime(REFRESH_DELAY_MS * 2);
    await letAnswersArrive();
    expect(server.requests).toHaveLength(1);
  });

  // `order` holds indexes into `answers`: 0 is the older fetch, 1 the newer. With [1, 0] the older
  // answer comes last and must be dropped; with [0, 1] it may show for a moment and is then
  // replaced.
  it.each([
    ['the newer first', [1, 0]],
    ['the older first', [0, 1]],
  ])('of two fetches under way, the newer answer stays: %s', async (_title, order) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { first } = await open();
    await deliver(first, { data: [advisor('Opening Row', 1, 1)] });
    // Two refreshes, the second pulled while the first one's fetch is still under way.
    for (let n = 2; n <= 3; n++) {
      // `n` is the total number of requests: the opening one, then 2 and 3. Waiting for each
      // before the next pull makes sure both fetches are out, in a known order, before either is
      // answered.
      act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
      act(() => jest.advanceTimersByTime(REFRESH_DELAY_MS));
      await server.waitForRequests(n);
    }
    const [, older, newer] = server.requests;
    const answers = [
      () => deliver(older!, { data: [advisor('From Older', 1, 1)] }),
      () => deliver(newer!, { data: [advisor('From Newer', 1, 1)] }),
    ];
    // The entries are functions, so an answer is sent only when its turn comes, and the first has
    // settled before the second goes out.
    for (const i of order) await answers[i]!();
    expect(screen.getByText('From Newer')).toBeTruthy();
    expect(screen.queryByText('From Older')).toBeNull();
    await pause();
  });
});

it('the back arrow goes back one screen', async () => {
  const { navigation } = await open();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

describe('Share', () => {
  // The list of shares, the failure switch, the files and the alert's calls outlive a test, and
  // the checks below compare them whole, so each test starts with them empty.
  beforeEach(() => {
    mockShared.length = 0;
    mockShareFails = false;
    resetStandInFiles();
    jest.mocked(showAlert).mockClear();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  // Looked up at each use, so its disabled state is that of the latest render.
  const share = () => screen.getByRole('button', { name: 'Share' });

  it('is disabled until the rows are on show, then hands over the table as on show and keeps the file for the app it went to', async () => {
    // The blank and the slash in the account become underscores in the file's name, but the
    // table's first line keeps the account as it is.
    const { first } = await open({ name: 'Harbor Motors', accountId: 'ORV 1/2' });
    expect(share().props.accessibilityState).toMatchObject({ disabled: true });
    await deliver(first, { data: [advisor('Zoë, "Z"', 3, 1, [1, 0, 0]), advisor('=Al', 4, 2, [1, 1, 0])] });
    await act(async () => {
      fireEvent.press(share());
      await letAnswersArrive();
    });
    // The text starts with a byte order mark, by which spreadsheets recognise UTF-8 and read the
    // "ë" rightly. A name with a comma or quotes is quoted, with its inner quotes doubled. The
    // apostrophe before "=Al" makes a spreadsheet take it as text, not as a formula.
    expect(mockShared).toEqual([
      'file:///cache/shared/<share>/orvanta-ORV_1_2-2023-01-05-2023-01-31.csv\n' +
        '\uFEFFHarbor Motors,ORV 1/2,01/05/2023 - 01/31/2023\r\n' +
        'ADVISOR NAME,PRESENTED,ACCEPTED,% CLOSED,L-1,L-2,L-3\r\n' +
        '"Zoë, ""Z""",3,1,33.3%,1,0,0\r\n' +
        "'=Al,4,2,50.0%,1,1,0\r\n" +
        'Totals,10,4,40.0%,2,1,1\r\n',
    ]);
    // Removed at a later share or start, once an hour old: the receiving app may read it after the sheet.
    expect(Object.keys(standInFiles)).toEqual([
      expect.stringMatching(/^file:\/\/\/cache\/shared\/[^/]+\/orvanta-ORV_1_2-2023-01-05-2023-01-31\.csv$/),
    ]);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('says so when the table cannot be shared, and can be tried again', async () => {
    const { first } = await open();
    // An answer with no rows is enough to enable Share; the totals are still there to hand over.
    await deliver(first, { data: [] });
    mockShareFails = true;
    await act(async () => {
      fireEvent.press(share());
      await letAnswersArrive();
    });
    expect(showAlert).toHaveBeenCalledWith('Could not share the table', expect.any(String));
    // Unlike a share that went through, a failed one leaves no file behind, since no other app is
    // going to read it.
    expect(standInFiles).toEqual({});
    expect(share().props.accessibilityState).toMatchObject({ disabled: false });
  });
});

it('draws hostile members as empty cells and N/A shares, in the rows and the totals', async () => {
  // Turning this object into text throws, because its `toString` is not a function, so drawing it
  // unchecked would break the render.
  const object = { toString: 1 };
  const { first } = await open({
    reportData: { presented: 1e308, accepted: 1e308, lev1: object, lev2: 'NaN', lev3: 2 } as never,
  });
  // Texts that hold a plain number count ("2"), and fractions stay (2.9). Objects, lists,
  // negatives, null and "Infinity" give empty cells, even [1], which JavaScript would convert to
  // 1. 1e308 is finite, but a hundred times it overflows to Infinity, and it too is left out.
  await deliver(first, {
    data: [
      { name: object, presented: object, accepted: 5, lev1: [1], lev2: 'Infinity', lev3: -1 },
      { name: 'Al Bo', presented: 1e308, accepted: 1e308, lev1: '2', lev2: 2.9, lev3: null },
    ],
  });
  // An empty cell drops out of the label altogether, so the first row, whose name is an object,
  // begins with its accepted figure. The totals follow the same rules and keep only L-3.
  expect(rowNames()).toEqual([
    undefined,
    'ACCEPTED 5, % CLOSED N/A',
    'Al Bo, % CLOSED N/A, L-1 2, L-2 2.9',
    'Totals, % CLOSED N/A, L-3 2',
  ]);
});
