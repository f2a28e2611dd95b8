// Floor B: the same input on the first of two screens of a native-stack navigator.
import { NavigationContainer, useNavigation, type NavigationProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

/**
 * Route names mapped to their parameters; undefined means a screen takes none, so
 * `navigate('next')` needs no second argument.
 */
type Screens = { form: undefined; next: undefined };
const Stack = createNativeStackNavigator<Screens>();

/**
 * The start measurement ends at the first frame where this enabled input has a width.
 * `useNavigation` needs the screen rendered inside the container.
 */
function Form() {
  const navigation = useNavigation<NavigationProp<Screens>>();
  return (
    <View style={styles.page}>
      <Text>Email:</Text>
      <TextInput accessibilityLabel="Email" style={styles.field} />
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('next')}>
        <Text>NEXT</Text>
      </Pressable>
    </View>
  );
}

function Next() {
  return (
    <View style={styles.page}>
      <Text>Second screen</Text>
    </View>
  );
}

/**
 * With no `initialRouteName`, the first screen listed opens first, so `form` must stay ahead of
 * `next` for the input to show at start.
 */
function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="form" component={Form} />
        <Stack.Screen name="next" component={Next} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 24, gap: 12 },
  field: { borderWidth: 1, borderColor: '#888', padding: 8 },
});

registerRootComponent(App);
