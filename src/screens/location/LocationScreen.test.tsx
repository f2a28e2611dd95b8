// The location screen against a real HTTP server on 127.0.0.1 whose answers the test releases in the
// order it chooses, and a scripted identity layer behind the real token broker: which answers may fill
// the card, what a closed screen still sends, and what a record without a first date does.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
// eslint-disable-next-line no-restricted-imports -- the test reads what the platform modules hand the system
import { Alert, Linking, RefreshControl } from 'react-native';

import { presetRange } from '../../daterange/presets';
import { parseApiDate } from '../../daterange/parseApiDate';
import { dateLabel, rangeLabel, requestDate } from '../../daterange/textForms';
import { monthTitle, trendMonths } from '../../daterange/trendMonths';
import { settings } from '../../platform/settings';
import type { MainScreenProps } from '../../routes';
import { ErrorHandler } from '../../service/ErrorHandler';
import { buildOktaConfig } from '../../session/oktaConfig';
import { OktaTokenManagement } from '../../session/OktaTokenManagement';
import { ScriptedIdentity, settle } from '../../session/testing/scriptedIdentity';
import { UserDataManager } from '../../storage/UserDataManager';
import LocationScreen from './LocationScreen';
import { HeldReportingServer, type HeldRequest } from '../testing/heldReportingServer';
import { earlierRequests, ownRequests } from '../testing/rangeRequests';
import { TrendAnswers } from '../testing/trendAnswers';
import { KeptAnswers } from '../../storage/KeptAnswers';

// Jest lifts these mock calls above the imports, so the screen and everything it loads already see
// the replaced modules. With this one, requests travel over a real socket to the held server.
jest.mock('../../platform/http', () => jest.requireActual('../../service/testing/nodeHttpGet'));
// The screen's client is built with the deployment's address; here that is this test's own server.
jest.mock('../../platform/settings', () => {
  // A shallow copy of the real settings, which beforeAll then writes the server's address into.
  // The screen's code imports this same mocked object, so the one write reaches it and the real
  // module's object keeps its own value.
  const actual = jest.requireActual('../../platform/settings');
  return { settings: { ...actual.settings } };
});
jest.mock('expo-application', () => ({ applicationName: 'Orvanta', nativeApplicationVersion: '3.0.1' }));
jest.mock('expo-device', () => ({
  osVersion: '16.4',
  modelId: 'iPhone14,2',
  designName: null,
  modelName: null,
}));

/**
 * The id contains a space, so the expected path "/accounts/ORV 104/info" further down is compared
 * with the path after URL decoding.
 */
const ACCOUNT = 'ORV 104';
/**
 * The first date lies more than a year back, so the day before today and all twelve trend months
 * count as having figures. Tests about young or undated accounts replace firstdate alone.
 */
const INFO = {
  phone: '+1 555-123-4567',
  program: 'Gold',
  serverurl: 'https://menus-104.dealers.example',
  reseller: 'Northline Distribution',
  firstdate: '2019-07-15',
  makes: 'Valtor',
  latitude: 45.5,
  longitude: -122.25,
};

/** The account record is answered at once unless a test clears it; every other request is held. */
let autoInfo: unknown = INFO;
const server = new HeldReportingServer();
const trend = new TrendAnswers();
// Consulted as each request arrives, so a test sets autoInfo before it renders. With null the
// record's request falls through to the trend's answers, which leave it alone, and it ends up
// among the held ones.
server.answerAtOnce = (r) =>
  r.path.endsWith('/info') && autoInfo !== null ? { body: autoInfo } : trend.answer(r);
/** The requests the server holds until the test answers them. */
const held = () => server.requests.filter((r) => !r.atOnce);
/**
 * A request that was never made gives two undefined entries, so a comparison fails with readable
 * values instead of throwing.
 */
const range = (r: HeldRequest | undefined) => [r?.query.get('fromdate'), r?.query.get('todate')];

// One server runs for the whole file, which is why beforeEach has to empty its request list
// between tests.
beforeAll(async () => {
  await server.start();
  (settings as { reportingBaseUrl: string }).reportingBaseUrl = server.base;
});
afterAll(() => server.stop());

const CONFIG = buildOktaConfig({
  oidcOrigin: 'http://127.0.0.1:4010',
  oidcAuthServerId: 'aus0orvantadev000001',
  oidcClientId: '0oa0orvantadev000001',
  oidcRedirectScheme: 'com.orvanta.fieldapp',
});

/**
 * Called before the screen is rendered. A test that wants to hold a token step calls it again with
 * an identity it keeps a handle on, which takes the place of the one installed by beforeEach.
 */
function useIdentity(identity: ScriptedIdentity): void {
  OktaTokenManagement.resetForTests({ identity }).setConfig(CONFIG);
}

let alerts: string[];
/**
 * The console spy pushes into whichever array the variable points to at that moment, so giving it
 * a new array in beforeEach is enough to start each test empty.
 */
let warnings: string[];
// Kept answers outlive a screen (the trend's finished months are taken from them): each test starts
// without any.
const nativeStorage = jest.requireMock('@react-native-async-storage/async-storage') as {
  clear(): Promise<void>;
};

beforeEach(async () => {
  await nativeStorage.clear();
  // Emptied in place, so the server and the helpers that filter this list go on sharing one array.
  // Positions such as summaries()[1] count from the start of the test because of it.
  server.requests.length = 0;
  trend.reset();
  autoInfo = INFO;
  alerts = [];
  warnings = [];
  ErrorHandler.resetForTests();
  KeptAnswers.resetForTests();
  UserDataManager.resetForTests();
  // The exp claim is in seconds since 1970, and 4,000,000,000 falls in the year 2096, so no test
  // runs into an expired token.
  const identity = new ScriptedIdentity()
    .respond('getAccessToken', () => ({ access_token: 'token-1' }))
    .respond('introspectAccessToken', () => ({ exp: 4_000_000_000, username: 'ana.field@example.com' }));
  useIdentity(identity);
  // Keeps the title alone. A missing title is stored as an empty string and still counts, because
  // the tests check how many alerts were shown and not what they said.
  jest.spyOn(Alert, 'alert').mockImplementation((title) => {
    alerts.push(title ?? '');
  });
  jest.spyOn(console, 'warn').mockImplementation((...parts: unknown[]) => {
    warnings.push(parts.map(String).join(' '));
  });
});
afterEach(async () => {
  // Answers every request still held, so none fails later, after this test's mocks are gone.
  for (const h of held()) h.answer({});
  // Runs before the mocks are restored, so an alert or warning caused by these last answers still
  // lands in the spies. The list also holds requests the test has answered already; those simply
  // get a second call.
  await flush();
  jest.restoreAllMocks();
});

/** Linking is already a mock in react-native's Jest setup, so its spies keep earlier calls unless cleared. */
function spyOnLinking() {
  // The system claims it can open every address, so when nothing is opened it is the screen's own
  // check that stopped it.
  const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  canOpen.mockClear();
  opened.mockClear();
  return { canOpen, opened };
}

/**
 * Lets the broker, the server and the screen run until nothing more happens: until no request reached
 * the server and no answer left it for several rounds in a row (a loaded machine only takes longer).
 */
async function flush(): Promise<void> {
  // Counts quiet rounds in a row. If traffic moves in the fifth quiet round the count falls back
  // to 0 and six more are needed. After 400 rounds the loop gives up without an error and leaves
  // the verdict to the test's next expectation.
  let quiet = 0;
  for (let round = 0; round < 400 && quiet < 6; round++) {
    const before = server.traffic;
    // State updates set off by answers have to happen inside act, so the tree is up to date when
    // the next expectation reads it. settle lets the scripted identity's promises run, and the 10
    // ms wait gives the sockets time to deliver.
    await act(async () => {
      await settle();
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    quiet = server.traffic === before ? quiet + 1 : 0;
  }
}

function renderScreen(opened: { shown?: boolean } = {}) {
  // addListener returns a function because the real one returns its unsubscribe call, which a
  // screen may run when it unmounts. navigate is a plain mock, so tests can read what the report
  // was opened with.
  const navigation = {
    addListener: jest.fn(() => jest.fn()),
    navigate: jest.fn(),
  };
  const route = {
    key: 'location-1',
    name: 'location',
    params: { name: 'Riverside Motors', id: ACCOUNT, ...opened },
  };
  const view = render(
    <LocationScreen
      navigation={navigation as unknown as MainScreenProps<'location'>['navigation']}
      route={route as MainScreenProps<'location'>['route']}
    />,
  );
  return { navigation, view };
}

/**
 * Answered requests stay in this list, so positions are stable: in summaries(), 0 is the opening
 * range's request and 1 that of the first range chosen afterwards. Trend months answered at once
 * are left out by held().
 */
const allSummaries = () => held().filter((h) => h.path.endsWith('/menuactivity'));
const datesOf = (h: HeldRequest): [string, string] => [
  h.query.get('fromdate') ?? '',
  h.query.get('todate') ?? '',
];
/** The ranges' own summary requests, without the previous period's request that follows each. */
const summaries = () => ownRequests(allSummaries(), datesOf);
/**
 * In the order they were asked, so at(-1) is the previous period of the range chosen last and [0]
 * that of the opening range.
 */
const earlier = () => earlierRequests(allSummaries(), datesOf);
/**
 * Matches the card only once its name goes on with figures after the comma. Null therefore means
 * either still loading or failed, and tests that care which one also look for the "Loading" label.
 */
const card = () => screen.queryByRole('button', { name: /^Menu Activity, / });
const cardName = (): unknown => card()?.props.accessibilityLabel;

/**
 * The first press opens the picker and the second chooses in it. The picker is drawn only after
 * the account record has arrived, so the screen must be loaded first, and callers flush afterwards
 * to let the request reach the server.
 */
function choosePreset(caption: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Date Ranges' }));
  fireEvent.press(screen.getByRole('button', { name: caption }));
}

/** Opens the screen and answers its first summary (today alone). */
async function openLoaded() {
  const opened = renderScreen();
  await flush();
  const first = summaries()[0];
  // Stops here with the warnings gathered so far, since otherwise a failed token or record would
  // show up later as nothing more than a missing card.
  if (!first) throw new Error(`no first summary request (${warnings.join('; ')})`);
  // Only the range's own summary is answered. The request for the day before stays held, so a test
  // can answer it later, fail it, or leave it to afterEach.
  first.answer({ presented: 1, accepted: 1 });
  await flush();
  expect(card()).not.toBeNull();
  return opened;
}

describe('a range whose summary ends in an alert', () => {
  it("shows that its figures could not be loaded, never the last range's figures under its fields", async () => {
    await openLoaded();
    choosePreset('Last Year');
    await flush();
    summaries()[1]?.answer({ errorCode: 'INTERNAL_ERROR' }, 500);
    await flush();
    expect(alerts).toHaveLength(1);
    // The opening figures, 1 presented and 1 accepted, were on show before. A card still found
    // here would be displaying them under last year's dates.
    expect(card()).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('The figures could not be loaded.')).toBeTruthy();
  });
});

describe('only the answer for the range last reported fills the card', () => {
  it.each([
    ['in the order asked', [0, 1]],
    ['the later range first', [1, 0]],
  ])('two ranges answered %s: the card ends with the second, and never shows the first', async (_, order) => {
    await openLoaded();
    const now = new Date();
    choosePreset('Last Year');
    await flush();
    choosePreset('Last Month');
    await flush();
    // slice(1) drops the opening range's request, leaving the two chosen ranges in the order they
    // were asked.
    const [lastYear, lastMonth] = summaries().slice(1);
    expect(range(lastYear)).toEqual(
      [presetRange('LY', now).startDate, presetRange('LY', now).endDate].map(requestDate),
    );
    expect(range(lastMonth)).toEqual(
      [presetRange('LM', now).startDate, presetRange('LM', now).endDate].map(requestDate),
    );
    const bodies = [
      { presented: 1000, accepted: 400 },
      { presented: 90, accepted: 45 },
    ];
    const lastMonthFigures = 'Menu Activity, PRESENTED 90, ACCEPTED 45, % CLOSED 50.0%';
    let lastMonthAnswered = false;
    // Traced for the order [1, 0]: the first pass answers last month, and the card reads 90, 45
    // and 50.0%. The second pass answers last year with 1000 and 400, and the card must stay as it
    // was. For [0, 1] the first pass answers last year and there must still be no card.
    for (const i of order) {
      summaries()[i + 1]?.answer(bodies[i]);
      lastMonthAnswered ||= i === 1;
      await flush();
      // The spinner until the range on show has its answer; then its figures, whatever comes later.
      expect(cardName()).toBe(lastMonthAnswered ? lastMonthFigures : undefined);
    }
    // Today, last year and last month make three. A late or dropped answer must not cause a range
    // to be asked for again.
    expect(summaries()).toHaveLength(3);
  });

  it('a range reported while the token of another is awaited: the earlier one is never asked for', async () => {
    const identity = new ScriptedIdentity()
      .respond('getAccessToken', () => ({ access_token: 'token-1' }))
      .respond('introspectAccessToken', () => ({ exp: 4_000_000_000, username: 'ana' }));
    useIdentity(identity);
    renderScreen();
    await flush();
    summaries()[0]?.answer({ presented: 1, accepted: 1 });
    await flush();
    // From here on a token check waits until the test resolves it, so both ranges below are chosen
    // before either can send its request.
    identity.hold('introspectAccessToken');
    choosePreset('Last Year');
    await flush();
    choosePreset('Yesterday');
    await flush();
    // Answering is switched back on before the waiting call is released, so a check that follows
    // from the release is not held in its turn.
    identity.respond('introspectAccessToken', () => ({ exp: 4_000_000_000, username: 'ana' }));
    identity.next('introspectAccessToken').resolve({ exp: 4_000_000_000, username: 'ana' });
    await flush();
    const yesterday = presetRange('Y', new Date());
    // One entry has to be left after the opening request: yesterday's. Last year was chosen first
    // but had been replaced by the time the token came. The answer of 2 out of 3 then reads 66.7%.
    const asked = summaries().slice(1);
    expect(asked.map(range)).toEqual([[requestDate(yesterday.startDate), requestDate(yesterday.endDate)]]);
    asked[0]?.answer({ presented: 3, accepted: 2 });
    await flush();
    expect(cardName()).toBe('Menu Activity, PRESENTED 3, ACCEPTED 2, % CLOSED 66.7%');
  });

  it('the card ignores taps while its figures are awaited, and opens the report once they are in', async () => {
    const { navigation } = await openLoaded();
    choosePreset('Yesterday');
    await flush();
    expect(card()).toBeNull();
    // Presses the spinner standing where the card will be; with no figures yet there is nothing to
    // hand to the report.
    fireEvent.press(screen.getByLabelText('Loading'));
    expect(navigation.navigate).not.toHaveBeenCalled();
    summaries()[1]?.answer({ presented: 5, accepted: 0, lev1: 0 });
    await flush();
    fireEvent.press(card() as never);
    // The first date travels as the milliseconds of local midnight. Month 6 is July because Date
    // counts months from zero, which matches the record's 2019-07-15.
    expect(navigation.navigate).toHaveBeenCalledWith('report', {
      reportData: expect.objectContaining({ presented: 5, accepted: 0 }),
      name: 'Riverside Motors',
      accountId: ACCOUNT,
      firstDate: new Date(2019, 6, 15).getTime(),
    });
  });
});

describe('while the information card loads', () => {
  it('while the record is awaited, only the card spinner shows: no picker and no menu activity card', async () => {
    autoInfo = null;
    renderScreen();
    await flush();
    const info = held().find((h) => h.path.endsWith('/info'));
    expect(info?.path).toBe(`/accounts/${ACCOUNT}/info`);
    // Exactly one spinner, the information card's. A second would mean the activity card had been
    // drawn before the record was in.
    expect(screen.getAllByLabelText('Loading')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Date Ranges' })).toBeNull();
    expect(screen.queryByText('Menu Activity')).toBeNull();
    expect(summaries()).toHaveLength(0);
  });

  it('when the record failed: one alert, the spinner gone, no picker, and pulling asks again', async () => {
    autoInfo = null;
    renderScreen();
    await flush();
    held()
      .find((h) => h.path.endsWith('/info'))
      ?.answer({ errorCode: 'INTERNAL_ERROR' }, 500);
    await flush();
    expect(alerts).toHaveLength(1);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('The figures could not be loaded.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Date Ranges' })).toBeNull();
    expect(summaries()).toHaveLength(0);

    // There is no pull gesture in this renderer, so the control is found by its type and its
    // handler called the way the platform would call it.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await flush();
    // The failed request is still in the list, so two means that the pull asked exactly once more.
    expect(held().filter((h) => h.path.endsWith('/info'))).toHaveLength(2);
  });
});

describe('a closed screen', () => {
  it('sends no summary request for a token that arrives after it closed', async () => {
    const identity = new ScriptedIdentity()
      .respond('getAccessToken', () => ({ access_token: 'token-1' }))
      .respond('introspectAccessToken', () => ({ exp: 4_000_000_000, username: 'ana' }));
    useIdentity(identity);
    const { view } = renderScreen();
    await flush();
    summaries()[0]?.answer({ presented: 1, accepted: 1 });
    await flush();
    identity.hold('introspectAccessToken');
    choosePreset('Yesterday');
    await flush();
    // Closed while the token is still awaited, so the request for yesterday has not been sent. The
    // count of one at the end is the opening request alone.
    view.unmount();
    identity.next('introspectAccessToken').resolve({ exp: 4_000_000_000, username: 'ana' });
    await flush();
    expect(summaries()).toHaveLength(1);
  });

  it('drops the figures that arrive after it closed without any failure', async () => {
    const { view } = renderScreen();
    await flush();
    // Here the request has already reached the server, unlike in the test above, so it is the
    // answer that has to be dropped.
    view.unmount();
    summaries()[0]?.answer({ presented: 1, accepted: 1 });
    await flush();
    expect(alerts).toEqual([]);
  });
});

describe('the record as the service sent it', () => {
  it.each([
    ['without a first date', { ...INFO, firstdate: undefined }],
    ['with a first date that names no day', { ...INFO, firstdate: '2019-02-30' }],
  ])('%s: every range passes without an alert and the report gets no first date', async (_, record) => {
    autoInfo = record;
    const { navigation } = await openLoaded();
    choosePreset('Last Year');
    await flush();
    expect(alerts).toEqual([]);
    const lastYear = presetRange('LY', new Date());
    expect(range(summaries()[1])).toEqual([requestDate(lastYear.startDate), requestDate(lastYear.endDate)]);
    summaries()[1]?.answer({ presented: 2, accepted: 1 });
    await flush();
    fireEvent.press(card() as never);
    // Asks for an explicit null: objectContaining would not accept undefined or a missing key.
    // February 30 must end up the same way as no date at all, not roll over into March.
    expect(navigation.navigate).toHaveBeenCalledWith('report', expect.objectContaining({ firstDate: null }));
  });

  it.each([
    ['https://menus-104.dealers.example', true],
    // A dealer server on plain http opens in the system browser too: no token goes with it.
    ['http://dealer-a.example/menus', true],
    ['javascript:alert(document.cookie)', false],
    ['intent://menus#Intent;end', false],
  ])('the server address %p opens only when it is a web address', async (serverurl, opens) => {
    autoInfo = { ...INFO, serverurl };
    const { canOpen, opened } = spyOnLinking();
    await openLoaded();
    // The link is part of the card's open half, so it does not exist until the card is expanded.
    fireEvent.press(screen.getByRole('button', { name: 'Expand' }));
    fireEvent.press(screen.getByRole('link', { name: serverurl }));
    await flush();
    // Compares the complete call lists: a web address is checked once and opened once, unchanged,
    // and anything else reaches neither call. A refused address such as the javascript: one has to
    // leave the warning checked below.
    expect(opened.mock.calls).toEqual(opens ? [[serverurl]] : []);
    expect(canOpen.mock.calls).toEqual(opens ? [[serverurl]] : []);
    expect(warnings.some((w) => w.includes("Don't know how to open URI: "))).toBe(!opens);
  });

  it.each([
    ['', true, null],
    ['   ', true, null],
    ['555-1234;ext=9', true, null],
    ['+1 555-123-4567', false, 'tel:+15551234567'],
    ['(555) 123-4567', false, 'tel:5551234567'],
    ['555-123-4567 ext. 9', false, 'tel:5551234567,9'],
  ])('with the phone %p the call button is disabled: %p', async (phone, disabled, address) => {
    autoInfo = { ...INFO, phone };
    const { opened } = spyOnLinking();
    await openLoaded();
    fireEvent.press(screen.getByRole('button', { name: 'Expand' }));
    // The disabled option is an assertion in itself, as the query throws when the button is in the
    // other state. The button is then pressed in either case: "555-123-4567 ext. 9" must open
    // tel:5551234567,9, where the comma is a dialling pause, and an unusable number must open
    // nothing.
    const call = screen.getByRole('button', { name: 'Tap to Call', disabled });
    fireEvent.press(call);
    await flush();
    expect(opened.mock.calls).toEqual(address ? [[address]] : []);
  });
});

describe('the change against the previous period', () => {
  const line = () => screen.queryByTestId('period.change');

  it('is asked for after the range, whose figures never wait for it, and reads in points', async () => {
    await openLoaded();
    choosePreset('Last Month');
    await flush();
    const [main] = summaries().slice(1);
    const before = earlier().at(-1);
    const lastMonth = presetRange('LM', new Date());
    expect(range(main)).toEqual([lastMonth.startDate, lastMonth.endDate].map(requestDate));
    // Last Month is held against the whole month before it, not the days before it.
    const monthBefore = presetRange(
      'LM',
      new Date(lastMonth.startDate.year, lastMonth.startDate.month - 1, 1),
    );
    expect(range(before)).toEqual([monthBefore.startDate, monthBefore.endDate].map(requestDate));
    main?.answer({ presented: 100, accepted: 45 });
    await flush();
    expect(cardName()).toBe('Menu Activity, PRESENTED 100, ACCEPTED 45, % CLOSED 45.0%');
    // The previous period's request is still held at this point, which shows that the card does
    // not wait for it.
    expect(line()).toBeNull();
    before?.answer({ presented: 1000, accepted: 418 });
    await flush();
    // 45 of 100 is 45.0% and 418 of 1000 is 41.8%, so the line gives the difference of the two
    // shares, 3.2 points, and not a relative change.
    expect(line()?.props.children).toMatch(/^▲ 3\.2 pts vs \d+\/\d+\/\d+ - \d+\/\d+\/\d+$/);
    expect(line()?.props.accessibilityLabel).toMatch(/^up 3\.2 points against \d+\/\d+\/\d+ to /);
  });

  it('drops an answer for a range no longer on show, and shows the one for the range on show', async () => {
    await openLoaded();
    choosePreset('Last Year');
    await flush();
    choosePreset('Last Month');
    await flush();
    const [, lastYear, lastMonth] = summaries();
    lastMonth?.answer({ presented: 10, accepted: 5 });
    await flush();
    // Three previous periods are waiting, one for each range shown so far. The two that belong to
    // today and last year are answered first, and neither may fill the line under last month.
    const [todays, lastYears, lastMonths] = earlier();
    lastYears?.answer({ presented: 10, accepted: 1 });
    todays?.answer({ presented: 10, accepted: 9 });
    await flush();
    expect(line()).toBeNull();
    lastYear?.answer({ presented: 10, accepted: 1 });
    lastMonths?.answer({ presented: 10, accepted: 5 });
    await flush();
    // Both last month and the month before it come to 5 of 10, so the difference is zero and the
    // line says so in words.
    expect(line()?.props.children).toMatch(/^No change vs /);
    expect(cardName()).toBe('Menu Activity, PRESENTED 10, ACCEPTED 5, % CLOSED 50.0%');
  });

  it('a failed previous period shows no alert and leaves the line empty', async () => {
    await openLoaded();
    earlier()[0]?.answer({ errorCode: 'INTERNAL_ERROR' }, 500);
    await flush();
    expect(alerts).toEqual([]);
    expect(line()).toBeNull();
    expect(card()).not.toBeNull();
  });

  it('a previous period that starts before the first date is not asked for and reads "No earlier figures"', async () => {
    const today = new Date();
    // With the first date set to today, the day before lies outside the account's time, so the
    // line can be settled without asking the service.
    autoInfo = { ...INFO, firstdate: `${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}` };
    await openLoaded();
    expect(earlier()).toHaveLength(0);
    expect(allSummaries()).toHaveLength(1);
    expect(line()?.props.children).toBe('No earlier figures');
  });
});

describe('the trend', () => {
  const marks = () => screen.getAllByTestId('trend.month');
  const fieldNames = () =>
    screen.getAllByRole('button', { name: /^(Start|End) Date / }).map((b) => b.props.accessibilityLabel);

  it('asks for its months after the range, names each with its share, and a tapped month becomes the range on show', async () => {
    await openLoaded();
    const menus = server.requests.filter((r) => r.path.endsWith('/menuactivity'));
    // Today's own request and the day before come first; then the months, answered at once here.
    expect(menus.slice(0, 2).map((r) => r.atOnce)).toEqual([false, false]);
    expect(menus.slice(2).every((r) => r.atOnce)).toBe(true);
    // One for today, one for the day before and twelve for the trend's months. The count runs over
    // all requests, not over held(), which would leave out the months answered at once.
    expect(menus).toHaveLength(14);

    const months = trendMonths(new Date(), parseApiDate(INFO.firstdate));
    expect(marks().map((m) => m.props.accessibilityLabel)).toEqual(
      months.map((m) => `${monthTitle(m)}${m.finished ? '' : ' (to date)'}: 40.0%`),
    );

    // The names october and september are fixed, but the months are not: index 11 is the current
    // month, so index 9 is two months back and index 8 the month before that, whatever the
    // calendar says when the test runs.
    const october = months[9]!;
    fireEvent.press(marks()[9]!);
    await flush();
    expect(fieldNames()).toEqual([
      `Start Date ${dateLabel(october.range.startDate)}`,
      `End Date ${dateLabel(october.range.endDate)}`,
    ]);
    const [own] = summaries().slice(1);
    expect(range(own)).toEqual([october.range.startDate, october.range.endDate].map(requestDate));
    // A month is held against the whole month before it.
    const before = earlier().at(-1);
    const september = months[8]!;
    expect(range(before)).toEqual([september.range.startDate, september.range.endDate].map(requestDate));
    // The tapped month is also stored as the active range in the shared user data, not just shown
    // on this screen.
    expect(UserDataManager.getInstance().getActiveRange()).toEqual(october.range);
    own?.answer({ presented: 10, accepted: 5 });
    before?.answer({ presented: 10, accepted: 4 });
    await flush();
    expect(cardName()).toBe('Menu Activity, PRESENTED 10, ACCEPTED 5, % CLOSED 50.0%');
    // 5 of 10 against 4 of 10 is 50.0% less 40.0%, hence 10.0 points.
    expect(screen.getByTestId('period.change').props.children).toBe(
      `▲ 10.0 pts vs ${rangeLabel(september.range)}`,
    );
  });

  it('a refresh asks again for the current month alone, and its new share replaces the one on show', async () => {
    await openLoaded();
    const months = trendMonths(new Date(), parseApiDate(INFO.firstdate));
    const current = months[11]!;
    const datesOfMonth = (i: number) =>
      [months[i]!.range.startDate, months[i]!.range.endDate].map(requestDate).join('..');
    // Finds a month's requests by their dates, whether held or answered at once, and leaves out
    // those flagged as detail.
    const askedFor = (i: number) =>
      server.requests.filter(
        (r) => r.path.endsWith('/menuactivity') && !r.detail && range(r).join('..') === datesOfMonth(i),
      );
    // Counted before the refresh, so that what follows judges only the requests the refresh adds.
    const asked = months.map((_, i) => askedFor(i).length);

    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await flush();
    // The finished months' final figures are kept: none is asked again.
    for (let i = 0; i < 11; i++) expect(askedFor(i)).toHaveLength(asked[i]!);
    const again = askedFor(11).slice(asked[11]!);
    expect(again).toHaveLength(1);
    // The test answers the repeated request itself with 8 of 10, so the current month must move
    // from 40.0% to 80.0% while the month beside it keeps its 40.0%.
    again[0]!.answer({ presented: 10, accepted: 8 });
    await flush();
    expect(marks()[11]!.props.accessibilityLabel).toBe(`${monthTitle(current)} (to date): 80.0%`);
    expect(marks()[10]!.props.accessibilityLabel).toMatch(/: 40\.0%$/);
  });

  it('asks for no month before the first date; those read "no figures" and cannot be chosen', async () => {
    const today = new Date();
    // The first date is the 1st of the current month, so the eleven months before it have no
    // figures and the current one is the only mark that can be chosen.
    autoInfo = { ...INFO, firstdate: `${today.getFullYear()}-${today.getMonth() + 1}-1` };
    await openLoaded();
    const menus = server.requests.filter((r) => r.path.endsWith('/menuactivity'));
    // Today's own request, the current month; the day before is asked only when it is not before the 1st.
    expect(menus.filter((r) => r.atOnce)).toHaveLength(1);
    const names = marks().map((m) => m.props.accessibilityLabel as string);
    expect(names.slice(0, 11).every((n) => n.endsWith(': no figures'))).toBe(true);
    expect(names[11]).toMatch(/ \(to date\): 40\.0%$/);
    fireEvent.press(marks()[3]!);
    await flush();
    // Pressing a month without figures must leave the range alone, so the opening request is still
    // the only summary.
    expect(summaries()).toHaveLength(1);
  });
});

describe('opened from a screen that has just shown its figures', () => {
  it('shows them from what was kept without asking again, and a refresh asks the service', async () => {
    const { view } = await openLoaded();
    // Everything the first visit asked is answered, and so kept.
    for (const h of held()) h.answer({ presented: 4, accepted: 1 });
    await flush();
    const shown = cardName();
    view.unmount();
    // Marks where the second visit's requests begin, since the first visit's stay in the list.
    const before = server.requests.length;

    renderScreen({ shown: true });
    await flush();
    // Compares paths rather than a count, so a failure names the requests that should not have
    // been made.
    expect(server.requests.slice(before).map((r) => r.path)).toEqual([]);
    expect(cardName()).toBe(shown);
    // The figures come from what was kept, yet they must not be labelled as offline ones.
    expect(screen.queryByText(/^Offline: figures from /)).toBeNull();
    expect(screen.getByTestId('period.change')).toBeTruthy();

    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await flush();
    const again = server.requests.slice(before);
    expect(again.filter((r) => r.path.endsWith('/info'))).toHaveLength(1);
    expect(
      ownRequests(
        again.filter((r) => r.path.endsWith('/menuactivity') && !r.detail),
        datesOf,
      ),
    ).not.toEqual([]);
  });

  it('a screen opened any other way asks as always', async () => {
    const { view } = await openLoaded();
    for (const h of held()) h.answer({ presented: 4, accepted: 1 });
    await flush();
    view.unmount();
    const before = server.requests.length;
    // The same steps as the test above but without the shown flag, so kept answers alone must not
    // keep the screen from asking for the record again.
    renderScreen();
    await flush();
    expect(server.requests.slice(before).filter((r) => r.path.endsWith('/info'))).toHaveLength(1);
  });
});
