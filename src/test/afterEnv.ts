import { resetPlatform } from './doubles/record';
import { resetFakeService } from './fakeService';

beforeEach(() => {
  resetPlatform();
  resetFakeService();
});
