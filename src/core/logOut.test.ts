/*
 * Runs logOut and sessionEnded against an in-memory platform double and scripted service replies.
 * Each test fills the store or arms a failure, awaits the call, then checks what is left in the
 * store and what the double recorded: toasts, directions and restarts. The callbacks passed in
 * stand for the app's own state, and recording them shows the order of the steps.
 */
import { platform } from '../test/doubles/record';
import { held, type Reply, reply, requestedAddresses } from '../test/fakeService';
import { logOut, sessionEnded } from './logOut';
import { onSessionEnded } from './sessionEnd';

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
      // Noting the store's keys at the moment of the call proves that clearing and writing back
      // the language are both finished before the app signs out.
      signOut: () => order.push(`signOut with store ${[...platform.store.keys()].join(',')}`),
      setLang: (value) => order.push(`setLang ${value}`),
    });
    expect(order).toEqual(['signOut with store lang', `setLang ${lang}`]);
    expect(Object.fromEntries(platform.store)).toEqual({ lang });
    expect(platform.directions).toEqual([direction]);
    expect(platform.restarts).toBe(1);
  });

  // Nothing was stored beforehand, so the `hebrew` found afterwards comes from currentLang, which
  // is written back when the read throws.
  test('an unreadable stored language falls back to the language in force', async () => {
    platform.failReads = true;
    await logOut({ currentLang: 'hebrew', signOut: () => undefined, setLang: () => undefined });
    expect(Object.fromEntries(platform.store)).toEqual({ lang: 'hebrew' });
    expect(platform.directions).toEqual(['rtl']);
  });

  // The last column is the store expected afterwards; null means unchanged. With `user` stuck, the
  // key-by-key removal still clears the marker and the token. With the language write failing, its
  // key is already cleared, so the store ends empty.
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
    // The stored `en` wins over the current `hebrew` even when it cannot be written back, because
    // it was read before the clear.
    expect(setLang).toHaveBeenCalledWith('en');
    expect(Object.fromEntries(platform.store)).toEqual(left ?? before);
    expect(platform.toasts).toEqual(['Network Connection Error.']);
    expect(platform.restarts).toBe(0);
  });
});

describe('log-out on the service', () => {
  const stored = () => {
    platform.store.set('USER_TOKEN', '123');
    // The blank in the token makes its encoding visible in the address: `t 1` goes out as `t%201`.
    platform.store.set('user', '{"token":"t 1"}');
    platform.store.set('token', 't 1');
    platform.store.set('lang', 'en');
  };

  // The unanswered case is the strict one: if logOut waited for the service, this test would hang
  // until it timed out. The failing case also shows that such an error raises no toast.
  test.each<[string, Reply]>([
    ['answered', { json: { success: 1 } }],
    ['failing', { fail: true }],
    ['never answered', held().reply],
  ])('the stored session is ended on the service first; a call %s never holds the log-out up', async (_, answer) => {
    stored();
    reply('logOut', answer);
    const signOut = jest.fn();
    await logOut({ currentLang: 'en', signOut, setLang: () => undefined });
    expect(requestedAddresses()).toEqual(['https://svc.test/Api/logOut?userId=t%201']);
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(Object.fromEntries(platform.store)).toEqual({ lang: 'en' });
    expect(platform.toasts).toEqual([]);
    expect(platform.restarts).toBe(1);
  });

  test('nothing is sent without a stored token', async () => {
    platform.store.set('lang', 'en');
    await logOut({ currentLang: 'en', signOut: () => undefined, setLang: () => undefined });
    expect(requestedAddresses()).toEqual([]);
  });

  test('an ended-session answer to the log-out call itself starts no second sign-out', async () => {
    stored();
    const ending = jest.fn();
    onSessionEnded(ending);
    reply('logOut', { json: { success: 0, message: 'ended', session: 'ended' } });
    await logOut({ currentLang: 'en', signOut: () => undefined, setLang: () => undefined });
    // The call runs in the background, so its answer may arrive after logOut has resolved. Without
    // this pause the check could pass before the answer was handled.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(ending).not.toHaveBeenCalled();
  });
});

describe('a session the service has ended', () => {
  // The stored `hebrew` differs from the current `en`, so both setLang and the toast must follow
  // the store.
  test('clears the store but for the language, signs out and says why in that language, without a restart', async () => {
    platform.store.set('USER_TOKEN', '123');
    platform.store.set('token', 't');
    platform.store.set('lang', 'hebrew');
    const order: string[] = [];
    await sessionEnded({
      currentLang: 'en',
      signOut: () => order.push(`signOut with store ${[...platform.store.keys()].join(',')}`),
      setLang: (value) => order.push(`setLang ${value}`),
    });
    expect(order).toEqual(['signOut with store lang', 'setLang hebrew']);
    expect(platform.toasts).toEqual(['תוקף ההתחברות פג. נא להתחבר שוב.']);
    expect(platform.restarts).toBe(0);
    // the session has already ended on the service: nothing is sent
    expect(requestedAddresses()).toEqual([]);
  });
});
