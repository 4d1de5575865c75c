/*
 * Pins down how a service answer is sorted into signed in, refused or unreadable, by passing
 * literal answers to the reader and comparing its whole result. A table covers the login form of
 * the answer, and a separate test shows that the caller's key decides where the record is looked
 * for.
 */
import { readSignIn } from './signInAnswer';

const USER = { token: 'tok-1', name: 'Dana' };

describe('sign-in answers', () => {
  // The rows separate two kinds of failure: without success the answer is a refusal, even when it
  // is an empty record, while success without a usable token is unreadable. Text and numeric
  // tokens are accepted, and 7 becomes "7" in the record as well; booleans, objects and blank
  // texts are not.
  test.each<[string, unknown, ReturnType<typeof readSignIn>]>([
    [
      'a session',
      { success: '1', message: 'Hi', data: USER },
      { kind: 'signedIn', record: USER, token: 'tok-1', message: 'Hi' },
    ],
    ['a refusal with its message', { success: 0, message: 'Wrong' }, { kind: 'refused', message: 'Wrong' }],
    ['a record without success is a refusal', {}, { kind: 'refused', message: '' }],
    ['done without a record', { success: 1 }, { kind: 'unreadable' }],
    ['done with null fields', { success: 1, message: null, data: { token: null, name: null } }, { kind: 'unreadable' }],
    [
      'done with a numeric token, taken as its text',
      { success: 1, data: { token: 7, name: 'Dana' } },
      { kind: 'signedIn', record: { token: '7', name: 'Dana' }, token: '7', message: '' },
    ],
    ['done with a boolean token', { success: 1, data: { token: true } }, { kind: 'unreadable' }],
    ['done with an object token', { success: 1, data: { token: { id: 7 } } }, { kind: 'unreadable' }],
    ['done with an empty token', { success: 1, data: { token: '' } }, { kind: 'unreadable' }],
    ['done without a token', { success: 1, data: { name: 'Dana' } }, { kind: 'unreadable' }],
    ['done with a blank token', { success: 1, data: { token: '  ' } }, { kind: 'unreadable' }],
    ['done with a list for the record', { success: 1, data: [USER] }, { kind: 'unreadable' }],
    ['JSON null', null, { kind: 'unreadable' }],
    ['a list for the answer', [{ success: 1, data: USER }], { kind: 'unreadable' }],
  ])('%s', (_name, answer, read) => {
    expect(readSignIn(answer, 'data')).toEqual(read);
  });

  test('registration reads its record under user_data', () => {
    expect(readSignIn({ success: 1, user_data: USER }, 'user_data')).toMatchObject({
      kind: 'signedIn',
      token: 'tok-1',
    });
    // The same record under the other key is not picked up as a fallback.
    expect(readSignIn({ success: 1, data: USER }, 'user_data')).toEqual({ kind: 'unreadable' });
  });
});
