import { registerRootComponent } from 'expo';

import { installGlobalErrorHandler } from './src/app/crash';
import App from './src/app/App';

installGlobalErrorHandler();

registerRootComponent(App);
