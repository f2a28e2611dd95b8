// Entry: the icon set and the layout class are made ready before the root is registered; a phone holds
// its window upright from the start.
import App from './src/app/App';
import { keepPhonesUpright } from './src/platform/orientation';
import { registerApp } from './src/platform/registerApp';
import { APP_NAME } from './src/ui/appIdentity';
import { prepareIcons } from './src/ui/icons';
import { initPhoneSize } from './src/ui/layout';

prepareIcons();
initPhoneSize();
keepPhonesUpright();
registerApp(APP_NAME, App);
