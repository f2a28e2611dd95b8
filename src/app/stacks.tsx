// The two stacks: RootStack (splash, login, signed-in app) and MainStack (the account screens).
// The account screens are loaded on demand, so the browser build's first download stays the sign-in page.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, Suspense, lazy, useEffect, useState } from 'react';

import type { MainScreenProps, MainStackParamList, RootScreenProps, RootStackParamList } from '../routes';
import { ScreenLoading } from '../screens/ScreenLoading';
import { LoginScreen } from '../session/LoginScreen';
import { OktaTokenManagement } from '../session/OktaTokenManagement';
import { AppHeader } from './AppHeader';
import { ScreenBoundary } from './ErrorBoundary';
import { SplashScreen } from './SplashScreen';

const Root = createNativeStackNavigator<RootStackParamList>();
const Main = createNativeStackNavigator<MainStackParamList>();

function onDemand<R extends keyof MainStackParamList>(
  load: () => Promise<{ default: ComponentType<MainScreenProps<R>> }>,
): ComponentType<MainScreenProps<R>> {
  const Screen = lazy(load);
  return function OnDemandScreen(props: MainScreenProps<R>) {
    return (
      <ScreenBoundary navigation={props.navigation} route={props.route}>
        <Suspense fallback={<ScreenLoading />}>
          <Screen {...props} />
        </Suspense>
      </ScreenBoundary>
    );
  };
}

const signedIn = () => import('./signedInScreens');
const ListScreen = onDemand<'list'>(() => signedIn().then((m) => ({ default: m.ListScreen })));
const LocationScreen = onDemand<'location'>(() => signedIn().then((m) => ({ default: m.LocationScreen })));
const MenuActivityReportScreen = onDemand<'report'>(() =>
  signedIn().then((m) => ({ default: m.MenuActivityReportScreen })),
);
const DetailReportScreen = onDemand<'detailReport'>(() =>
  signedIn().then((m) => ({ default: m.DetailReportScreen })),
);
const LicenseScreen = onDemand<'license'>(() => signedIn().then((m) => ({ default: m.LicenseScreen })));

/** Stands where the signed-in stack was asked for after a sign-out: it draws nothing and goes to the form. */
function EndedSignIn({ navigation }: RootScreenProps<'mainApp'>) {
  useEffect(() => {
    navigation.reset({ index: 0, routes: [{ name: 'login' }] });
  }, [navigation]);
  return null;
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
  if (held === false) return <EndedSignIn {...props} />;
  if (held === undefined) return <ScreenLoading />;
  return <MainStack />;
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
      <Root.Screen name="login" component={LoginScreen} />
      <Root.Screen name="mainApp" component={SignedInStack} />
    </Root.Navigator>
  );
}
