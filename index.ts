import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { App } from './src/app/App';
import { appRecord } from './src/app/appRecord';

// Expo registers under "main"; the native projects look the root component up by the app
// record's name, so register it under that name too.
registerRootComponent(App);
AppRegistry.registerComponent(appRecord.name, () => App);
