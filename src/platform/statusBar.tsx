// Dark status-bar content over the app's white header bar and screens, on both systems (a browser has
// no status bar; the component then draws nothing).
import { StatusBar } from 'expo-status-bar';

export function AppStatusBar() {
  return <StatusBar style="dark" />;
}
