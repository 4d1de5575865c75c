// The app's registration, evaluated as the start's last step (index.ts).
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { applyStoredDirection } from '../platform/direction';
import { replacePaintedStart } from '../platform/startHint';
import AppRoot from './AppRoot';

// The direction forced at the last language change applies before anything is drawn.
applyStoredDirection();
AppRegistry.registerComponent('lumora', () => AppRoot);
// The page may have painted Login itself: it stays until the app's own first screen is drawn.
replacePaintedStart();
// Expo's runtime (and the web page) starts the component registered as "main".
registerRootComponent(AppRoot);
