import { act, configure } from '@testing-library/react-native';

import { reloadPositions } from '../title/resumeStore';
import { resetNetwork } from './doubles/network';
import { resetPlatform } from './doubles/record';
import { videoPlatform } from './doubles/video';
import { resetFakeService } from './fakeService';

// A loaded machine can take more than the default second to settle a screen.
configure({ asyncUtilTimeout: 5000 });

beforeEach(() => {
  resetPlatform();
  resetFakeService();
  resetNetwork();
  reloadPositions();
  videoPlatform.pictureInPicture = false;
});

// React Native's lists and the navigators start timers of their own (a list renders its next
// batch of rows 50 ms later) that can fire between a test's steps. A timer fires inside act()
// here, as under act's fake clock, so its updates are applied before the test looks again.
const realSetTimeout = global.setTimeout;
global.setTimeout = ((callback: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) =>
  realSetTimeout(() => {
    // A zero delay is React's and the test library's own scheduling, which act already drives.
    if (ms && (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT)
      act(() => callback(...args));
    else callback(...args);
  }, ms)) as typeof setTimeout;
