// Entry: the icon set and the layout class are made ready before the root is registered.
import { APP_NAME } from './src/app/appIdentity';
import { prepareIcons } from './src/app/icons';
import { initPhoneSize } from './src/app/layout';
import App from './src/app/App';
import { registerApp } from './src/platform/registerApp';

prepareIcons();
initPhoneSize();
registerApp(APP_NAME, App);
