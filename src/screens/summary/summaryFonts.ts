// The summary's typeface: Noto Sans (SIL Open Font Licence), regular and bold, bundled with the app as
// files and read only when a summary is made.
import { assetBytes } from '../../platform/assetBytes';
import type { SummaryFonts } from './pdf/summaryPdf';

const REGULAR: number = require('@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf');
const BOLD: number = require('@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf');

let loaded: Promise<SummaryFonts> | undefined;

/** Both weights, read once per run; a failed read is tried again next time. */
export function summaryFonts(): Promise<SummaryFonts> {
  loaded ??= Promise.all([assetBytes(REGULAR), assetBytes(BOLD)]).then(
    ([regular, bold]) => ({ regular, bold }),
    (e: unknown) => {
      loaded = undefined;
      throw e;
    },
  );
  return loaded;
}
