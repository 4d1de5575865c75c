import { librarySteps } from './src/app/startSteps';
import { runInSteps } from './src/platform/runInSteps';

runInSteps([
  ...librarySteps,
  // Reads the stored session, and sends a signed-in start's first Home requests, while the rest
  // of the app is evaluated.
  () => require('./src/core/startup'),
  () => {
    const { registerRootComponent } = require('expo') as typeof import('expo');
    const { AppRegistry } = require('react-native') as typeof import('react-native');
    const AppRoot = (require('./src/app/AppRoot') as typeof import('./src/app/AppRoot')).default;
    const { applyStoredDirection } = require('./src/platform/direction') as typeof import('./src/platform/direction');
    const { replacePaintedStart } = require('./src/platform/startHint') as typeof import('./src/platform/startHint');

    // The direction forced at the last language change applies before anything is drawn.
    applyStoredDirection();
    AppRegistry.registerComponent('lumora', () => AppRoot);
    // The page may have painted Login itself: it stays until the app's own first screen is drawn.
    replacePaintedStart();
    // Expo's runtime (and the web page) starts the component registered as "main".
    registerRootComponent(AppRoot);
  },
]);
