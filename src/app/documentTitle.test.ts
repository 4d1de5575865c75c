import { screenName } from './documentTitle';

describe('screen names of the page title', () => {
  test.each([
    [{ name: 'NotFound', params: { path: '/nowhere' } }, 'en', 'Not found'],
    [{ name: 'NotFound' }, 'hebrew', 'לא נמצא'],
    // the frame before its screen is known names nothing, never its route name
    [{ name: 'DrawerNavigator' }, 'en', ''],
    [{ name: 'SingleMovie', params: { id: '3', data: { eng_name: 'A', heb_name: 'א' } } }, 'hebrew', 'א'],
  ])('%j in %s is %p', (route, lang, name) => {
    expect(screenName(route, lang)).toBe(name);
  });
});
