import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';

import { App } from './src/app/App';
import { installDefaultPorts } from './src/platform/defaults';

installDefaultPorts();
// Expo registers the root screen under the identity name "main" (src/app/identity.ts).
registerRootComponent(App);
