// The summary writer and its fonts: one chunk, loaded when the first summary is made.
export { summaryFonts } from './summaryFonts';
export { writeSummaryPdf } from './summaryPdf';
