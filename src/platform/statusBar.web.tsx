// A browser has no status bar: nothing to set, and no status-bar library in the first page.
import type { StatusBarModule } from './statusBar.types';

export function AppStatusBar() {
  return null;
}

({ AppStatusBar }) satisfies StatusBarModule;
