/*
 * Checks how the service answers a session token that no longer counts, using one shared table of
 * endpoints. Each row gives the path, the name of its token parameter and the other parameters,
 * and `call` turns a row and a token into a request. The same rows serve for expired, unknown and
 * logged-out tokens, and also for a live token as a control. One service instance and one
 * adjustable clock are shared by the tests, which run in order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { get, SESSION_ENDED, signIn, startService, TEST_CARD } from './helpers';

/** Every request that names the viewer by a session token, with the name of its token parameter. */
const ENDPOINTS: [path: string, tokenName: string, rest: Record<string, string | number>][] = [
  ['/Api/getMovies', 'token', { page: 1 }],
  ['/Api/getSeries', 'token', { page: 1 }],
  ['/Api/getSingleMovies', 'user_id', { movie_id: 1 }],
  ['/Api/getSingleSeries', 'token', { series_id: 1 }],
  ['/Api/saveLater', 'token', { type: 'movie', type_id: 1, timing: 123456 }],
  ['/Api/getSaveLater', 'token', {}],
  ['/Api/deletesavedlater', 'token', { saved_later_id: 1 }],
  ['/Api/buyPremium', 'token', { ...TEST_CARD, deal_type: 'deal1' }],
  ['/Api/getUserDataByToken', 'token', {}],
  ['/api/getCheckTenMinute', 'token', { type: 'movie', type_id: 1 }],
  ['/api/saveforTenMinute', 'token', { type: 'movie', type_id: 1, timing: 1 }],
];

/**
 * The token goes under the name from the row: for `/Api/getSingleMovies` the query becomes
 * `user_id=<token>&movie_id=1`, while most rows use `token`.
 */
const call = (app: FastifyInstance, [path, name, rest]: (typeof ENDPOINTS)[number], token: string) =>
  get(app, path, { [name]: token, ...rest });

describe('a session that has ended', () => {
  let app: FastifyInstance;
  // The service reads this variable through the `now` callback, so changing it moves the service's
  // clock. It is not set back: later tests sign in at the advanced time, which gives them sessions
  // that are still valid.
  let now = new Date('2031-03-01T10:00:00Z').getTime();
  before(async () => {
    app = await startService({ now: () => new Date(now), sessionDays: 10 });
  });
  after(() => app.close());

  test('an unknown, malformed or expired token is answered with the session ended, on every endpoint', async () => {
    const expiring = await signIn(app);
    // Sessions last 10 days here. Moving from 1 March to 12 March puts the token just issued one
    // day past its end.
    now += 11 * 24 * 60 * 60 * 1000;
    // The 43 letters stand for a token nobody was given and `not-a-token` for a malformed one.
    // Both must get the same answer as the expired one, so the reply does not tell the cases
    // apart.
    for (const token of ['A'.repeat(43), 'not-a-token', '', expiring]) {
      for (const endpoint of ENDPOINTS) {
        assert.deepEqual((await call(app, endpoint, token)).json, SESSION_ENDED, `${endpoint[0]} ${token}`);
      }
    }
  });

  test('other refusals keep their own answers', async () => {
    const token = await signIn(app);
    // A missing or repeated token is a mistake in the request, so the answer names the parameter
    // and carries no session mark.
    assert.deepEqual((await get(app, '/Api/getMovies', { page: 1 })).json, {
      success: 0,
      message: 'The parameter token is missing.',
    });
    // The query is passed as text because an object cannot hold the same key twice.
    assert.deepEqual((await get(app, '/Api/getSaveLater', `token=${token}&token=${token}`)).json, {
      success: 0,
      message: 'The parameter token was given more than once.',
    });
    // The token is valid here, so the refusal has to be about the title.
    assert.deepEqual((await get(app, '/Api/getSingleMovies', { movie_id: 999999, user_id: token })).json, {
      success: 0,
      message: 'This title is not available.',
    });
    // Without its token this endpoint answers the bare JSON value null, not a refusal object,
    // hence the comparison with the raw body.
    assert.equal((await get(app, '/Api/getUserDataByToken')).body, 'null');
  });

  test('logOut ends that session everywhere, the payment page and the meter included; others stay', async () => {
    const token = await signIn(app);
    const other = await signIn(app);
    // Control pass: the same calls with a live token must not report an ended session, so the
    // refusals after logOut can only come from the logOut. The successful answers differ in shape
    // and may be null, hence the `?.` and the looser check.
    for (const endpoint of ENDPOINTS) {
      assert.notEqual((await call(app, endpoint, token)).json?.session, 'ended', `before: ${endpoint[0]}`);
    }
    assert.equal((await get(app, `/privates/paypalPaymentForApp/3/${token}`)).status, 200);

    assert.deepEqual((await get(app, '/Api/logOut', { userId: token })).json, { success: 1 });
    for (const endpoint of ENDPOINTS) {
      assert.deepEqual((await call(app, endpoint, token)).json, SESSION_ENDED, `after: ${endpoint[0]}`);
    }
    // The payment page reports the ended session in its own way, with status 404 and a readable
    // text, not with the JSON used by the endpoints above.
    const page = await get(app, `/privates/paypalPaymentForApp/3/${token}`);
    assert.equal(page.status, 404);
    assert.match(page.body, /This payment link is not valid/);
    // The second session was opened before the logOut and still works after it.
    assert.equal((await get(app, '/Api/getMovies', { token: other, page: 1 })).json.success, 1);
  });

  test('logOut answers success for a token already ended, unknown or malformed', async () => {
    const token = await signIn(app);
    // The token is listed twice on purpose: the first call ends the session and the second meets
    // one already ended. Both answer success, so a client can repeat a logOut freely.
    for (const t of [token, token, 'B'.repeat(43), 'junk', '']) {
      assert.deepEqual((await get(app, '/Api/logOut', { userId: t })).json, { success: 1 }, t);
    }
    assert.deepEqual((await get(app, '/Api/logOut')).json, { success: 0, message: 'The parameter userId is missing.' });
  });
});
