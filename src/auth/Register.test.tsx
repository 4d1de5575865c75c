/*
 * Exercises the registration form from filled fields to its outcome, in two groups. The first
 * covers the local password check, in English and Hebrew, which must stop before any request and
 * move the focus. The second queues service answers and checks toasts, store and sign-in together,
 * since only a complete answer may leave a session behind.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { translate } from '../locale/translator';
import { platform } from '../test/doubles/record';
import { reply, requestedAddresses } from '../test/fakeService';
import { renderScreen } from '../test/render';
import Register from './Register';

/**
 * Label and value pairs in a fixed order that the tests index into: position 5 is the
 * confirmation. Both passwords are equal, so the list passes the local checks as it stands.
 */
const FIELDS: [string, string][] = [
  ['Name', 'Dana'],
  ['Username', 'dana'],
  ['Email', 'dana@lumora.test'],
  ['Phone', '0501234567'],
  ['Password', 'secret'],
  ['Confirm Password', 'secret'],
];

/**
 * Must keep the same order as FIELDS, because values are matched to these labels by index. The key
 * is "Confirm_Password", although the English label has a space.
 */
const HEBREW_LABELS = ['Name', 'Username', 'Email', 'Phone', 'Password', 'Confirm_Password'].map((key) =>
  translate(key, 'hebrew'),
);
const HEBREW_SUBMIT = translate('Register_Now', 'hebrew');

/**
 * Uses the English labels and fills every field, so the form reaches the request.
 */
function fillAndSubmit() {
  for (const [label, value] of FIELDS) fireEvent.changeText(screen.getByLabelText(label), value);
  fireEvent.press(screen.getByRole('button', { name: 'Register Now' }));
}

describe('Register checks', () => {
  test.each([
    ['en', 'The password and its confirmation are not the same.'],
    ['hebrew', 'הסיסמה ואישור הסיסמה אינם זהים.'],
  ])('a confirmation that differs is refused before sending (%s), with the focus on it', async (lang, message) => {
    // Spying on the prototype catches focus calls on every TextInput, and the recorded contexts
    // tell which instance was focused.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    renderScreen(Register, { app: { lang } });
    const labels = lang === 'en' ? FIELDS.map(([label]) => label) : HEBREW_LABELS;
    FIELDS.forEach(([, value], index) => fireEvent.changeText(screen.getByLabelText(labels[index]), value));
    // A trailing space is the smallest difference: "secret " against "secret" must be refused,
    // which shows that the texts are compared untrimmed.
    fireEvent.changeText(screen.getByLabelText(labels[5]), 'secret ');
    fireEvent.press(screen.getByRole('button', { name: lang === 'en' ? 'Register Now' : HEBREW_SUBMIT }));
    await waitFor(() => expect(platform.toasts).toEqual([message]));
    expect(requestedAddresses()).toEqual([]);
    expect(focus).toHaveBeenCalledTimes(1);
    expect(focus.mock.contexts[0]).toMatchObject({ props: { accessibilityLabel: labels[5] } });
    // The spy sits on a shared prototype and would otherwise go on recording in later tests.
    focus.mockRestore();
  });
});

describe('Register answers', () => {
  test('success shows the service message, stores the session and signs in', async () => {
    const { auth } = renderScreen(Register);
    // Here the record comes under user_data, and the toast is the service's own message instead of
    // a fixed text.
    reply('userRegister', { json: { success: 1, message: 'Welcome!', user_data: { token: 'tok-2', name: 'Dana' } } });
    fillAndSubmit();
    await waitFor(() => expect(auth.signIn).toHaveBeenCalledWith('123'));
    expect(platform.toasts).toEqual(['Welcome!']);
    expect(platform.store.get('token')).toBe('tok-2');
  });

  // The first three rows cannot be read as a session and give the network error; in the first, the
  // "Welcome!" sent along must stay hidden. Only the refusal shows the service's message.
  test.each([
    ['done without user_data', { success: 1, message: 'Welcome!' }, ['Network Connection Error.']],
    ['user_data without a token', { success: 1, user_data: { name: 'Dana' } }, ['Network Connection Error.']],
    ['a list for the answer', [], ['Network Connection Error.']],
    ['a refusal', { success: 0, message: 'Taken' }, ['Taken']],
  ])('%s signs nobody in, stores nothing and keeps every field', async (_name, json, toasts) => {
    const { auth } = renderScreen(Register);
    reply('userRegister', { json });
    fillAndSubmit();
    await waitFor(() => expect(platform.toasts).toEqual(toasts));
    expect(auth.signIn).not.toHaveBeenCalled();
    // Unlike the login screen, this one stores no language on mounting, so the store must be
    // completely empty.
    expect(platform.store.size).toBe(0);
    for (const [label, value] of FIELDS) expect(screen.getByLabelText(label).props.value).toBe(value);
    expect(screen.queryByTestId('submit-busy')).toBeNull();
  });
});
