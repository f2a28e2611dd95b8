// Whether the app is in the user's view, in a browser: the page shown or hidden (another tab, a
// minimised window, a locked screen).
import type { AppActivityModule, AppActivitySubscription } from './appActivity.types';

export type { AppActivitySubscription };

export function addAppActivityListener(handler: (inView: boolean) => void): AppActivitySubscription {
  const onChange = () => handler(document.visibilityState === 'visible');
  document.addEventListener('visibilitychange', onChange);
  return { remove: () => document.removeEventListener('visibilitychange', onChange) };
}

({ addAppActivityListener }) satisfies AppActivityModule;
