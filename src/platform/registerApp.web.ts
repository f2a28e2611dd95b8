// Registers the root under the app's name and starts it in the page's #root element.
import 'expo';
import { AppRegistry } from 'react-native';

import type { RegisterApp } from './registerApp.types';

export const registerApp = ((name, root) => {
  // Every run starts at the splash screen: an address the page was opened at is only served, not restored.
  if (window.location.pathname !== '/' || window.location.search) {
    window.history.replaceState(null, '', '/');
  }
  AppRegistry.registerComponent(name, () => root);
  AppRegistry.runApplication(name, { rootTag: document.getElementById('root') });
}) satisfies RegisterApp;
