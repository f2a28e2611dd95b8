// The phone variant against stand-ins for the two native modules, which cannot run here.
import { shareBinaryFile, shareTextFile } from './fileShare';
import { resetStandInFiles, standInEvents, standInFiles } from './testing/expoFileSystem';

jest.mock('expo-file-system', () => jest.requireActual('./testing/expoFileSystem'));

/**
 * The name must begin with "mock", or Jest refuses its use inside the hoisted factory below. The
 * factory reads it only within its functions, which run after this line has set it.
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
const uri = 'file:///cache/orvanta-ORV1-2026-10-1-2026-10-31.csv';

beforeEach(() => {
  resetStandInFiles();
  mockSharing.available = true;
  mockSharing.share.mockReset();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('mockSharing a file on a phone', () => {
  // The bytes begin with "%PDF" and end in 0x00 and 0xff, which is not valid UTF-8, so a detour
  // through text would change them.
  const pdf = {
    name: 'orvanta-ORV1-2026-10-1-2026-10-31.pdf',
    bytes: new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x00, 0xff]),
    mimeType: 'application/pdf',
    uti: 'com.adobe.pdf',
  };
  it.each([
    ['a text file', () => shareTextFile(file), file.name, file.text, file.mimeType, file.uti],
    ['a file of bytes', () => shareBinaryFile(pdf), pdf.name, pdf.bytes, pdf.mimeType, pdf.uti],
  ])(
    'writes %s in the cache folder, opens the share sheet on it, and removes it afterwards',
    async (_what, share, name, content, mimeType, UTI) => {
      const at = `file:///cache/${name}`;
      // The content has to be checked while the sheet is open, since the file is gone once
      // shareFile returns.
      mockSharing.share.mockImplementation(async (shared) => {
        standInEvents.push(`share ${shared}`);
        expect(standInFiles[shared]).toEqual(content);
      });
      await share();
      expect(standInEvents).toEqual([`write ${at}`, `share ${at}`, `delete ${at}`]);
      expect(mockSharing.share).toHaveBeenCalledWith(at, { mimeType, UTI, dialogTitle: name });
      expect(standInFiles).toEqual({});
    },
  );

  it('removes the file also when the share sheet fails, and passes the failure on', async () => {
    mockSharing.share.mockRejectedValue(new Error('sheet failed'));
    await expect(shareTextFile(file)).rejects.toThrow('sheet failed');
    // No share event appears because the rejecting mock replaces the implementation that records
    // one. The delete still comes, from shareFile's finally block.
    expect(standInEvents).toEqual([`write ${uri}`, `delete ${uri}`]);
  });

  it('writes nothing on a device that cannot share', async () => {
    mockSharing.available = false;
    await expect(shareTextFile(file)).rejects.toThrow(/cannot share/);
    // Availability is asked before the file is created, so there is nothing to remove either.
    expect(standInEvents).toEqual([]);
    expect(mockSharing.share).not.toHaveBeenCalled();
  });
});
