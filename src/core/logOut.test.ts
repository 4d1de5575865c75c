import { platform } from '../test/doubles/record';
import { logOut } from './logOut';

describe('log-out', () => {
  test.each([
    ['hebrew', 'rtl'],
    ['en', 'ltr'],
  ])('keeps only the stored language (%s), signs out, then forces %s and restarts', async (lang, direction) => {
    platform.store.set('USER_TOKEN', '123');
    platform.store.set('user', '{"token":"t"}');
    platform.store.set('token', 't');
    platform.store.set('lang', lang);
    const order: string[] = [];
    await logOut({
      currentLang: 'en',
      signOut: () => order.push(`signOut with store ${[...platform.store.keys()].join(',')}`),
      setLang: (value) => order.push(`setLang ${value}`),
    });
    expect(order).toEqual(['signOut with store lang', `setLang ${lang}`]);
    expect(Object.fromEntries(platform.store)).toEqual({ lang });
    expect(platform.directions).toEqual([direction]);
    expect(platform.restarts).toBe(1);
  });

  test('an unreadable stored language falls back to the language in force', async () => {
    platform.failReads = true;
    await logOut({ currentLang: 'hebrew', signOut: () => undefined, setLang: () => undefined });
    expect(Object.fromEntries(platform.store)).toEqual({ lang: 'hebrew' });
    expect(platform.directions).toEqual(['rtl']);
  });

  test.each([
    ['the clear fails for one key', () => platform.failingRemoves.add('user'), { lang: 'en', user: '{"token":"t"}' }],
    ['the store removes nothing', () => platform.failingRemoves.add('*'), null],
    ['the language cannot be written back', () => platform.failingWrites.add('lang'), {}],
  ])('%s: still signed out, the rest cleared, a toast and no restart', async (_name, fail, left) => {
    platform.store.set('USER_TOKEN', '123');
    platform.store.set('user', '{"token":"t"}');
    platform.store.set('token', 't');
    platform.store.set('lang', 'en');
    const before = Object.fromEntries(platform.store);
    fail();
    const signOut = jest.fn();
    const setLang = jest.fn();
    await expect(logOut({ currentLang: 'hebrew', signOut, setLang })).resolves.toBeUndefined();
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(setLang).toHaveBeenCalledWith('en');
    expect(Object.fromEntries(platform.store)).toEqual(left ?? before);
    expect(platform.toasts).toEqual(['Network Connection Error.']);
    expect(platform.restarts).toBe(0);
  });
});
