// Registers the root with the native host. Expo's prebuilt native shell asks for "main", so the
// root is registered under both the app's own name and that one.
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import type { RegisterApp } from './registerApp.types';

export const registerApp = ((name, root) => {
  AppRegistry.registerComponent(name, () => root);
  registerRootComponent(root);
}) satisfies RegisterApp;
