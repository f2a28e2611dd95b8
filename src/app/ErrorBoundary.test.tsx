// A drawing fault in one signed-in screen shows the boundary's page in that screen only, and the way back
// leads to a fresh account list.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { Text } from '../platform/text';
import { AppHeader } from './AppHeader';
import { ErrorBoundary, ScreenBoundary } from './ErrorBoundary';
import type { MainScreenProps, MainStackParamList } from '../routes';

const Main = createNativeStackNavigator<MainStackParamList>();

/**
 * Shared by the whole module and never set back to zero, so a test compares it with a value read
 * earlier instead of expecting a fixed count.
 */
let listsDrawn = 0;
function List({ navigation }: MainScreenProps<'list'>) {
  listsDrawn++;
  return (
    <Pressable role="button" onPress={() => navigation.navigate('location', { id: '1', name: 'A' })}>
      <Text>open location</Text>
    </Pressable>
  );
}
// Draws a member of the wrong kind as a text, as the report once did.
const Location = () => <Text>{`${{ toString: 1 } as unknown as string}`}</Text>;

/**
 * Puts the boundary inside the route's component, so the navigator's header is drawn outside it
 * and outlives a fault in the screen. Called once per screen at module level: a component type
 * made anew during a render would make React unmount the old screen and lose its state.
 */
function guarded<R extends keyof MainStackParamList>(Screen: React.ComponentType<MainScreenProps<R>>) {
  return function Guarded(props: MainScreenProps<R>) {
    return (
      <ScreenBoundary navigation={props.navigation} route={props.route}>
        <Screen {...props} />
      </ScreenBoundary>
    );
  };
}
const GuardedList = guarded(List);
const GuardedLocation = guarded(Location);

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // React reports a caught fault on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('a screen that throws while drawing shows the page of ours, logs it, and the way back is a fresh list', async () => {
  render(
    <NavigationContainer>
      <Main.Navigator screenOptions={{ header: (props) => <AppHeader {...props} /> }}>
        <Main.Screen name="list" component={GuardedList} />
        <Main.Screen name="location" component={GuardedLocation} />
      </Main.Navigator>
    </NavigationContainer>,
  );
  fireEvent.press(await screen.findByText('open location'));
  expect(await screen.findByText('Something went wrong')).toBeTruthy();
  // `toString: 1` is not callable and the inherited `valueOf` returns the object itself, so the
  // template literal throws this TypeError. The first argument is matched in part, since a
  // component stack may follow; the second must reach the console as text, because
  // `stringContaining` accepts strings only.
  expect(warn).toHaveBeenCalledWith(
    expect.stringContaining('[orvanta] drawing the "location" screen failed'),
    expect.stringContaining('Cannot convert object to primitive value'),
  );
  // The header above the page still works: the app is not a blank window.
  expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();

  // Read just before the press: `reset` puts in a new `list` route, which has to draw, so the
  // count must rise. The text alone could also come from the earlier list.
  const before = listsDrawn;
  fireEvent.press(screen.getByRole('button', { name: 'Back to the list' }));
  expect(await screen.findByText('open location')).toBeTruthy();
  expect(screen.queryByText('Something went wrong')).toBeNull();
  expect(listsDrawn).toBeGreaterThan(before);
});

it('a fault inside one boundary leaves the others drawn, and the way back draws its part again', () => {
  // Lives outside React, so changing it draws nothing by itself. The boundary's own `setState` in
  // `goBack` does that, and by then `onBack` has stopped `Fragile` from throwing.
  let broken = true;
  const Fragile = () => {
    if (broken) throw new Error('boom');
    return <Text>mended</Text>;
  };
  const onBack = jest.fn(() => {
    broken = false;
  });
  render(
    <>
      <ErrorBoundary where="one" onBack={onBack}>
        <Fragile />
      </ErrorBoundary>
      <ErrorBoundary where="two" onBack={() => undefined}>
        <Text>still here</Text>
      </ErrorBoundary>
    </>,
  );
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  expect(screen.getByText('still here')).toBeTruthy();
  // `getByRole` throws on more than one match, so this also shows that only the first boundary put
  // up its page.
  fireEvent.press(screen.getByRole('button', { name: 'Back to the list' }));
  expect(onBack).toHaveBeenCalledTimes(1);
  expect(screen.getByText('mended')).toBeTruthy();
  expect(screen.queryByText('Something went wrong')).toBeNull();
});
