/*
 * Covers the request layer from building an address to handling its answer. The address tests call
 * buildAddress directly; the others run callApi against scripted replies and check what the caller
 * gets: a parsed answer, a RequestError, or nothing at all when the session has ended. The time
 * limit and the session handler are shared by the whole module, so tests that change them put them
 * back.
 */
import { held, reply, requestedAddresses } from '../test/fakeService';
import { buildAddress, callApi, isDone, RequestError, setRequestTimeLimit } from './request';
import { onSessionEnded } from './sessionEnd';

describe('request addresses', () => {
  // Missing values keep their name with an empty value, so undefined and null give `token=&page=`.
  // The unpaired surrogate would make a plain encodeURIComponent throw; it is expected as the
  // replacement character, `%EF%BF%BD`.
  test.each([
    [
      'sign-in with blanks and ampersands',
      'getUser',
      { username: 'a b', password: 'p&q', lang: 'en' },
      'https://svc.test/Api/getUser?username=a%20b&password=p%26q&lang=en',
    ],
    ['no parameters, no question mark', 'getGenre', {}, 'https://svc.test/Api/getGenre'],
    [
      'Hebrew as UTF-8',
      'getMovies',
      { token: 't', search: 'שלום', page: 2 },
      'https://svc.test/Api/getMovies?token=t&search=%D7%A9%D7%9C%D7%95%D7%9D&page=2',
    ],
    [
      'reserved characters',
      'contactus',
      { message: '?=&#/+%' },
      'https://svc.test/Api/contactus?message=%3F%3D%26%23%2F%2B%25',
    ],
    [
      'missing values go out empty',
      'getMovies',
      { token: undefined, page: null },
      'https://svc.test/Api/getMovies?token=&page=',
    ],
    [
      'an unpaired surrogate does not throw',
      'getMovies',
      { search: 'a\uD800b' },
      'https://svc.test/Api/getMovies?search=a%EF%BF%BDb',
    ],
  ])('%s', (_name, endpoint, params, expected) => {
    expect(buildAddress('https://svc.test/Api/', endpoint, params)).toBe(expected);
  });

  test('parameter order is the order given, not alphabetical', () => {
    expect(buildAddress('b/', 'e', { z: 1, a: 2, m: 3 })).toBe('b/e?z=1&a=2&m=3');
  });
});

describe('answers', () => {
  // The text `"true"` is not done, although the boolean is; of the texts here just `"1"` counts.
  test.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    ['true', false],
    [undefined, false],
  ])('success %p counts as done: %p', (value, done) => {
    expect(isDone(value)).toBe(done);
  });

  // The three replies are queued for one endpoint and used up in order, one for each call below.
  test('a JSON answer is parsed; non-JSON and failures throw RequestError', async () => {
    reply('getGenre', { json: { success: 1, data: ['Drama'] } });
    reply('getGenre', { text: '<html>oops</html>', status: 500 });
    reply('getGenre', { fail: true });
    await expect(callApi('getGenre')).resolves.toEqual({ success: 1, data: ['Drama'] });
    await expect(callApi('getGenre')).rejects.toBeInstanceOf(RequestError);
    await expect(callApi('getGenre')).rejects.toBeInstanceOf(RequestError);
    expect(requestedAddresses()).toEqual(Array(3).fill('https://svc.test/Api/getGenre'));
  });
});

describe('the time limit', () => {
  // Calling without a value ends the shortened limit, so it does not carry over into later tests.
  afterEach(() => setRequestTimeLimit());

  test('a request unanswered within the limit fails; a late answer changes nothing', async () => {
    setRequestTimeLimit(40);
    const late = held();
    reply('getGenre', late.reply);
    const started = Date.now();
    await expect(callApi('getGenre')).rejects.toBeInstanceOf(RequestError);
    // The bound is 35 for a limit of 40, which leaves room for timers and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(35);
    late.release({ json: ['Drama'] });
    // the next request is answered as usual, and in time
    reply('getGenre', { json: ['Comedy'] });
    await expect(callApi('getGenre')).resolves.toEqual(['Comedy']);
  });

  test('the fetch is aborted when the limit passes', async () => {
    setRequestTimeLimit(20);
    reply('getGenre', held().reply);
    const fetchMock = global.fetch as jest.Mock;
    await expect(callApi('getGenre')).rejects.toBeInstanceOf(RequestError);
    // Takes the latest fetch, since the mock may hold earlier calls, and reads the signal that was
    // passed to it.
    const signal = (fetchMock.mock.calls.at(-1)![1] as RequestInit).signal!;
    expect(signal.aborted).toBe(true);
  });
});

describe('an answer saying the session has ended', () => {
  const ENDED = { json: { success: 0, message: 'Your session has ended. Please sign in again.', session: 'ended' } };
  // Races the call against a 30 ms timer. A call that resolves gives `settled`, a rejection fails
  // the test, and one left open gives `pending`.
  const pending = (promise: Promise<unknown>) =>
    Promise.race([promise.then(() => 'settled'), new Promise((resolve) => setTimeout(() => resolve('pending'), 30))]);

  // Two calls get the ended answer, yet the handler runs once, and both promises stay open, so no
  // caller shows an error of its own.
  test('goes to the session owner once and never to the callers', async () => {
    const ending = jest.fn();
    const unregister = onSessionEnded(ending);
    reply('getSaveLater', ENDED);
    reply('getMovies', ENDED);
    const first = callApi('getSaveLater', { token: 't' });
    const second = callApi('getMovies', { token: 't' });
    expect(await pending(first)).toBe('pending');
    expect(await pending(second)).toBe('pending');
    expect(ending).toHaveBeenCalledTimes(1);
    unregister();
  });

  // The message plays no part: just the value `ended` in the session field is special, and a
  // refusal without it reaches the caller unchanged.
  test.each([
    ['another session value', { success: 0, message: 'no', session: 'live' }],
    ['a plain refusal', { success: 0, message: 'Invalid token' }],
  ])('%s is an ordinary answer', async (_, answer) => {
    const ending = jest.fn();
    const unregister = onSessionEnded(ending);
    reply('getSaveLater', { json: answer });
    await expect(callApi('getSaveLater', { token: 't' })).resolves.toEqual(answer);
    expect(ending).not.toHaveBeenCalled();
    unregister();
  });
});
