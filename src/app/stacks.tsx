// The two stacks: RootStack (splash, login, signed-in app) and MainStack (the account screens).
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginScreen } from '../session/LoginScreen';
import { AppHeader } from './AppHeader';
import { RoutePlaceholder } from './RoutePlaceholder';
import type { MainStackParamList, RootStackParamList } from './routes';
import { SplashScreen } from './SplashScreen';

const Root = createNativeStackNavigator<RootStackParamList>();
const Main = createNativeStackNavigator<MainStackParamList>();

export function MainStack() {
  return (
    <Main.Navigator
      initialRouteName="list"
      screenOptions={{ gestureEnabled: false, header: (props) => <AppHeader {...props} />, title: '' }}
    >
      <Main.Screen name="list" component={RoutePlaceholder} />
      <Main.Screen name="location" component={RoutePlaceholder} />
      <Main.Screen name="report" component={RoutePlaceholder} />
      <Main.Screen name="detailReport" component={RoutePlaceholder} options={{ headerShown: false }} />
      <Main.Screen name="license" component={RoutePlaceholder} />
    </Main.Navigator>
  );
}

export function RootStack() {
  return (
    <Root.Navigator initialRouteName="splash" screenOptions={{ headerShown: false, gestureEnabled: false }}>
      <Root.Screen name="splash" component={SplashScreen} />
      <Root.Screen name="login" component={LoginScreen} />
      <Root.Screen name="mainApp" component={MainStack} />
    </Root.Navigator>
  );
}
