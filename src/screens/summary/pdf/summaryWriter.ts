// The summary writer: a chunk of its own, loaded when the first summary is made. It takes everything of
// the app it needs as arguments (texts, colours aside), so no module of the signed-in screens is shared
// with it: a shared module would go to a common chunk that the first page loads. The fonts' chunk is
// reached from here for the same reason: it shares the compressor with the writer, and a module two
// chunks of the first page's share would go to that common chunk too.
export { writeSummaryPdf } from './summaryPdf';
export { scriptFonts } from '../fonts/loadScriptFonts';
