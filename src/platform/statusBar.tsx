// Dark status-bar content over the app's white header bar and screens, on both systems (the browser's
// variant draws nothing).
import { StatusBar } from 'expo-status-bar';

import type { StatusBarModule } from './statusBar.types';

export function AppStatusBar() {
  return <StatusBar style="dark" />;
}

({ AppStatusBar }) satisfies StatusBarModule;
