import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { platform } from '../test/doubles/record';
import { reply } from '../test/fakeService';
import { renderScreen } from '../test/render';
import Register from './Register';

const FIELDS: [string, string][] = [
  ['Name', 'Dana'],
  ['Username', 'dana'],
  ['Email', 'dana@lumora.test'],
  ['Phone', '0501234567'],
  ['Password', 'secret'],
  ['Confirm Password', 'secret'],
];

function fillAndSubmit() {
  for (const [label, value] of FIELDS) fireEvent.changeText(screen.getByLabelText(label), value);
  fireEvent.press(screen.getByRole('button', { name: 'Register Now' }));
}

describe('Register answers', () => {
  test('success shows the service message, stores the session and signs in', async () => {
    const { auth } = renderScreen(Register);
    reply('userRegister', { json: { success: 1, message: 'Welcome!', user_data: { token: 'tok-2', name: 'Dana' } } });
    fillAndSubmit();
    await waitFor(() => expect(auth.signIn).toHaveBeenCalledWith('123'));
    expect(platform.toasts).toEqual(['Welcome!']);
    expect(platform.store.get('token')).toBe('tok-2');
  });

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
    expect(platform.store.size).toBe(0);
    for (const [label, value] of FIELDS) expect(screen.getByLabelText(label).props.value).toBe(value);
    expect(screen.queryByTestId('submit-busy')).toBeNull();
  });
});
