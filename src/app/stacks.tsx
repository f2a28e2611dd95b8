// The two stacks: RootStack (splash, login, signed-in app) and MainStack (the account screens).
// The account screens are loaded on demand, so the browser build's first download stays the sign-in page;
// the sign-in form fetches them once it has drawn, so that they are usually in by the time they are shown.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentProps, type ComponentType, useEffect, useState } from 'react';

import { ScreenLoading } from '../screens/ScreenLoading';
import { LoginScreen } from '../session/LoginScreen';
import { AppHeader } from './AppHeader';
import type { MainScreenProps, MainStackParamList, RootStackParamList } from './routes';
import { afterFirstFrameWhenIdle, moduleLoader } from './screenLoader';
import { SplashScreen } from './SplashScreen';

const Root = createNativeStackNavigator<RootStackParamList>();
const Main = createNativeStackNavigator<MainStackParamList>();

const signedIn = moduleLoader(() => import('./signedInScreens'));
type SignedIn = NonNullable<typeof signedIn.loaded>;

function onDemand<R extends keyof MainStackParamList>(
  pick: (m: SignedIn) => ComponentType<MainScreenProps<R>>,
): ComponentType<MainScreenProps<R>> {
  return function OnDemandScreen(props: MainScreenProps<R>) {
    const [screens, setScreens] = useState(signedIn.loaded);
    const [failure, setFailure] = useState<{ error: unknown }>();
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
    // A chunk that cannot load is the screen's render error, for the error boundaries to catch.
    if (failure) throw failure.error;
    if (!screens) return <ScreenLoading />;
    const Screen = pick(screens);
    return <Screen {...props} />;
  };
}

const ListScreen = onDemand<'list'>((m) => m.ListScreen);
const LocationScreen = onDemand<'location'>((m) => m.LocationScreen);
const MenuActivityReportScreen = onDemand<'report'>((m) => m.MenuActivityReportScreen);
const DetailReportScreen = onDemand<'detailReport'>((m) => m.DetailReportScreen);
const LicenseScreen = onDemand<'license'>((m) => m.LicenseScreen);

/** The sign-in form, which starts fetching the signed-in screens once it has drawn and the page is idle. */
function LoginThenPrefetch(props: ComponentProps<typeof LoginScreen>) {
  useEffect(() => {
    afterFirstFrameWhenIdle(() => {
      signedIn.load().catch(() => {
        // Tried again when a signed-in screen mounts; that one reports a failure.
      });
    });
  }, []);
  return <LoginScreen {...props} />;
}

export function MainStack() {
  return (
    <Main.Navigator
      initialRouteName="list"
      screenOptions={{ gestureEnabled: false, header: (props) => <AppHeader {...props} />, title: '' }}
    >
      <Main.Screen name="list" component={ListScreen} />
      <Main.Screen name="location" component={LocationScreen} />
      <Main.Screen name="report" component={MenuActivityReportScreen} />
      <Main.Screen name="detailReport" component={DetailReportScreen} options={{ headerShown: false }} />
      <Main.Screen name="license" component={LicenseScreen} />
    </Main.Navigator>
  );
}

export function RootStack() {
  return (
    <Root.Navigator initialRouteName="splash" screenOptions={{ headerShown: false, gestureEnabled: false }}>
      <Root.Screen name="splash" component={SplashScreen} />
      <Root.Screen name="login" component={LoginThenPrefetch} />
      <Root.Screen name="mainApp" component={MainStack} />
    </Root.Navigator>
  );
}
