// Loaded first so the background location task and the notification handler exist even when the
// system starts the app without drawing it.
import '../platform/backgroundLocation';
import '../platform/push';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { appName } from './appName';
import { Root } from './Root';

// The root is registered under the application's own name; Expo's launcher also looks for "main".
AppRegistry.registerComponent(appName.name, () => Root);
registerRootComponent(Root);
