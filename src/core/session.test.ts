/*
 * Pins the session's state transitions and the way a start restores them from storage. The reducer
 * is tested as a plain function, while restoreToken runs against the platform double's store and
 * reports through callbacks that record what it calls. The order of those callbacks matters as
 * much as their values.
 */
import { platform } from '../test/doubles/record';
import { defaultState, reducer, restoreToken, type SessionAction } from './session';

describe('session reducer', () => {
  test('restore, sign in and sign out change only their fields', () => {
    const restored = reducer(defaultState, { type: 'RESTORE_TOKEN', token: 'anything' });
    expect(restored).toEqual({ ...defaultState, isLoading: false, userToken: 'anything' });
    const out = reducer(restored, { type: 'SIGN_OUT' });
    // isLoading stays false here because the sign-out starts from the restored state, not from the
    // default one.
    expect(out).toEqual({ isLoading: false, isSignout: true, userToken: undefined, loginBy: undefined });
    expect(reducer(out, { type: 'SIGN_IN', token: '123' })).toEqual({ ...out, isSignout: false, userToken: '123' });
  });

  test('an unknown action returns the same record', () => {
    // Identity, not equality, is checked: the same object lets React skip a render.
    expect(reducer(defaultState, { type: 'SOMETHING_ELSE' })).toBe(defaultState);
  });
});

describe('restoreToken', () => {
  // The third row makes the read throw; restoreToken catches that and still dispatches, since
  // otherwise loading would never end.
  test.each([
    ['a stored marker', () => platform.store.set('USER_TOKEN', 'any text'), 'any text'],
    ['no marker', () => undefined, undefined],
    ['an unreadable store', () => (platform.failReads = true), undefined],
  ])('%s dispatches exactly one RESTORE_TOKEN', async (_name, arrange, token) => {
    arrange();
    const actions: SessionAction[] = [];
    await restoreToken((action) => actions.push(action));
    expect(actions).toEqual([{ type: 'RESTORE_TOKEN', token }]);
  });

  // With nothing stored the read gives null, which restoreToken turns into '' before calling
  // setLang.
  test.each([
    ['a Hebrew start', 'hebrew', 'hebrew'],
    ['an English start', 'en', 'en'],
    ['nothing stored', null, ''],
  ])('%s takes the stored language before the signed-in frame is shown', async (_n, stored, lang) => {
    platform.store.set('USER_TOKEN', '123');
    if (stored !== null) platform.store.set('lang', stored);
    const order: string[] = [];
    await restoreToken(
      (action) => order.push(action.type),
      (value) => order.push(`lang ${value}`),
    );
    expect(order).toEqual([`lang ${lang}`, 'RESTORE_TOKEN']);
  });

  // Without a marker the token is undefined, so the stored 'hebrew' is not passed on.
  test('a signed-out start leaves the language to the login screen', async () => {
    platform.store.set('lang', 'hebrew');
    const setLang = jest.fn();
    await restoreToken(() => undefined, setLang);
    expect(setLang).not.toHaveBeenCalled();
  });
});
