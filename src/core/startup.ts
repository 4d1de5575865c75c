// Imported first by the entry: the stored session is read, and a signed-in start's first Home
// requests sent, while the rest of the app is still being evaluated.
import * as store from '../platform/store';
import { ALL_STORE_KEYS } from './keys';
import { beginStartup } from './startupHome';

// Before the first read: the first start after an installation clears the keys named here.
store.declareKeys(ALL_STORE_KEYS);
beginStartup();
