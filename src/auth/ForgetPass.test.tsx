/*
 * Drives the reset form through its labels and buttons against a fake service, and compares the
 * toasts, requested addresses and stored values that result. A reply is set before the press that
 * needs it; sendCode and setPassword then fill in and press the two steps. Refused, unavailable
 * and offline answers have their own cases, and the last block checks that Login leads here.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { platform } from '../test/doubles/record';
import { type Reply, reply, requestedAddresses } from '../test/fakeService';
import { renderScreen } from '../test/render';
import ForgetPass from './ForgetPass';
import Login from './Login';

const SENT = 'If an account uses this address, a code has been sent to it.';
const CHANGED = 'Your password has been changed.';
const USER = { token: 'tok-7', name: 'Dana' };

const showReset = (lang = 'en') => renderScreen(ForgetPass, { app: { lang } });

/**
 * Finishes right after the press, without waiting for the service's answer; callers wait for what
 * the answer brings.
 */
async function sendCode(email = 'dana@example.test') {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.press(screen.getByRole('button', { name: 'Send a code' }));
}

async function setPassword(code: string, password: string) {
  // The field appears once the first answer is in, so this wait is what ties the second step to
  // the first.
  fireEvent.changeText(await screen.findByLabelText('Six-digit code'), code);
  fireEvent.changeText(screen.getByLabelText('New password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Set the new password' }));
}

describe('password reset', () => {
  test('the code goes to the address; code and new password set it; the viewer is signed in with the new one', async () => {
    const { auth } = showReset();
    reply('requestPasswordReset', { json: { success: 1, message: SENT } });
    // The plus sign must go out as %2B, since a bare + in a query string is commonly read as a
    // space.
    await sendCode('dana+1@example.test');
    await screen.findByLabelText('Six-digit code');
    expect(platform.toasts).toEqual([SENT]);

    reply('resetPassword', { json: { success: 1, message: CHANGED } });
    reply('getUser', { json: { success: 1, data: USER } });
    // The leading zero shows that the code is kept as text: as a number, 012345 would go out as
    // 12345. The space and the & in the password become %20 and %26, so the & cannot start a new
    // parameter.
    await setPassword('012345', 'new p&ss');
    // signIn is the last call the form makes, so once it has happened the requests and toasts
    // checked below are complete.
    await waitFor(() => expect(auth.signIn).toHaveBeenCalledWith('123'));
    expect(requestedAddresses()).toEqual([
      'https://svc.test/Api/requestPasswordReset?email=dana%2B1%40example.test',
      'https://svc.test/Api/resetPassword?email=dana%2B1%40example.test&code=012345&password=new%20p%26ss',
      'https://svc.test/Api/getUser?username=dana%2B1%40example.test&password=new%20p%26ss&lang=en',
    ]);
    expect(platform.toasts).toEqual([SENT, CHANGED, 'Success']);
    expect(Object.fromEntries(platform.store)).toEqual({
      USER_TOKEN: '123',
      user: JSON.stringify(USER),
      token: 'tok-7',
    });
  });

  test('a wrong or expired code is said and nothing else happens', async () => {
    const { auth } = showReset();
    reply('requestPasswordReset', { json: { success: 1, message: SENT } });
    await sendCode();
    reply('resetPassword', { json: { success: 0, message: 'The code is wrong or has expired.' } });
    await setPassword('999999', 'new');
    await waitFor(() => expect(platform.toasts).toEqual([SENT, 'The code is wrong or has expired.']));
    expect(auth.signIn).not.toHaveBeenCalled();
    expect(platform.store.size).toBe(0);
    expect(screen.getByLabelText('Six-digit code')).toBeTruthy();
  });

  // Each row breaks one condition of the form's check: the length, the digits, or a password that
  // is not empty.
  test.each([
    ['five digits', '12345', 'pw'],
    ['letters', '12a456', 'pw'],
    ['no password', '123456', ''],
  ])('%s: asked again, nothing sent', async (_, code, password) => {
    showReset();
    reply('requestPasswordReset', { json: { success: 1, message: SENT } });
    await sendCode();
    await setPassword(code, password);
    // No wait is needed: the check fails before the handler's first await, so the toast is raised
    // during the press.
    expect(platform.toasts).toEqual([SENT, 'Please enter the six-digit code and a new password.']);
    expect(requestedAddresses()).toHaveLength(1);
  });

  test('an empty address is asked for; a refusal (too many codes) keeps the code step closed', async () => {
    showReset();
    fireEvent.press(screen.getByRole('button', { name: 'Send a code' }));
    expect(platform.toasts).toEqual(['Please enter the e-mail address of your account.']);
    reply('requestPasswordReset', { json: { success: 0, message: 'Too many codes; try again later.' } });
    await sendCode();
    await waitFor(() => expect(platform.toasts).toHaveLength(2));
    expect(platform.toasts[1]).toBe('Too many codes; try again later.');
    expect(screen.queryByLabelText('Six-digit code')).toBeNull();
  });

  // The first row has the body of a refusal, success 0 with a message, yet that message is not
  // toasted; the 404 status sets it apart.
  test.each<[string, Reply]>([
    ['a 404', { text: JSON.stringify({ success: 0, message: 'Not found.' }), status: 404 }],
    ['a 404 page', { text: '<html>Not Found</html>', status: 404 }],
    ['an answer that is not JSON', { text: '<html>Welcome</html>' }],
  ])('a service without password reset (%s) is named as such, and nothing else changes', async (_, answer) => {
    const { auth } = showReset();
    reply('requestPasswordReset', answer);
    await sendCode();
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Password reset is not available on this service. To regain access, contact its support team at https://svc.test.',
    );
    expect(platform.toasts).toEqual([]);
    expect(screen.queryByLabelText('Six-digit code')).toBeNull();
    expect(auth.signIn).not.toHaveBeenCalled();
  });

  test('no connection: the usual network message', async () => {
    showReset();
    reply('requestPasswordReset', { fail: true });
    await sendCode();
    await waitFor(() => expect(platform.toasts).toEqual(['Network Connection Error.']));
  });

  test('the fixed captions stay English in Hebrew; the new steps follow the language', async () => {
    // The two captions checked first are literals in the form, while the code step's labels go
    // through the translator.
    showReset('hebrew');
    expect(screen.getByLabelText('Email')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Send a code' })).toBeTruthy();
    reply('requestPasswordReset', { json: { success: 1, message: SENT } });
    await sendCode();
    expect(await screen.findByLabelText('קוד בן שש ספרות')).toBeTruthy();
  });
});

describe('the way there', () => {
  test('Login links to the reset screen, in the viewer language', async () => {
    const { visited } = renderScreen(Login, { routes: ['ForgetPass'] });
    await waitFor(() => expect(platform.store.get('lang')).toBe('en'));
    fireEvent.press(screen.getByRole('link', { name: 'Forgot password?' }));
    expect(visited.map((v) => v.name)).toEqual(['ForgetPass']);
  });
});
