// Floor A: the least an Expo web app with an input can load and run.
import { registerRootComponent } from 'expo';
import { StyleSheet, TextInput, View } from 'react-native';

function App() {
  return (
    <View style={styles.page}>
      <TextInput accessibilityLabel="Email" style={styles.field} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 24 },
  field: { borderWidth: 1, borderColor: '#888', padding: 8 },
});

registerRootComponent(App);
