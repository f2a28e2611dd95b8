// Finds the Chromium that drives the journeys: CHROMIUM_PATH, else chromium on PATH.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

export const INSTALL_HINT =
  'No Chromium found: install it with  sudo apt-get install -y chromium  (or set CHROMIUM_PATH)';

export function findChromium(): string {
  // A set CHROMIUM_PATH is the sole candidate, with no fallback to PATH. Otherwise a PATH entry
  // /usr/bin yields /usr/bin/chromium, then /usr/bin/chromium-browser.
  const candidates = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : (process.env.PATH ?? '')
        .split(path.delimiter)
        .filter(Boolean)
        .flatMap((dir: string) => ['chromium', 'chromium-browser'].map((n) => path.join(dir, n)));
  for (const c of candidates) {
    try {
      // Throws when the file is missing or not executable, which moves the loop on.
      accessSync(c, constants.X_OK);
      return c;
    } catch {
      // next
    }
  }
  console.error(INSTALL_HINT);
  process.exit(1);
}
