/*
 * Drives the rendered login screen through its labels and roles, with a fake service answering
 * requests and a platform double recording toasts, stored keys, restarts and text directions. Each
 * test first lets the screen settle its language, then queues an answer where one is needed,
 * submits or presses, and waits for the visible outcome. The checks on the store matter as much as
 * those on the toasts: an attempt that fails must leave nothing but the language behind.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { platform } from '../test/doubles/record';
import { held, reply, requestedAddresses } from '../test/fakeService';
import { renderScreen } from '../test/render';
import Login from './Login';

/**
 * The extra fields show that the whole record is kept: the stored `user` text is compared with
 * this object's JSON, not only with its token.
 */
const USER = { token: 'tok-1', name: 'Dana', is_premium: 0 };

/**
 * Finds the fields by their English labels, so it works only while the screen is shown in English.
 * It does not wait for the answer; callers do that with waitFor.
 */
async function fillAndSubmit(username: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), username);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
}

/**
 * The language is read and written asynchronously after mounting. Waiting for "en" in the store
 * keeps that write from landing in the middle of a test, and lets later checks expect exactly one
 * key, "lang". The Register route is supplied so that the footer link has somewhere to go.
 */
async function showLogin() {
  const harness = renderScreen(Login, { routes: ['Register'] });
  await waitFor(() => expect(platform.store.get('lang')).toBe('en'));
  return harness;
}

describe('Login', () => {
  test('a first start stores "en"; a stored language is loaded and highlighted', async () => {
    await showLogin();
    expect(platform.store.get('lang')).toBe('en');

    // The first screen has to go before the second is rendered, or the queries would be made while
    // the old one is still mounted. The store outlives the unmount, so the second start finds
    // "hebrew".
    screen.unmount();
    platform.store.set('lang', 'hebrew');
    renderScreen(Login);
    // Hebrew text on screen proves that the stored language has been loaded and applied before the
    // dialog is opened.
    await screen.findByText('התחברות');
    fireEvent.press(screen.getByRole('button', { name: 'Choose language / שנה שפה' }));
    expect(screen.getByRole('radio', { name: 'Hebrew', selected: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'English', selected: false })).toBeTruthy();
  });

  // One row for each side of the check: either field being empty is enough to stop the submit.
  test.each([
    ['', 'secret'],
    ['dana', ''],
  ])('empty fields (%p, %p) are refused without a request', async (username, password) => {
    await showLogin();
    await fillAndSubmit(username, password);
    expect(platform.toasts).toEqual(['Username and password are mandatory!']);
    expect(requestedAddresses()).toEqual([]);
  });

  // The service's success flag may arrive as a number, a text or a boolean, and all three must
  // count as done.
  test.each([1, '1', true])('success %p stores the session and signs in', async (success) => {
    const { auth } = await showLogin();
    reply('getUser', { json: { success, data: USER } });
    await fillAndSubmit('a b', 'p&q');
    await waitFor(() => expect(auth.signIn).toHaveBeenCalledWith('123'));
    // Both values are percent-encoded: the space becomes %20 and the ampersand %26. Left raw, the
    // "&" in "p&q" would end the password and begin another parameter.
    expect(requestedAddresses()).toEqual(['https://svc.test/Api/getUser?username=a%20b&password=p%26q&lang=en']);
    expect(platform.toasts).toEqual(['Success']);
    // Comparing the whole store also catches stray keys. The marker given to signIn is stored
    // under USER_TOKEN, while the service's own token has a separate key.
    expect(Object.fromEntries(platform.store)).toEqual({
      lang: 'en',
      USER_TOKEN: '123',
      user: JSON.stringify(USER),
      token: 'tok-1',
    });
  });

  // The number 4021 has to become the text "4021" in both places, the `token` key and the token
  // inside the stored user record, so that the two agree.
  test('a numeric token is stored in its text form', async () => {
    const { auth } = await showLogin();
    reply('getUser', { json: { success: 1, data: { ...USER, token: 4021 } } });
    await fillAndSubmit('dana', 'pw');
    await waitFor(() => expect(auth.signIn).toHaveBeenCalledWith('123'));
    expect(platform.store.get('token')).toBe('4021');
    expect(JSON.parse(platform.store.get('user')!).token).toBe('4021');
  });

  // Only the empty text is refused and nothing is trimmed: three spaces travel as %20%20%20 and
  // are left for the service to judge.
  test('blanks count as content and are sent', async () => {
    await showLogin();
    reply('getUser', { json: { success: 0, message: 'Wrong password' } });
    await fillAndSubmit('   ', ' ');
    await waitFor(() => expect(platform.toasts).toEqual(['Wrong password']));
    expect(requestedAddresses()[0]).toContain('username=%20%20%20&password=%20');
  });

  test('a refusal shows the service message, stores nothing and keeps the fields', async () => {
    const { auth } = await showLogin();
    reply('getUser', { json: { success: 0, message: 'Unknown user' } });
    await fillAndSubmit('dana', 'secret');
    await waitFor(() => expect(platform.toasts).toEqual(['Unknown user']));
    expect(auth.signIn).not.toHaveBeenCalled();
    // Nothing beyond the language written at the start may appear after a refusal.
    expect([...platform.store.keys()]).toEqual(['lang']);
    expect(screen.getByLabelText('Email').props.value).toBe('dana');
  });

  test.each([
    ['a failed request', { fail: true as const }],
    ['a non-JSON answer', { text: '<html>502</html>', status: 502 }],
  ])('%s shows the network error and clears busy', async (_name, answer) => {
    const { auth } = await showLogin();
    // Holding the answer back keeps the request pending, so the busy state can be observed and a
    // second tap made while it lasts.
    const pending = held();
    reply('getUser', pending.reply);
    await fillAndSubmit('dana', 'secret');
    await screen.findByTestId('submit-busy');
    // a second tap while busy sends nothing
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    pending.release(answer);
    // Exactly one toast is expected, so the failure may not be reported twice, once by the sender
    // and once by the screen.
    await waitFor(() => expect(platform.toasts).toEqual(['Network Connection Error.']));
    expect(screen.queryByTestId('submit-busy')).toBeNull();
    expect(requestedAddresses()).toHaveLength(1);
    expect(auth.signIn).not.toHaveBeenCalled();
  });

  // Each answer is valid JSON but yields no usable token, even where `success` is 1. The service's
  // "Welcome back!" must not be shown, because no session follows it.
  test.each([
    ['done without a user record', { success: 1, message: 'Welcome back!' }],
    ['a user record without a token', { success: 1, data: { name: 'Dana' } }],
    ['JSON null', null],
  ])('%s cannot sign in: the network error, nothing stored, the fields kept', async (_name, json) => {
    const { auth } = await showLogin();
    reply('getUser', { json });
    await fillAndSubmit('dana', 'secret');
    await waitFor(() => expect(platform.toasts).toEqual(['Network Connection Error.']));
    expect(auth.signIn).not.toHaveBeenCalled();
    expect([...platform.store.keys()]).toEqual(['lang']);
    expect(screen.getByLabelText('Email').props.value).toBe('dana');
    expect(screen.queryByTestId('submit-busy')).toBeNull();
  });

  test('a failed store write leaves no marker without its user record', async () => {
    const { auth } = await showLogin();
    // Makes the write of one session key fail. "Success" is shown before storing begins, hence two
    // toasts in this order, and any session key already written must be gone again at the end.
    platform.failingWrites.add('token');
    reply('getUser', { json: { success: 1, data: USER } });
    await fillAndSubmit('dana', 'secret');
    await waitFor(() => expect(platform.toasts).toEqual(['Success', 'Network Connection Error.']));
    expect([...platform.store.keys()]).toEqual(['lang']);
    expect(auth.signIn).not.toHaveBeenCalled();
  });

  // Waiting for the restart is enough to check the rest: by then the language has been written and
  // the direction "rtl" requested.
  test('choosing a language writes it, forces the direction and restarts', async () => {
    await showLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Choose language / שנה שפה' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Hebrew' }));
    await waitFor(() => expect(platform.restarts).toBe(1));
    expect(platform.store.get('lang')).toBe('hebrew');
    expect(platform.directions).toEqual(['rtl']);
  });

  test('a failed language write keeps the highlight on the stored language and shows a toast', async () => {
    await showLogin();
    // Set only after showLogin, whose own write of "lang" has to succeed first.
    platform.failingWrites.add('lang');
    fireEvent.press(screen.getByRole('button', { name: 'Choose language / שנה שפה' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Hebrew' }));
    await waitFor(() => expect(platform.toasts).toEqual(['Network Connection Error.']));
    // The dialog is still open here, since choosing a row does not close it, so both rows can be
    // inspected.
    expect(screen.getByRole('radio', { name: 'English' })).toBeSelected();
    expect(screen.getByRole('radio', { name: 'Hebrew' })).not.toBeSelected();
    expect(platform.restarts).toBe(0);
  });

  test('the footer link opens Register', async () => {
    const { visited } = await showLogin();
    fireEvent.press(screen.getByRole('link', { name: 'Register' }));
    await waitFor(() => expect(visited.map((v) => v.name)).toContain('Register'));
  });
});
