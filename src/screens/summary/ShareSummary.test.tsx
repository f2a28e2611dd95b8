// "Share summary" on the report, against a real loopback reporting server; only the phone's native
// modules (files, the share sheet, bundled assets) are stand-ins.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { RefreshControl } from 'react-native';

import { requestDate } from '../../daterange/textForms';
import { trendMonths } from '../../daterange/trendMonths';

import { showAlert } from '../../platform/alert';
import { resetStandInFiles, standInEvents } from '../../platform/testing/expoFileSystem';
import type { MainScreenProps } from '../../routes';
import { ErrorHandler } from '../../service/ErrorHandler';
import { okta_config } from '../../session/oktaConfig';
import { OktaTokenManagement } from '../../session/OktaTokenManagement';
import { ScriptedIdentity } from '../../session/testing/scriptedIdentity';
import { KeptAnswers } from '../../storage/KeptAnswers';
import MenuActivityReportScreen from '../report/MenuActivityReportScreen';
import {
  type HeldRequest,
  HeldReportingServer,
  letAnswersArrive,
  pause,
} from '../testing/heldReportingServer';

// Jest hoists these `jest.mock` calls above the imports, so every module loaded below already sees
// the replacements. A factory may therefore only use outer variables whose names begin with
// `mock`, and it fetches real modules with `jest.requireActual`.
jest.mock('../../platform/http', () => jest.requireActual('../../service/testing/nodeHttpGet'));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('expo-application', () => ({ applicationName: 'Orvanta', nativeApplicationVersion: '3.0.1' }));
jest.mock('expo-device', () => ({ osVersion: '16.4', modelId: 'iPhone14,2', modelName: 'iPhone 13' }));
jest.mock('expo-file-system', () => jest.requireActual('../../platform/testing/expoFileSystem'));
/**
 * Shared between the factory below and the tests: a test switches `available` off or reads what
 * was handed over. The factory's functions read it when called, not when the mock is set up, so
 * changes made by a test take effect.
 */
const mockSharing = {
  available: true,
  shared: [] as { uri: string; options: unknown; content: unknown }[],
};
jest.mock('expo-sharing', () => ({
  isAvailableAsync: () => Promise.resolve(mockSharing.available),
  shareAsync: (uri: string, options: unknown) => {
    const files = jest.requireActual('../../platform/testing/expoFileSystem').standInFiles;
    // The file's content is noted at the moment of sharing, so a test can still read it whatever
    // happens to the file later.
    mockSharing.shared.push({ uri, options, content: files[uri] });
    return Promise.resolve();
  },
}));
// A phone reads bundled files through expo-asset; here the font files are read from their packages.
jest.mock('../../platform/assetBytes', () => ({
  assetBytes: jest.requireActual('./testing/bundledFiles').bundledFileBytes,
}));
// Jest cannot follow the chunks' `import()`: they are handed over as the chunks would bring them.
jest.mock('./pdf/loadSummaryWriter', () => ({
  summaryWriter: { loaded: undefined, load: async () => jest.requireActual('./pdf/summaryWriter') },
}));
jest.mock('./fonts/loadScriptFonts', () => ({
  scriptFonts: { loaded: undefined, load: async () => jest.requireActual('./fonts/scriptFonts') },
}));
/**
 * Empty until `beforeAll` has started the server, whose address is known only then. The getter
 * below reads this variable on each access, so it must stay a getter and not become a copied
 * value.
 */
let mockBase = '';
jest.mock('../../platform/settings', () => {
  const actual = jest.requireActual('../../platform/settings');
  // The real settings become the prototype: each setting other than `reportingBaseUrl` is still
  // read from them, and the real object is not changed.
  return { settings: Object.create(actual.settings, { reportingBaseUrl: { get: () => mockBase } }) };
});

type Props = MainScreenProps<'report'>;

const server = new HeldReportingServer();
let scratch = '';
beforeAll(async () => {
  await server.start();
  mockBase = server.base;
  scratch = mkdtempSync(path.join(os.tmpdir(), 'orvanta-share-'));
});
afterAll(async () => {
  rmSync(scratch, { recursive: true, force: true });
  await server.stop();
});

/**
 * The figures agree with `ROWS`: 7 + 5 presented make 12, 3 + 2 accepted make 5, and the levels
 * add up to 2, 2 and 1. Tests that look for 41.7% or for the totals 12 and 5 rely on this, so
 * change both together.
 */
const SUMMARY = {
  lastmenudate: '2026-07-30',
  presented: 12,
  accepted: 5,
  lev1: 2,
  lev2: 2,
  lev3: 1,
};
const ROWS = [
  { name: 'Ana Ruiz', presented: 7, accepted: 3, lev1: 1, lev2: 1, lev3: 1 },
  { name: 'Zoë Ünal', presented: 5, accepted: 2, lev1: 1, lev2: 1, lev3: 0 },
];

// Kept answers outlive a screen: each test starts without any.
const nativeStorage = jest.requireMock('@react-native-async-storage/async-storage') as {
  clear(): Promise<void>;
};

beforeEach(async () => {
  await nativeStorage.clear();
  server.outOfReach = false;
  // Emptied in place, so that the server and the tests go on sharing the same array.
  server.requests.length = 0;
  // The report's own summaries are answered at once; the advisor rows wait for the test.
  server.answerAtOnce = (r) => (r.detail ? undefined : { body: SUMMARY });
  resetStandInFiles();
  mockSharing.available = true;
  mockSharing.shared.length = 0;
  jest.mocked(showAlert).mockClear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  ErrorHandler.resetForTests();
  KeptAnswers.resetForTests();
  // `exp` counts seconds since 1970 and lies at the start of the year 2100, so the token does not
  // run out during a test.
  const identity = new ScriptedIdentity()
    .respond('getAccessToken', () => ({ access_token: 'tok-1' }))
    .respond('introspectAccessToken', () => ({ active: true, exp: 4_102_444_800, username: 'ana' }));
  OktaTokenManagement.resetForTests({ identity }).setConfig(okta_config);
});

// Requests a test left held are answered here, inside `act`, so that no open request or late state
// update runs on into the next test.
afterEach(async () => {
  for (const r of server.requests) if (!r.answered) r.answer({});
  await act(() => letAnswersArrive());
});

/**
 * Mounts the whole report screen, not just the button, and resolves to the button once the
 * report's first answers are in. Advisor rows are not asked for yet: that request starts with the
 * tap.
 */
async function openReport() {
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), addListener: jest.fn(() => () => {}) };
  const route = {
    key: 'report-1',
    name: 'report',
    params: { accountId: 'ORV1', name: 'North Garage', firstDate: null, reportData: {} },
  };
  render(
    <MenuActivityReportScreen
      navigation={navigation as unknown as Props['navigation']}
      route={route as Props['route']}
    />,
  );
  await act(() => letAnswersArrive());
  return screen.findByRole('button', { name: 'Share summary' });
}

/**
 * Polls until a request for advisor rows is waiting. Answered ones are passed over, so a second
 * share in one test gets its own request, and after 2000 turns it throws instead of hanging.
 */
async function detailRequest(): Promise<HeldRequest> {
  for (let i = 0; i < 2000; i++) {
    const found = server.requests.find((r) => r.detail && !r.answered);
    if (found) return found;
    await pause();
  }
  throw new Error('no request for the advisor rows');
}

/** Waits (on real time) for the share to end: the file written by then, the PDF work done. */
async function settled(): Promise<void> {
  // The spinner's label is on screen just while a share is busy, so its absence marks the end.
  // After 400 rounds of 10 ms, at least four seconds, the loop stops without an error and the
  // test's own expectations decide.
  for (let i = 0; i < 400 && screen.queryByLabelText('Sharing'); i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
  }
}

/**
 * Taps `button`, answers the advisor rows' request with `body` (and `status`) and waits for the share to
 * end.
 */
async function shareWithRows(
  button: ReturnType<typeof screen.getByRole>,
  body: unknown = { data: ROWS },
  status?: number,
): Promise<void> {
  // The order matters: the tap starts the request, `detailRequest` finds it held, and only then
  // can it be answered. With the server out of reach this helper does not fit, and those tests
  // press the button themselves.
  fireEvent.press(button);
  const detail = await detailRequest();
  await act(async () => {
    detail.answer(body, status);
    await letAnswersArrive();
  });
  await settled();
}

/** The text of the file handed to the share sheet, as poppler's pdftotext reads it. */
function sharedText(index = 0): string {
  // Each index has its own file name, so reading the second share does not overwrite the first.
  // `-layout` keeps a table row on one line, which the patterns for headings and totals need, and
  // the final `-` sends the text to standard output. The `pdftotext` program must be installed.
  const file = path.join(scratch, `shared-${index}.pdf`);
  writeFileSync(file, mockSharing.shared[index]?.content as Uint8Array);
  return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
}

/** The trend's twelve months as the report asks for them today, "from..to". */
const monthKeys = () =>
  new Set(
    trendMonths(new Date(), null).map(
      (m) => `${requestDate(m.range.startDate)}..${requestDate(m.range.endDate)}`,
    ),
  );
/**
 * Written in the same form as `monthKeys`, so that a request can be looked up in that set.
 */
const keyOf = (r: HeldRequest) => `${r.query.get('fromdate')}..${r.query.get('todate')}`;

/**
 * Compared with `true`, so a button without any accessibility state counts as enabled.
 */
const disabled = (button: ReturnType<typeof screen.getByRole>) =>
  button.props.accessibilityState?.disabled === true;

describe('Share summary', () => {
  it('fetches the advisor rows of the range on show, writes the PDF and hands it to the share sheet', async () => {
    const button = await openReport();
    const summary = server.requests.find((r) => !r.detail);
    fireEvent.press(button);
    const detail = await detailRequest();
    // The range on show, and only one fetch however often it is tapped while under way.
    expect([detail.query.get('fromdate'), detail.query.get('todate')]).toEqual([
      summary?.query.get('fromdate'),
      summary?.query.get('todate'),
    ]);
    expect(disabled(screen.getByRole('button', { name: 'Share summary' }))).toBe(true);
    // The second tap lands on the disabled button. Were it to start another share, the count below
    // would be 2.
    fireEvent.press(screen.getByRole('button', { name: 'Share summary' }));
    await act(() => letAnswersArrive());
    expect(server.requests.filter((r) => r.detail)).toHaveLength(1);

    await act(async () => {
      detail.answer({ data: ROWS });
      await letAnswersArrive();
    });
    await settled();
    // The request's dates, written YYYY-MM-DD in the file's name.
    const padded = (d: string | null) =>
      (d ?? '')
        .split('-')
        .map((part, i) => (i === 0 ? part : part.padStart(2, '0')))
        .join('-');
    // Padding makes the name independent of how the request writes its dates: 2026-7-5 becomes
    // 2026-07-05, and the year is left as it is. The pattern on the next line also rules out a
    // missing date, which would leave an empty part in the name.
    const name = `orvanta-ORV1-${padded(detail.query.get('fromdate'))}-${padded(detail.query.get('todate'))}.pdf`;
    expect(name).toMatch(/^orvanta-ORV1-\d{4}-\d\d-\d\d-\d{4}-\d\d-\d\d\.pdf$/);
    const uri = mockSharing.shared[0]?.uri ?? '';
    expect(uri).toMatch(new RegExp(`^file:///cache/shared/[^/]+/${name.replace(/\./g, '\\.')}$`));
    expect(mockSharing.shared).toEqual([
      {
        uri,
        options: { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: name },
        content: expect.any(Uint8Array),
      },
    ]);
    // Latin-1 turns each byte into one character, so the binary parts of the PDF cannot upset the
    // check of its header and end mark.
    const pdf = Buffer.from(mockSharing.shared[0]?.content as Uint8Array).toString('latin1');
    expect(pdf.startsWith('%PDF-')).toBe(true);
    expect(pdf.trimEnd().endsWith('%%EOF')).toBe(true);
    // Kept after the sheet has closed, for the app it went to (removed once an hour old).
    expect(standInEvents).toEqual([`write ${uri}`]);
    expect(showAlert).not.toHaveBeenCalled();
    expect(disabled(screen.getByRole('button', { name: 'Share summary' }))).toBe(false);
  });

  it('says so when the device cannot share, and can be tapped again', async () => {
    mockSharing.available = false;
    // The rows are answered as usual, so the share gets as far as handing over finished bytes and
    // fails there. That rejection ends it as `failed`, which must also free the button.
    await shareWithRows(await openReport());
    // The summary's own alert, and not the error reporter's as well.
    expect(jest.mocked(showAlert).mock.calls.map((c) => c[0])).toEqual(['Could not share the summary']);
    expect(mockSharing.shared).toEqual([]);
    expect(disabled(screen.getByRole('button', { name: 'Share summary' }))).toBe(false);
  });

  it('makes the file without the advisor table when the service refuses the rows, and says why', async () => {
    // The refusal reaches the share as a failed request, which still makes the file, with no rows
    // and the reason. It therefore ends as shared, with no alert, and the totals table stays while
    // the advisor table goes.
    await shareWithRows(await openReport(), { error: 'boom' }, 500);
    expect(showAlert).not.toHaveBeenCalled();
    expect(mockSharing.shared).toHaveLength(1);
    const text = sharedText();
    expect(text).toContain('Advisor table: the service did not give it');
    expect(text).toMatch(/PRESENTED\s+ACCEPTED\s+% CLOSED/);
    expect(text).not.toContain('ADVISOR NAME');
    expect(text).not.toContain('Ana Ruiz');
  });

  it('makes the file without the change line when the previous period is refused, and says why', async () => {
    // The range's own summary is the first that is no trend month; the previous period's comes next.
    const months = monthKeys();
    let summaries = 0;
    server.answerAtOnce = (r) => {
      if (r.detail) return undefined;
      if (months.has(keyOf(r))) return { body: SUMMARY };
      summaries += 1;
      // Of the requests that are no trend month, the first gets `SUMMARY`, the second a 500 and
      // later ones `SUMMARY` again. Month requests return before the counter and so cannot shift
      // it.
      return summaries === 2 ? { body: { error: 'boom' }, status: 500 } : { body: SUMMARY };
    };
    await shareWithRows(await openReport());
    expect(showAlert).not.toHaveBeenCalled();
    const text = sharedText();
    expect(text).toContain('Change from the previous period: the service did not give it');
    expect(text).not.toContain('Advisor table:');
    expect(text).toContain('Ana Ruiz');
  });

  it('can be cancelled while it waits for the rows: no file, no alert, and the button is back', async () => {
    fireEvent.press(await openReport());
    const detail = await detailRequest();
    expect(screen.getByText('Making the summary…')).toBeTruthy();
    // Cancelling comes before the answer on purpose: the rows then arrive for a share that has
    // already ended, and must neither make a file nor raise an alert.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel summary' }));
    await act(async () => {
      detail.answer({ data: ROWS });
      await letAnswersArrive();
    });
    await settled();
    expect(mockSharing.shared).toEqual([]);
    expect(showAlert).not.toHaveBeenCalled();
    expect(screen.queryByText(/^Making the summary/)).toBeNull();
    expect(disabled(screen.getByRole('button', { name: 'Share summary' }))).toBe(false);
  });
});

describe("the summary and the report's trend", () => {
  it('draws the months the report shows, and asks for none of them again', async () => {
    const button = await openReport();
    // Counted before the tap, when the report has asked for its own figures and its months. Any
    // summary request added by the share would raise the number.
    const asked = server.requests.filter((r) => !r.detail).length;
    await shareWithRows(button);
    expect(server.requests.filter((r) => !r.detail)).toHaveLength(asked);
    const text = sharedText();
    expect(text).toContain('% CLOSED by month');
    // Every month answered with the report's summary: 5 of 12 closed.
    expect(text.match(/41\.7%/g)?.length).toBeGreaterThanOrEqual(12);
    expect(text).not.toContain('Advisor table:');
  });

  it('waits for months still on their way, and draws them once they are in', async () => {
    const months = monthKeys();
    // The first summary request is taken as the range's own even if its dates equal those of a
    // trend month. Without this flag such a range would stay held, and the report would have no
    // figures to share.
    let first = true;
    server.answerAtOnce = (r) => {
      if (r.detail) return undefined;
      const own = first || !months.has(keyOf(r));
      first = false;
      return own ? { body: SUMMARY } : undefined;
    };
    fireEvent.press(await openReport());
    const detail = await detailRequest();
    await act(async () => {
      detail.answer({ data: ROWS });
      await letAnswersArrive();
    });
    // Three months at a time: each answered as it comes, the rows long since in.
    for (let answered = 0; answered < 12;) {
      const held = server.requests.filter((r) => !r.detail && !r.answered);
      if (held.length === 0) {
        // Nothing is held just now, because the next months have not been asked for yet; the loop
        // gives them time and looks again. The summary waits only `TREND_WAIT_MS` for the trend,
        // so no longer pause belongs here.
        await act(() => letAnswersArrive(5));
        continue;
      }
      await act(async () => {
        for (const r of held) r.answer({ presented: 8, accepted: 3 });
        await letAnswersArrive();
      });
      answered += held.length;
    }
    await settled();
    const text = sharedText();
    // 3 of 8 is 37.5%, while the range's own 5 of 12 gives 41.7%. The count of exactly 12 thus
    // shows that each month was drawn with its late answer.
    expect(text.match(/37\.5%/g)?.length).toBe(12);
    expect(text).not.toContain('Advisor table:');
  });
});

describe('Share summary without a network', () => {
  it('makes the file from the kept figures and the kept advisor rows, and says they are kept ones', async () => {
    await shareWithRows(await openReport());
    expect(mockSharing.shared).toHaveLength(1);

    // Set only after a full share with the network, which leaves both the report's figures and the
    // advisor rows kept on the device.
    server.outOfReach = true;
    // The report asks again and shows its kept figures under the banner.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await screen.findByText(/^Offline: figures from /);
    // No rows request is answered by hand this time: it cannot reach the server, and the rows kept
    // from the first share stand in.
    fireEvent.press(screen.getByRole('button', { name: 'Share summary' }));
    await settled();
    expect(showAlert).not.toHaveBeenCalled();
    expect(mockSharing.shared).toHaveLength(2);
    const text = sharedText(1);
    expect(text).toMatch(/Figures as of \d+\/\d+\/\d{4} \d\d:\d\d, kept on this device/);
    expect(text).not.toContain('Advisor table:');
    for (const name of ['Ana Ruiz', 'Zoë Ünal']) expect(text).toContain(name);
    // The totals belong to the advisor table, 7 + 5 and 3 + 2, so this line shows that the kept
    // rows were really used.
    expect(text).toMatch(/^\s*Totals\s+12\s+5\s/m);
  });

  it('makes the file without the advisor table when no rows were kept, says why, and shows no alert', async () => {
    const button = await openReport();
    // The report is opened first, so it has figures to share; only the advisor rows were never
    // fetched. With the server out of reach from the start there would be nothing on show.
    server.outOfReach = true;
    fireEvent.press(button);
    await act(() => letAnswersArrive());
    await settled();
    expect(showAlert).not.toHaveBeenCalled();
    expect(mockSharing.shared).toHaveLength(1);
    const text = sharedText();
    // Worded differently from a refusal by the service: the reason given by the failed request
    // decides which note the file carries.
    expect(text).toContain('Advisor table: the service could not be reached');
    expect(text).toContain('PRESENTED');
    expect(text).not.toContain('ADVISOR NAME');
    expect(text).not.toContain('Ana Ruiz');
  });
});
