import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';

import { App } from '@/app/App';
import { installDefaultPorts } from '@/platform/defaults';

installDefaultPorts();
// Registers the root screen under the name "main", the one Expo's native hosts start, and on
// the web mounts it into the page. The display name is app.json's "name".
registerRootComponent(App);
