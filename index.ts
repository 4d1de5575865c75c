// First: reads the stored session while the rest of the app is evaluated.
import './src/core/startup';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import AppRoot from './src/app/AppRoot';
import { applyStoredDirection } from './src/platform/direction';
import { replacePaintedStart } from './src/platform/startHint';

// The direction forced at the last language change applies before anything is drawn.
applyStoredDirection();
AppRegistry.registerComponent('lumora', () => AppRoot);
// The page may have painted Login itself: it stays until the app's own first screen is drawn.
replacePaintedStart();
// Expo's runtime (and the web page) starts the component registered as "main".
registerRootComponent(AppRoot);
