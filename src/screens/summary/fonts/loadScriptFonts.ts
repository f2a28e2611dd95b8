// The summary's own fonts and their engine: a chunk fetched only for a summary with characters the
// standard PDF fonts lack (its own module, so that Jest, which cannot follow `import()` here, can hand
// it over directly).
import { moduleLoader } from '../../../platform/onDemand';

export const scriptFonts = moduleLoader(() => import('./scriptFonts'));
