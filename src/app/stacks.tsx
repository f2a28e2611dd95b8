// The two stacks: RootStack (splash, login, signed-in app) and MainStack (the account screens).
// The account screens are loaded on demand, so the browser build's first download stays the sign-in page;
// the sign-in form fetches them once it has drawn, so that they are usually in by the time they are shown.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  type ComponentProps,
  type ComponentType,
  createElement,
  type ReactNode,
  useEffect,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import {
  type MainRouteName,
  type MainScreenProps,
  type MainStackParamList,
  ROUTES,
  type RootRouteName,
  type RootScreenProps,
  type RootStackParamList,
  type RouteName,
  routesOf,
} from '../routes';
import { ScreenLoading } from '../screens/ScreenLoading';
import { LoginScreen } from '../session/LoginScreen';
import { OktaTokenManagement } from '../session/OktaTokenManagement';
import { prepareSignIn } from '../session/prepareSignIn';
import { setAccountLinkOpener } from './accountLinks';
import { AppHeader } from './AppHeader';
import { ScreenBoundary } from './ErrorBoundary';
import { afterFirstFrameWhenIdle, moduleLoader } from '../platform/onDemand';
import { usePhoneSize } from '../ui/layout';
import { SplashScreen } from './SplashScreen';

const Root = createNativeStackNavigator<RootStackParamList>();
const Main = createNativeStackNavigator<MainStackParamList>();

/** The signed-in screens' chunk (and what only they use). */
export const signedIn = moduleLoader(() => import('./signedInScreens'));
type SignedIn = NonNullable<typeof signedIn.loaded>;

function onDemand<R extends MainRouteName>(name: R): ComponentType<MainScreenProps<R>> {
  const pick = (m: SignedIn) => m.signedInScreens[name] as ComponentType<MainScreenProps<R>>;
  return function OnDemandScreen(props: MainScreenProps<R>) {
    return (
      <ScreenBoundary navigation={props.navigation} route={props.route}>
        <LoadedScreen pick={pick} {...props} />
      </ScreenBoundary>
    );
  };
}

/** The screen once its code is in; until then the placeholder. Inside the boundary, so a failed load is caught. */
function LoadedScreen<R extends keyof MainStackParamList>({
  pick,
  ...props
}: MainScreenProps<R> & { pick: (m: SignedIn) => ComponentType<MainScreenProps<R>> }) {
  const [screens, setScreens] = useState(signedIn.loaded);
  const [failure, setFailure] = useState<{ error: unknown }>();
  // The screens draw by the layout class, which follows the window: they are drawn again when it changes.
  usePhoneSize();
  useEffect(() => {
    if (screens) return;
    let live = true;
    signedIn.load().then(
      (m) => live && setScreens(m),
      (error: unknown) => live && setFailure({ error }),
    );
    return () => {
      live = false;
    };
  }, [screens]);
  // A chunk that cannot load is the screen's render error, for the error boundary to catch.
  if (failure) throw failure.error;
  if (!screens) return <ScreenLoading />;
  // The picked screen is one of the module's own components, the same one at every render.
  return createElement(pick(screens), props as MainScreenProps<R>);
}

/**
 * The sign-in form, which starts fetching the signed-in screens once it has drawn and the page is idle,
 * and then readies the list's first frame.
 */
function LoginThenPrefetch(props: ComponentProps<typeof LoginScreen>) {
  useEffect(() => {
    afterFirstFrameWhenIdle(() => {
      signedIn.load().then(
        // The list, the first screen after the form, readies its first frame while the user types.
        (m) => afterFirstFrameWhenIdle(m.prepareList),
        () => {
          // Tried again when a signed-in screen mounts; that one reports a failure.
        },
      );
    });
  }, []);
  return <LoginScreen {...props} />;
}

/** The splash, which readies the sign-in form's configuration once it has drawn, so the form can show when the splash ends. */
function SplashThenPrepare(props: RootScreenProps<'splash'>) {
  return <SplashScreen {...props} onDrawn={prepareSignIn} />;
}

/** Stands where the signed-in stack was asked for after a sign-out: it draws nothing and goes to the form. */
function EndedSignIn({ navigation }: RootScreenProps<'mainApp'>) {
  useEffect(() => {
    navigation.reset({ index: 0, routes: [{ name: 'login' }] });
  }, [navigation]);
  return null;
}

/** The signed-in stack opens links while it shows: each location over the list. */
function useAccountLinks(navigation: RootScreenProps<'mainApp'>['navigation'], shown: boolean) {
  useEffect(() => {
    if (!shown) return undefined;
    setAccountLinkOpener((id) => navigation.navigate('mainApp', { screen: 'location', params: { id } }));
    return () => setAccountLinkOpener(undefined);
  }, [navigation, shown]);
}

function SignedInStack(props: RootScreenProps<'mainApp'>) {
  // The browser's Back and Forward restore earlier addresses, in this page or in a fresh one; after a
  // sign-out none of them may bring the last user's screens back. Undecided until the store has answered.
  const broker = OktaTokenManagement.getInstance();
  const [held, setHeld] = useState<boolean | undefined>(() => (broker.signedOut() ? false : undefined));
  useEffect(() => {
    if (held !== undefined) return undefined;
    let live = true;
    broker.hasStoredSignIn((answer) => live && setHeld(answer));
    return () => {
      live = false;
    };
  }, [broker, held]);
  useAccountLinks(props.navigation, held === true);
  if (held === false) return <EndedSignIn {...props} />;
  if (held === undefined) return <ScreenLoading />;
  return <MainStack />;
}

/** The screens of the first download; every other route's screen comes in the signed-in chunk. */
const startScreens: { [R in RootRouteName]: ComponentType<RootScreenProps<R>> } = {
  splash: SplashThenPrepare,
  login: LoginThenPrefetch,
  mainApp: SignedInStack,
};

// Made once, so that every render hands the navigators the same components.
function screensOf(stack: 'root' | 'main') {
  return routesOf(stack).map((name: RouteName) => ({
    name,
    component: (ROUTES[name].chunk === 'signedIn'
      ? onDemand(name as MainRouteName)
      : startScreens[name as RootRouteName]) as ComponentType<object>,
    options: ROUTES[name].header === 'none' ? { headerShown: false } : undefined,
  }));
}
const mainScreens = screensOf('main');
const rootScreens = screensOf('root');

/** Each screen's content is the page's main landmark (the header bar is its navigation). */
function MainLandmark({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

export function MainStack() {
  return (
    <Main.Navigator
      initialRouteName={routesOf('main')[0]}
      screenLayout={MainLandmark}
      screenOptions={{ gestureEnabled: false, header: (props) => <AppHeader {...props} />, title: '' }}
    >
      {mainScreens.map(({ name, component, options }) => (
        <Main.Screen key={name} name={name as MainRouteName} component={component} options={options} />
      ))}
    </Main.Navigator>
  );
}

export function RootStack() {
  return (
    <Root.Navigator
      initialRouteName={routesOf('root')[0]}
      screenOptions={{ headerShown: false, gestureEnabled: false }}
    >
      {rootScreens.map(({ name, component }) => (
        <Root.Screen
          key={name}
          name={name as RootRouteName}
          component={component}
          // The signed-in stack's screens are landmarks of their own.
          layout={name === 'mainApp' ? undefined : MainLandmark}
        />
      ))}
    </Root.Navigator>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
