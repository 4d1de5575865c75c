import { librarySteps } from './src/app/startSteps';
import { runInSteps } from './src/platform/runInSteps';

runInSteps([
  ...librarySteps,
  // Reads the stored session, and sends a signed-in start's first Home requests, while the rest
  // of the app is evaluated.
  () => require('./src/core/startup'),
  () => require('./src/app/register'),
]);
