/*
 * Installs the global error handler first, then registers App as root.
 */
import { registerRootComponent } from 'expo';

import { installGlobalErrorHandler } from './src/shell/crash';
import App from './src/shell/App';

installGlobalErrorHandler();

registerRootComponent(App);
