/* The platform layer is replaced by recording doubles in every screen test. */
jest.mock('../platform/store', () => require('./doubles/store'));
// Jest lifts these calls above the imports, so each factory requires its double inside itself; a
// variable from the file's scope would not be ready yet.
jest.mock('../platform/toast', () => require('./doubles/misc').toast);
jest.mock('../platform/alert', () => require('./doubles/misc').alert);
jest.mock('../platform/restart', () => require('./doubles/misc').restart);
jest.mock('../platform/direction', () => require('./doubles/misc').direction);
jest.mock('../platform/orientation', () => require('./doubles/misc').orientation);
jest.mock('../platform/navigationBar', () => require('./doubles/misc').navigationBar);
jest.mock('../platform/statusBar', () => require('./doubles/misc').statusBar);
jest.mock('../platform/hardwareBack', () => require('./doubles/misc').hardwareBack);
jest.mock('../platform/links', () => require('./doubles/misc').links);
jest.mock('../platform/network', () => require('./doubles/network'));
// The __esModule flag makes a default import receive the object under default. siteBase ends in a
// slash, and the addresses the tests expect start with it, so changing it here breaks their exact
// comparisons.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: { extra: { siteBase: 'https://svc.test/', whatsappGroupLink: 'https://chat.example/invite' } },
  },
}));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// doMock is not lifted to the top of the file, so the path and the factory can use the loop's
// family. It affects only modules loaded afterwards, so this loop must run before a screen imports
// its icons.
for (const family of ['Feather', 'Ionicons', 'FontAwesome', 'MaterialIcons', 'MaterialCommunityIcons', 'AntDesign']) {
  jest.doMock(`../controls/icons/${family}`, () => require('./doubles/icons').iconFamily(family));
}
jest.mock('../platform/video', () => require('./doubles/video'));
jest.mock('../platform/WebPageView', () => require('./doubles/webPage'));

/* --- Navigation frame: the drawer's gestures need gesture-handler's own jest doubles. --- */
require('react-native-gesture-handler/jestSetup');
