// Phones map no address to a route; the browser keeps its addresses for every route.
import {
  createNavigationContainerRef,
  getPathFromState,
  getStateFromPath,
  NavigationContainer,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen, waitFor } from '@testing-library/react-native';
// eslint-disable-next-line no-restricted-imports -- the test plays the system handing the app its opening address
import { Linking } from 'react-native';

import { Text } from '../platform/text';
import type { MainStackParamList, RootStackParamList } from '../routes';

// Lint's resolver takes the browser file for both; Jest (a phone platform) resolves the first to the phone one.
// eslint-disable-next-line import/no-duplicates
import { linking as phoneLinking } from './linking';
// eslint-disable-next-line import/no-duplicates
import { linking as webLinking } from './linking.web';

/**
 * The stacks are made once, outside any component: made during a render they would be new
 * component types each time, and React would remount every screen under them.
 */
const Root = createNativeStackNavigator<RootStackParamList>();
const Main = createNativeStackNavigator<MainStackParamList>();
/**
 * Draws the route's own name as text, so a test can read off the screen which route the navigator
 * chose.
 */
const Named = ({ route }: { route: { name: string } }) => <Text>{`screen ${route.name}`}</Text>;

function MainStack() {
  return (
    <Main.Navigator>
      <Main.Screen name="list" component={Named} />
      <Main.Screen name="location" component={Named} />
    </Main.Navigator>
  );
}

describe('opening the app on a phone by an address', () => {
  // Puts the real getInitialURL back, so one case's opening address does not reach another test.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    'com.orvanta.fieldapp://accounts',
    'com.orvanta.fieldapp://accounts/ORV1',
    'com.orvanta.fieldapp:/callback?code=abc&state=xyz',
  ])('%s starts at the splash screen', async (url) => {
    // Set before the render, since a container with a linking config asks for the opening address
    // as it mounts.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
    const ref = createNavigationContainerRef<RootStackParamList>();
    render(
      <NavigationContainer ref={ref} linking={phoneLinking}>
        <Root.Navigator initialRouteName="splash">
          <Root.Screen name="splash" component={Named} />
          <Root.Screen name="login" component={Named} />
          <Root.Screen name="mainApp" component={MainStack} />
        </Root.Navigator>
      </NavigationContainer>,
    );
    // A container that follows links settles its first state asynchronously, so the check waits
    // for the screen instead of reading the first render.
    await waitFor(() => expect(screen.getByText('screen splash')).toBeTruthy());
    // The whole root stack is compared, so a route slipped in under or over the splash fails too.
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['splash']);
  });
});

describe('browser addresses', () => {
  // Follows the last route at each level, the one that shows, down through the nested states. For
  // '/accounts/ORV%201' the root gives 'mainApp', whose own state ends in the location, read as
  // 'location {"id":"ORV 1"}'. An address that matches no route gives an empty list.
  const routesOf = (path: string): string[] => {
    const names: string[] = [];
    type State = { routes: { name: string; params?: object; state?: State }[] };
    let s = getStateFromPath(path, webLinking?.config) as State | undefined;
    while (s) {
      const r = s.routes[s.routes.length - 1]!;
      names.push(r.params && Object.keys(r.params).length ? `${r.name} ${JSON.stringify(r.params)}` : r.name);
      s = r.state;
    }
    return names;
  };

  it.each([
    ['/', ['splash']],
    ['/login', ['login']],
    ['/accounts', ['mainApp', 'list']],
    ['/accounts/ORV%201', ['mainApp', 'location {"id":"ORV 1"}']],
    ['/accounts/ORV1/report', ['mainApp', 'report {"accountId":"ORV1"}']],
    ['/accounts/ORV1/detail', ['mainApp', 'detailReport {"accountId":"ORV1"}']],
    ['/licenses', ['mainApp', 'license']],
  ])('%s opens %j', (path, routes) => {
    expect(routesOf(path)).toEqual(routes);
  });

  it.each([
    ['list', { showHideModal: () => undefined }, '/accounts'],
    [
      'report',
      { reportData: { presented: 5 }, name: 'A', accountId: 'ORV1', firstDate: null },
      '/accounts/ORV1/report',
    ],
    [
      'detailReport',
      { reportData: { presented: 5 }, startDate: '2024-1-1', endDate: '2024-1-2', accountId: 'ORV1' },
      '/accounts/ORV1/detail',
    ],
  ])('the address of %s leaves out what has no text form', (name, params, want) => {
    const state = { routes: [{ name: 'mainApp', state: { routes: [{ name, params }] } }] };
    const path = getPathFromState(state as never, webLinking?.config);
    // Only the path is compared exactly, as parameters that do have a text form, such as a date,
    // may follow in the query.
    expect(path.split('?')[0]).toBe(want);
    // The word 'object' catches '[object Object]', the text a plain object turns into when nothing
    // leaves it out.
    expect(path).not.toMatch(/showHideModal|reportData|object/);
  });
});

describe('account identifiers in browser addresses', () => {
  // What the browser does to an address: dot segments resolved, "%2E" forms included.
  const browserPath = (path: string) => new URL(path, 'http://127.0.0.1:8080').pathname;
  const screens = [
    ['location', 'id', {}],
    ['report', 'accountId', { name: 'A', firstDate: null, reportData: {} }],
    ['detailReport', 'accountId', { startDate: '', endDate: '', reportData: {} }],
  ] as const;
  // Identifiers that break a path when written raw: '/accounts/..' resolves to '/', a slash splits
  // the segment in two, and '50%' or '%E0' is no valid escape to decode. '%2E%2E' must come back
  // as those six characters, not as two dots.
  it.each(['ORV1', 'ORV 1', '..', '.', '...', '%2E%2E', '50%', 'a..b', 'ORV/1', '%E0'])(
    'the account %j keeps its address and reads back as itself',
    (id) => {
      for (const [name, key, rest] of screens) {
        const state = {
          routes: [{ name: 'mainApp', state: { routes: [{ name, params: { ...rest, [key]: id } }] } }],
        };
        const path = browserPath(getPathFromState(state as never, webLinking?.config));
        // Fails when dot segments in the identifier have climbed out of the accounts path.
        expect(path.startsWith('/accounts/')).toBe(true);
        type State = { routes: { name: string; params?: Record<string, unknown>; state?: State }[] };
        const back = getStateFromPath(path, webLinking?.config) as State | undefined;
        // Opened over the accounts list: the route asked for is the top one.
        const routes = back?.routes[0]?.state?.routes ?? [];
        const route = routes[routes.length - 1];
        // The route is checked as well as the identifier, since a lost or split segment can land
        // on another screen.
        expect(route?.name).toBe(name);
        expect(route?.params?.[key]).toBe(id);
      }
    },
  );
});
