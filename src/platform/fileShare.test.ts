// The phone variant against stand-ins for the two native modules, which cannot run here. Runs under the
// Android preset too: there the share sheet's promise resolves as soon as an app is chosen, before an app
// opening in a task of its own (mail, a chat, a drive) has read the file.
import { removeOldSharedFiles, shareBinaryFile, shareTextFile } from './fileShare';
import { SHARED_FILE_KEEP_MS, sharedFileExpired } from './sharedFilesRule';
import { resetStandInFiles, standInEvents, standInFiles } from './testing/expoFileSystem';

jest.mock('expo-file-system', () => jest.requireActual('./testing/expoFileSystem'));

/**
 * The "mock" prefix lets the hoisted factory below name this variable. The factory reads it only
 * inside its arrow functions, because it can run before this line has set the value.
 */
const mockSharing = { available: true, share: jest.fn<Promise<void>, [string, unknown]>() };
jest.mock('expo-sharing', () => ({
  isAvailableAsync: () => Promise.resolve(mockSharing.available),
  shareAsync: (uri: string, options: unknown) => mockSharing.share(uri, options),
}));

const file = {
  name: 'orvanta-ORV1-2026-10-1-2026-10-31.csv',
  text: '\uFEFFZoë,1\r\n',
  mimeType: 'text/csv',
  uti: 'public.comma-separated-values-text',
};
const pdf = {
  name: 'orvanta-ORV1-2026-10-1-2026-10-31.pdf',
  bytes: new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x00, 0xff]),
  mimeType: 'application/pdf',
  uti: 'com.adobe.pdf',
};
/**
 * Date.UTC counts months from zero, so the 10 is November.
 */
const START = Date.UTC(2026, 10, 3, 9, 0, 0);
const MINUTE = 60_000;
/** A shared file's place: the cache's folder of shared files, a folder of the share's own, its name. */
const inSharedFolder = (name: string) =>
  new RegExp(`^file:///cache/shared/[^/]+/${name.replace(/[.]/g, '\\.')}$`);

// The frozen clock fixes the Date.now() that fileShare uses for folder names and ages, while the
// three unfaked queues let awaited steps finish without advancing it. mockReset also drops the
// implementation, so the default has to be set again after it.
beforeEach(() => {
  resetStandInFiles();
  jest.useFakeTimers({ now: START, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  mockSharing.available = true;
  mockSharing.share.mockReset();
  mockSharing.share.mockImplementation(async (shared) => void standInEvents.push(`share ${shared}`));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

/**
 * The addresses in the order they were shared. A share's folder name includes a counter that runs
 * on between tests, so it is read back from the calls and not predicted.
 */
const sharedUris = () => mockSharing.share.mock.calls.map(([uri]) => uri);

describe('sharing a file on a phone', () => {
  it.each([
    ['a text file', () => shareTextFile(file), file.name, file.text, file.mimeType, file.uti],
    ['a file of bytes', () => shareBinaryFile(pdf), pdf.name, pdf.bytes, pdf.mimeType, pdf.uti],
  ])(
    'writes %s in a folder of its own, opens the share sheet on it once written, and keeps it after the sheet has closed',
    async (_what, share, name, content, mimeType, UTI) => {
      // Checked while the sheet is open, so a write that was not awaited would show. A failed
      // expectation here rejects the share and so fails the test.
      mockSharing.share.mockImplementation(async (shared) => {
        standInEvents.push(`share ${shared}`);
        expect(standInFiles[shared]).toEqual(content);
      });
      await share();
      const [at] = sharedUris();
      expect(at).toMatch(inSharedFolder(name));
      expect(mockSharing.share).toHaveBeenCalledWith(at, { mimeType, UTI, dialogTitle: name });
      // The app it went to reads it later: nothing is removed when the sheet's promise resolves.
      expect(standInEvents).toEqual([`write ${at}`, `share ${at}`]);
      expect(standInFiles[at!]).toEqual(content);
    },
  );

  // The clock stands still, so both folder names start with the same time and only the counter
  // keeps them apart.
  it('keeps two shares of the same name apart, so the later never overwrites a file still being read', async () => {
    await shareTextFile(file);
    await shareTextFile({ ...file, text: 'later' });
    const [first, second] = sharedUris();
    expect(first).not.toBe(second);
    expect(standInFiles[first!]).toBe(file.text);
    expect(standInFiles[second!]).toBe('later');
  });

  // At the third share the first file is 61 minutes old and the second 21, so only the first goes.
  it('removes at the next share the files of shares more than an hour old, and no others', async () => {
    await shareTextFile(file);
    jest.setSystemTime(START + 40 * MINUTE);
    await shareBinaryFile(pdf);
    jest.setSystemTime(START + SHARED_FILE_KEEP_MS + MINUTE);
    await shareTextFile({ ...file, name: 'orvanta-next.csv' });
    const [old, recent, next] = sharedUris();
    expect(Object.keys(standInFiles).sort()).toEqual([recent, next].sort());
    // The whole folder of the share is deleted, not just the file, so the expected address is cut
    // after its last slash.
    expect(standInEvents).toContain(`delete ${old!.slice(0, old!.lastIndexOf('/') + 1)}`);
  });

  // Here the ages are 65 and 35 minutes.
  it('removes the old shares at start, and keeps the recent ones', async () => {
    await shareTextFile(file);
    jest.setSystemTime(START + 30 * MINUTE);
    await shareBinaryFile(pdf);
    const [old, recent] = sharedUris();
    jest.setSystemTime(START + SHARED_FILE_KEEP_MS + 5 * MINUTE);
    removeOldSharedFiles();
    expect(Object.keys(standInFiles)).toEqual([recent]);
    expect(old).toBeDefined();
  });

  it('starts without complaint when nothing was ever shared', () => {
    expect(() => removeOldSharedFiles()).not.toThrow();
    expect(standInEvents).toEqual([]);
  });

  // The folder is removed before the error is rethrown, so the delete is already recorded when the
  // rejection arrives.
  it('removes the file at once when the share sheet fails (no app has it), and passes the failure on', async () => {
    mockSharing.share.mockImplementation(async (shared) => {
      standInEvents.push(`share ${shared}`);
      throw new Error('sheet failed');
    });
    await expect(shareTextFile(file)).rejects.toThrow('sheet failed');
    const [at] = sharedUris();
    expect(standInEvents).toEqual([
      `write ${at}`,
      `share ${at}`,
      `delete ${at!.slice(0, at!.lastIndexOf('/') + 1)}`,
    ]);
    expect(standInFiles).toEqual({});
  });

  // Availability is asked before the clean-up and before any folder is made, hence no events at
  // all.
  it('writes nothing on a device that cannot share', async () => {
    mockSharing.available = false;
    await expect(shareTextFile(file)).rejects.toThrow(/cannot share/);
    expect(standInEvents).toEqual([]);
    expect(mockSharing.share).not.toHaveBeenCalled();
  });
});

describe('when a shared file may go', () => {
  // The limit itself still counts as fresh; one millisecond more does not. An age that cannot be
  // told, as for an empty share folder, counts as expired, or such a folder would stay for good.
  // NaN needs its own case because every greater-than comparison with it is false.
  it.each([
    ['just written', START, false],
    ['exactly an hour old', START - SHARED_FILE_KEEP_MS, false],
    ['an hour and a millisecond old', START - SHARED_FILE_KEEP_MS - 1, true],
    ['a day old', START - 24 * 60 * MINUTE, true],
    ['of unknown age', null, true],
    ['of no real time', Number.NaN, true],
  ])('a file %s: %p', (_name, writtenAt, expired) => {
    expect(sharedFileExpired(writtenAt, START)).toBe(expired);
  });
});
