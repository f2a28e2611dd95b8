// A browser shows no system launch screen before the page: nothing to keep or take down, and no launch
// screen library in the first page.
import type { LaunchScreenModule } from './launchScreen.types';

export function keepLaunchScreen(): void {}

export function hideLaunchScreen(): void {}

({ keepLaunchScreen, hideLaunchScreen }) satisfies LaunchScreenModule;
