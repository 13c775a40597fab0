import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import { appName } from './src/app/appName';
import { Root } from './src/app/Root';

// The root is registered under the application's own name; Expo's launcher also looks for "main".
AppRegistry.registerComponent(appName.name, () => Root);
registerRootComponent(Root);
