// Where the root navigator starts each time it is mounted: at the first start, after each unlock of the
// app lock (whose cover unmounts it) and after a restart from a drawing fault.
import type { NavigationState } from '@react-navigation/native';

import {
  followShown,
  initialShown,
  resetShownForTests,
  RESTART_STATE,
  restartShown,
  SIGN_IN_STATE,
  signedOutShown,
} from './shownState';

/** The root stack as the navigator reports it, the last route showing. */
function stack(...names: string[]): NavigationState {
  return {
    key: 'root',
    index: names.length - 1,
    routeNames: ['splash', 'login', 'mainApp'],
    routes: names.map((name) => ({ key: `${name}-key`, name })),
    type: 'stack',
    stale: false,
  } as NavigationState;
}

const LIST = stack('mainApp');
const LOCATION = stack('mainApp');
LOCATION.routes[0]!.state = { index: 1, routes: [{ name: 'list' }, { name: 'location' }] } as never;

type Step = 'restart' | 'sign out on the cover' | NavigationState;

describe('the state the navigator is mounted with', () => {
  beforeEach(resetShownForTests);

  it.each<[string, Step[], ReturnType<typeof initialShown>]>([
    ['the first start: the address or the first route', [], undefined],
    ['an unlock on the list', [LIST], LIST],
    ['an unlock on a location', [LIST, LOCATION], LOCATION],
    ['the mount right after a restart', [LOCATION, 'restart'], RESTART_STATE as NavigationState],
    ['an unlock after a restart, once the splash has led to the list', [LOCATION, 'restart', LIST], LIST],
    ['an unlock after a restart and a visit to a location', ['restart', LIST, LOCATION], LOCATION],
    [
      'an unlock after a sign-out on the cover',
      [LIST, 'sign out on the cover'],
      SIGN_IN_STATE as NavigationState,
    ],
    ['the next unlock after signing in again', ['restart', 'sign out on the cover', LIST], LIST],
  ])('%s', (_, steps, expected) => {
    for (const step of steps) {
      if (step === 'restart') restartShown();
      else if (step === 'sign out on the cover') signedOutShown();
      else followShown(step);
    }
    expect(initialShown()).toEqual(expected);
  });
});
