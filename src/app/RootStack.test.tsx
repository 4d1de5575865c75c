/*
 * Mounts the real root stack in the app provider and checks which routes a stored marker, a
 * sign-out or an ended session leads to. The tests steer it from outside: `platform` holds the
 * stored entries and records toasts and restarts, and `reply` sets what a named request is
 * answered with. Entries go into the store before `renderRoot`, because the stack restores the
 * session in effects of its first mount. The deep-link tests draw nothing and call the linking
 * object's functions directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppProvider } from '../core/AppContext';
import { callApi } from '../core/request';
import { linkPath, makeLinking } from '../core/routes';
import { platform } from '../test/doubles/record';
import { reply } from '../test/fakeService';
import RootStack from './RootStack';

// The signed-in frame is replaced by a marker screen that can sign out.
jest.mock('./DrawerNavigator', () => require('../test/doubles/SignedInFrame'));

const renderRoot = () =>
  render(
    <AppProvider>
      <RootStack />
    </AppProvider>,
  );

describe('sign-in gate', () => {
  test('nothing is drawn until the marker has been read, then Login', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Every read waits at the same promise, so the test decides when restoring can go on. The null
    // that follows stands for an empty store, which leads to the signed-out routes.
    const read = jest.spyOn(jest.requireMock('../platform/store'), 'read').mockImplementation(async () => {
      await gate;
      return null;
    });
    renderRoot();
    expect(screen.toJSON()).toBeNull();
    await act(async () => release());
    expect(await screen.findByRole('button', { name: 'Login' })).toBeTruthy();
    // Without this, later tests would still read null instead of what they put into the store.
    read.mockRestore();
  });

  test('any stored marker text signs in; sign-out returns to Login', async () => {
    // The gate asks only whether a token is defined, so the text itself is not compared with
    // anything.
    platform.store.set('USER_TOKEN', 'not-123-at-all');
    renderRoot();
    expect(await screen.findByText('signed-in frame')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'test sign out' }));
    expect(await screen.findByRole('button', { name: 'Login' })).toBeTruthy();
  });

  test('an unreadable store starts signed out', async () => {
    platform.failReads = true;
    renderRoot();
    expect(await screen.findByRole('button', { name: 'Login' })).toBeTruthy();
  });
});

describe('a session the service has ended', () => {
  // The message is English in both runs below, while the Hebrew run expects a Hebrew toast: the
  // toast follows the app's language, not this text.
  const ENDED = { json: { success: 0, message: 'Your session has ended. Please sign in again.', session: 'ended' } };

  test.each([
    ['en', 'Your session has ended. Please sign in again.'],
    ['hebrew', 'תוקף ההתחברות פג. נא להתחבר שוב.'],
  ])('signs out once, however many requests said so, and shows the message once (%s)', async (lang, message) => {
    platform.store.set('USER_TOKEN', '123');
    platform.store.set('user', '{"token":"old"}');
    platform.store.set('token', 'old');
    platform.store.set('lang', lang);
    renderRoot();
    await screen.findByText('signed-in frame');
    reply('getSaveLater', ENDED);
    reply('getMovies', ENDED);
    // Collects the calls whose promise resolves. An ended session must leave it empty, or a screen
    // would go on to handle the answer as its content.
    const settled: string[] = [];
    void callApi('getSaveLater', { token: 'old' }).then(() => settled.push('getSaveLater'));
    void callApi('getMovies', { token: 'old', page: 1 }).then(() => settled.push('getMovies'));
    expect(await screen.findByLabelText(lang === 'en' ? 'Email' : 'אמייל')).toBeTruthy();
    // One more turn for pending promises, so that a second toast or a late answer would show up
    // before the checks.
    await act(async () => undefined);
    expect(platform.toasts).toEqual([message]);
    // The marker, the user record and the token are gone; the language alone outlives the session.
    expect(Object.fromEntries(platform.store)).toEqual({ lang });
    // the screens that asked never see the answer
    expect(settled).toEqual([]);
    expect(platform.restarts).toBe(0);
  });

  test('a new session registers again: its end signs out too', async () => {
    platform.store.set('USER_TOKEN', '123');
    platform.store.set('lang', 'en');
    renderRoot();
    await screen.findByText('signed-in frame');
    reply('getGenre', ENDED);
    void callApi('getGenre');
    fireEvent.changeText(await screen.findByLabelText('Email'), 'dana');
    fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
    // Set before the press, since the press is what sends the request.
    reply('getUser', { json: { success: 1, message: '', data: { token: 'new', name: 'Dana' } } });
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await screen.findByText('signed-in frame');
    reply('getGenre', ENDED);
    void callApi('getGenre');
    await screen.findByLabelText('Email');
    const ended = 'Your session has ended. Please sign in again.';
    // Other toasts are filtered out. Two equal entries mean one message for each of the two
    // sessions, so the handler was in place again after the second sign-in.
    expect(platform.toasts.filter((toast) => toast === ended)).toEqual([ended, ended]);
  });
});

describe('deep links', () => {
  // The first argument has the shape of the root stack's gate, an object whose `current` is read
  // when a link arrives; the second turns deep links on.
  const stateFor = (signedIn: boolean, path: string) =>
    makeLinking({ current: signedIn }, true).getStateFromPath?.(path, undefined);

  // Slashes at either end and a query do not count: '/failed/' and 'success?x=1' match like the
  // bare words.
  test.each(['success', '/success', 'failed', '/failed/', 'success?x=1'])(
    '%s opens the drawer when signed in',
    (path) => {
      expect(stateFor(true, path)).toEqual({ routes: [{ name: 'DrawerNavigator' }] });
    },
  );

  // The whole path has to match, so 'success/extra' is refused, and signed out even a known path
  // gives undefined.
  test.each([
    [true, 'other'],
    [true, ''],
    [true, 'success/extra'],
    [false, 'success'],
    [false, 'failed'],
  ])('signed in %p, path %p changes no screen', (signedIn, path) => {
    expect(stateFor(signedIn, path)).toBeUndefined();
  });

  test('the action goes back to the drawer on the stack instead of pushing another', () => {
    // The state handed in has no routes, yet the action still names the drawer: the target does
    // not come from the state.
    const action = makeLinking({ current: true }, true).getActionFromState?.({ routes: [] } as never, undefined);
    expect(action).toMatchObject({ type: 'NAVIGATE', payload: { name: 'DrawerNavigator', pop: true } });
    expect(linkPath('//success/')).toBe('success');
  });
});
