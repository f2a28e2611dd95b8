// Registers the root under the app's name and starts it in the page's #root element.
import 'expo';
import { AppRegistry, type RootTag } from 'react-native';

import type { RegisterApp } from './registerApp.types';

export const registerApp = ((name, root) => {
  // Every run starts at the splash screen: an address the page was opened at is only served, not restored.
  if (window.location.pathname !== '/' || window.location.search) {
    window.history.replaceState(null, '', '/');
  }
  AppRegistry.registerComponent(name, () => root);
  // react-native-web takes the page element as its root tag; the types know only the native number.
  AppRegistry.runApplication(name, {
    initialProps: {},
    rootTag: document.getElementById('root') as unknown as RootTag,
  });
}) satisfies RegisterApp;
