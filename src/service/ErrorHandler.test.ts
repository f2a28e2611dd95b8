/*
 * Drives the app-wide error reporter through its `error` call and reads what it hands to the
 * dialog, along with its `error_active` flag. The dialog and the app's exit are mocked, so an
 * alert stays up until a test calls its recorded button through `press`. `alerts` collects what
 * was shown and `mockNextDialog` scripts the next dialog. Both outlive a single test, so they are
 * put back before each one together with the reporter's instance.
 */
import type { AlertButton } from '../platform/alert.types';
import { ErrorHandler } from './ErrorHandler';
import { UNREADABLE } from './failureAlert';

// The system dialog and ending the app are native; record what reaches them.
const alerts: { title: string; message?: string; buttons: AlertButton[] }[] = [];
// How the next dialog behaves: shown and left up (the default), failing to show, or answered at once.
let mockNextDialog: 'up' | 'throws' | 'pressedAtOnce' = 'up';
jest.mock('../platform/alert', () => ({
  showAlert: (title: string, message?: string, buttons?: AlertButton[]) => {
    const how = mockNextDialog;
    // The script holds for one dialog. It is reset before the throw below, so the next failure in
    // the same test is shown normally.
    mockNextDialog = 'up';
    if (how === 'throws') throw new Error('no window to show it in');
    alerts.push({ title, message, buttons: buttons ?? [] });
    // Runs the button before `showAlert` returns, so the reporter sees the press before it has set
    // its flag.
    if (how === 'pressedAtOnce') buttons?.[0]?.onPress?.();
  },
}));
const mockExit = jest.fn();
// The arrow reads `mockExit` when the app is ended; handing it over directly would read it while
// the imports load, before it has its value.
jest.mock('../platform/exitApp', () => ({ exitApp: () => mockExit() }));

/**
 * `n` counts the alerts shown in this test from 0. An alert that was never shown reads as no
 * buttons and fails the length check.
 */
const press = (n: number) => {
  const buttons = alerts[n]?.buttons ?? [];
  expect(buttons).toHaveLength(1);
  buttons[0]?.onPress?.();
};

beforeEach(() => {
  // A test may end with its alert still up; on the same instance the set flag would drop the next
  // test's first failure.
  ErrorHandler.resetForTests();
  alerts.length = 0;
  mockExit.mockReset();
  mockNextDialog = 'up';
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const REQUEST = 'There was a problem collecting your data. \n Error Code: ';

describe('ErrorHandler', () => {
  it.each([
    [400, 'INVALID_DATE', 'Request Error', `${REQUEST}INVALID_DATE`, 'OK'],
    [401, 'UNAUTHORIZED', 'Authentication Error', 'Incorrect email or password.', 'OK'],
    [404, 'ACCOUNT_NOT_FOUND', 'Request Error', `${REQUEST}ACCOUNT_NOT_FOUND`, 'OK'],
    [500, 4711, 'Request Error', `${REQUEST}4711`, 'OK'],
    [
      -1,
      '',
      'Network Error',
      'It looks like you may not be connected to the internet. \n Please make sure you are connected and try again.',
      'Exit',
    ],
  ])('status %d shows one alert with one button', (status, code, title, message, button) => {
    ErrorHandler.getInstance().error(status, code);
    expect(alerts).toEqual([{ title, message, buttons: [{ text: button, onPress: expect.any(Function) }] }]);
    expect(ErrorHandler.getInstance().error_active).toBe(true);
  });

  // The limit counts characters, not UTF-16 units: 201 emoji are 402 units, and the cut keeps 200
  // emoji (400 units) plus the ellipsis. Exactly 200 characters get no ellipsis.
  it.each([
    ['a code of exactly the limit', 'E'.repeat(200), 'E'.repeat(200)],
    ['a 3,000-character code', 'X'.repeat(3000), `${'X'.repeat(200)}…`],
    // Cut between whole characters: no half of a surrogate pair is left at the end.
    ['a code of emoji', '😀'.repeat(201), `${'😀'.repeat(200)}…`],
  ])('%s is shown cut to 200 characters', (_title, code, shown) => {
    ErrorHandler.getInstance().error(500, code);
    expect(alerts[0]?.message).toBe(`${REQUEST}${shown}`);
  });

  it('drops a second failure while the first alert is up, and leaves no trace of it', () => {
    const h = ErrorHandler.getInstance();
    h.error(404, 'FIRST');
    h.error(500, 'SECOND');
    expect(alerts.map((a) => a.message)).toEqual([`${REQUEST}FIRST`]);
    // If SECOND had been queued instead of dropped, this press would bring it up and the count
    // below would be 2.
    press(0);
    expect(h.error_active).toBe(false);
    expect(alerts).toHaveLength(1);
    h.error(500, 'THIRD');
    expect(alerts.map((a) => a.message)).toEqual([`${REQUEST}FIRST`, `${REQUEST}THIRD`]);
  });

  it.each([
    [403, 'FORBIDDEN'],
    [429, 'HTTP 429'],
    [502, 'HTTP 502'],
    [503, ''],
  ])('unlisted status %d shows a request alert naming the status, with OK', (status, code) => {
    const h = ErrorHandler.getInstance();
    h.error(status, code);
    expect(alerts).toEqual([
      {
        title: 'Request Error',
        message: `The service answered with an error (HTTP ${status}). Please try again.`,
        buttons: [{ text: 'OK', onPress: expect.any(Function) }],
      },
    ]);
    press(0);
    expect(h.error_active).toBe(false);
    expect(mockExit).not.toHaveBeenCalled();
  });

  it.each([
    ['an unreadable answer', UNREADABLE],
    ['a value that is no HTTP status', 0],
  ])('%s shows its own alert with OK, never the Exit alert', (_label, status) => {
    ErrorHandler.getInstance().error(status, '');
    expect(alerts).toEqual([
      {
        title: 'Request Error',
        message: 'The service sent an answer the app cannot read.',
        buttons: [{ text: 'OK', onPress: expect.any(Function) }],
      },
    ]);
    press(0);
    expect(mockExit).not.toHaveBeenCalled();
  });

  it('"Exit" clears the flag first, then ends the app', () => {
    const h = ErrorHandler.getInstance();
    let activeAtExit: boolean | undefined;
    // Samples the flag at the moment of exit; were it cleared after the exit call, this would
    // record true.
    mockExit.mockImplementation(() => (activeAtExit = h.error_active));
    h.error(-1, '');
    press(0);
    expect(mockExit).toHaveBeenCalledTimes(1);
    expect(activeAtExit).toBe(false);
  });

  it('400 "OK" takes the named screen back by one; without a screen it only clears the flag', () => {
    const h = ErrorHandler.getInstance();
    const goBack = jest.fn();
    h.error(400, 'A', { props: { navigation: { goBack } } });
    press(0);
    expect(goBack).toHaveBeenCalledTimes(1);

    h.error(400, 'B');
    // Index 1, because `alerts` keeps the answered first alert too.
    press(1);
    expect(h.error_active).toBe(false);
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(mockExit).not.toHaveBeenCalled();
  });

  it('the other statuses never take a screen back, even when one is named', () => {
    const h = ErrorHandler.getInstance();
    const goBack = jest.fn();
    // Each press clears the flag before the next status is reported, so the loop index is also the
    // alert's index.
    for (const [i, status] of [401, 404, 500].entries()) {
      h.error(status, 'C', { props: { navigation: { goBack } } });
      press(i);
    }
    expect(goBack).not.toHaveBeenCalled();
  });

  // The last column is how many alerts get recorded: a dialog that throws leaves none, one pressed
  // at once leaves one. In both cases the flag must stay clear, or NEXT would be dropped.
  it.each([
    ['fails to show', 'throws', 0],
    ['is answered in the same step it is shown', 'pressedAtOnce', 1],
  ] as const)('a dialog that %s leaves the reporter ready for the next failure', (_label, how, shown) => {
    const h = ErrorHandler.getInstance();
    mockNextDialog = how;
    h.error(404, 'FIRST');
    expect(alerts).toHaveLength(shown);
    expect(h.error_active).toBe(false);
    h.error(500, 'NEXT');
    expect(alerts.at(-1)?.message).toBe(`${REQUEST}NEXT`);
    expect(h.error_active).toBe(true);
  });
});
