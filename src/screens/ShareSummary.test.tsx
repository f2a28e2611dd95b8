// "Share summary" on the report, against a real loopback reporting server; only the phone's native
// modules (files, the share sheet, bundled assets) are stand-ins.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showAlert } from '../platform/alert';
import { resetStandInFiles, standInEvents } from '../platform/testing/expoFileSystem';
import type { MainScreenProps } from '../routes';
import { ErrorHandler } from '../service/ErrorHandler';
import { okta_config } from '../session/oktaConfig';
import { OktaTokenManagement } from '../session/OktaTokenManagement';
import { ScriptedIdentity } from '../session/testing/scriptedIdentity';
import { KeptAnswers } from '../storage/KeptAnswers';
import MenuActivityReportScreen from './MenuActivityReportScreen';
import {
  type HeldRequest,
  HeldReportingServer,
  letAnswersArrive,
  pause,
} from './testing/heldReportingServer';

// Drives the report screen from a tap on "Share summary" to what the share sheet receives, or to
// the alert shown instead. Summary requests are answered at once, while the one for the advisor
// rows stays held until a test answers it, so the screen can be examined in the middle of a share.
// The server has to be started before a screen is rendered, because its address reaches the
// settings through `mockBase`. `mockSharing` joins the mocked share sheet to the assertions, and
// `beforeEach` puts it back to an empty, available state.
jest.mock('../platform/http', () => jest.requireActual('../service/testing/nodeHttpGet'));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('expo-application', () => ({ applicationName: 'Orvanta', nativeApplicationVersion: '3.0.1' }));
jest.mock('expo-device', () => ({ osVersion: '16.4', modelId: 'iPhone14,2', modelName: 'iPhone 13' }));
jest.mock('expo-file-system', () => jest.requireActual('./../platform/testing/expoFileSystem'));
/**
 * The `mock` prefix matters: Jest lifts `jest.mock` calls above the other statements and lets
 * their factories use outer variables only when so named. The functions below read this object
 * when called, by which time it exists.
 */
const mockSharing = {
  available: true,
  shared: [] as { uri: string; options: unknown; content: unknown }[],
};
jest.mock('expo-sharing', () => ({
  isAvailableAsync: () => Promise.resolve(mockSharing.available),
  shareAsync: (uri: string, options: unknown) => {
    const files = jest.requireActual('../platform/testing/expoFileSystem').standInFiles;
    // The content is taken at the moment of sharing, since the file is deleted afterwards and
    // could not be read by the assertions.
    mockSharing.shared.push({ uri, options, content: files[uri] });
    return Promise.resolve();
  },
}));
// A phone reads bundled files through expo-asset; here both weights are read from the package itself.
jest.mock('../platform/assetBytes', () => ({
  // The argument is ignored, so whichever font is asked for, the bytes of the regular weight come
  // back.
  assetBytes: () =>
    Promise.resolve(
      new Uint8Array(
        jest
          .requireActual<typeof import('node:fs')>('node:fs')
          .readFileSync(
            jest
              .requireActual<typeof import('node:path')>('node:path')
              .resolve(
                __dirname,
                '../../node_modules/@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf',
              ),
          ),
      ),
    ),
}));
// Jest cannot follow the writer's `import()`: it is handed over as the chunk would bring it.
jest.mock('./pdf/loadSummaryWriter', () => ({
  summaryWriter: { loaded: undefined, load: async () => jest.requireActual('./pdf/summaryWriter') },
}));
/**
 * Empty until `beforeAll` fills it in; the getter below reads it on each access, so settings
 * imported earlier still give the started server's address.
 */
let mockBase = '';
jest.mock('../platform/settings', () => {
  const actual = jest.requireActual('../platform/settings');
  // The real settings become the prototype, so `reportingBaseUrl` alone is replaced and other
  // settings are still read from the real object.
  return { settings: Object.create(actual.settings, { reportingBaseUrl: { get: () => mockBase } }) };
});

type Props = MainScreenProps<'report'>;

const server = new HeldReportingServer();
beforeAll(async () => {
  await server.start();
  mockBase = server.base;
});
afterAll(() => server.stop());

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

beforeEach(() => {
  // Emptied in place, so the server goes on recording into the same array.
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
  // The token is reported active with an expiry, in seconds since 1970, that falls in the year
  // 2100, so no test run meets an expired session.
  const identity = new ScriptedIdentity()
    .respond('getAccessToken', () => ({ access_token: 'tok-1' }))
    .respond('introspectAccessToken', () => ({ active: true, exp: 4_102_444_800, username: 'ana' }));
  OktaTokenManagement.resetForTests({ identity }).setConfig(okta_config);
});

afterEach(async () => {
  // A test may end with requests still held; they are answered here, inside the test that made
  // them, so that no late answer reaches the next one.
  for (const r of server.requests) if (!r.answered) r.answer({});
  await act(() => letAnswersArrive());
});

async function openReport() {
  // `addListener` has to return a function, because navigation listeners are removed by calling
  // what it returned.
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
 * Polls for a held request for advisor rows, giving way between tries so the app can send it.
 * Answered ones are passed over, and after 2000 tries the error names what was missing.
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
  // At most 400 waits of 10 ms, about four seconds. Running out does not throw: the assertions
  // that follow then fail on the unfinished share.
  for (let i = 0; i < 400 && screen.queryByLabelText('Sharing'); i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
  }
}

/**
 * A button without an accessibility state counts as enabled, because only an explicit `true`
 * passes.
 */
const disabled = (button: ReturnType<typeof screen.getByRole>) =>
  button.props.accessibilityState?.disabled === true;

describe('Share summary', () => {
  it('fetches the advisor rows of the range on show, writes the PDF and hands it to the share sheet', async () => {
    const button = await openReport();
    // Taken before the tap, as the source of the dates that the advisor request must repeat.
    const summary = server.requests.find((r) => !r.detail);
    fireEvent.press(button);
    const detail = await detailRequest();
    // The range on show, and only one fetch however often it is tapped while under way.
    expect([detail.query.get('fromdate'), detail.query.get('todate')]).toEqual([
      summary?.query.get('fromdate'),
      summary?.query.get('todate'),
    ]);
    expect(disabled(screen.getByRole('button', { name: 'Share summary' }))).toBe(true);
    // The second tap falls while the first share still waits for its rows; the count below would
    // be 2 if it started another fetch.
    fireEvent.press(screen.getByRole('button', { name: 'Share summary' }));
    await act(() => letAnswersArrive());
    expect(server.requests.filter((r) => r.detail)).toHaveLength(1);

    await act(async () => {
      detail.answer({ data: ROWS });
      await letAnswersArrive();
    });
    await settled();
    const name = `orvanta-ORV1-${detail.query.get('fromdate')}-${detail.query.get('todate')}.pdf`;
    const uri = `file:///cache/${name}`;
    expect(mockSharing.shared).toEqual([
      {
        uri,
        options: { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: name },
        content: expect.any(Uint8Array),
      },
    ]);
    // Latin-1 turns each byte into one character, so the binary file can be checked for its PDF
    // header and end marker without decoding errors.
    const pdf = Buffer.from(mockSharing.shared[0]?.content as Uint8Array).toString('latin1');
    expect(pdf.startsWith('%PDF-')).toBe(true);
    expect(pdf.trimEnd().endsWith('%%EOF')).toBe(true);
    // Removed once the sheet has closed.
    expect(standInEvents).toEqual([`write ${uri}`, `delete ${uri}`]);
    expect(showAlert).not.toHaveBeenCalled();
    expect(disabled(screen.getByRole('button', { name: 'Share summary' }))).toBe(false);
  });

  // The two rows fail at different stages: with status 500 the advisor rows never come, while in
  // the second case they arrive with 200 and sharing itself is unavailable.
  it.each([
    ['the rows cannot be had', () => undefined, 500],
    ['the device cannot share', () => (mockSharing.available = false), 200],
  ])('says so when %s, and can be tapped again', async (_what, arrange, status) => {
    arrange();
    fireEvent.press(await openReport());
    const detail = await detailRequest();
    await act(async () => {
      detail.answer(status === 200 ? { data: ROWS } : { error: 'boom' }, status);
      await letAnswersArrive();
    });
    await settled();
    // The summary's own alert, and not the error reporter's as well.
    expect(jest.mocked(showAlert).mock.calls.map((c) => c[0])).toEqual(['Could not share the summary']);
    // Nothing may reach the share sheet in either case, and the button must be released again.
    expect(mockSharing.shared).toEqual([]);
    expect(disabled(screen.getByRole('button', { name: 'Share summary' }))).toBe(false);
  });
});
