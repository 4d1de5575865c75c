import { configure } from '@testing-library/react-native';

import { reloadPositions } from '../title/resumeStore';
import { resetPlatform } from './doubles/record';
import { videoPlatform } from './doubles/video';
import { resetFakeService } from './fakeService';

// A loaded machine can take more than the default second to settle a screen.
configure({ asyncUtilTimeout: 5000 });

beforeEach(() => {
  resetPlatform();
  resetFakeService();
  reloadPositions();
  videoPlatform.pictureInPicture = false;
});
